import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

// Icon sets cut down to what the client draws. A set's own module carries the code of every
// glyph it has (MaterialCommunityIcons alone put 200 KB of glyph names in the web bundle),
// and FontAwesome 5's module ships its regular and brand faces beside the solid one. The
// fonts and their family names are the packages' own, so the icons look the same. A glyph
// that is not listed here is a type error: add its code from the package's glyph map.

/** FontAwesome 5, solid face only (glyphs such as "user-lock" exist in that face alone). */
export const FontAwesome5Solid = createIconSet(
  fontAwesome5Glyphs,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
);

/** The MaterialCommunityIcons glyphs in use, with the codes of the package's glyph map. */
export const materialCommunityGlyphs = {
  'account-clock': 0xf0b56,
  'close-box': 0xf0157,
  gmail: 0xf02ab,
  'map-marker': 0xf034e,
  web: 0xf059f,
};
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
);

/** The MaterialIcons glyphs in use, with the codes of the package's glyph map. */
export const materialGlyphs = {
  logout: 0xe9ba,
  'privacy-tip': 0xf0dc,
};
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);
