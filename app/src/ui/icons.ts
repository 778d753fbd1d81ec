import { createIconSet } from './iconSet';
import { iconSets } from './iconGlyphs';

// The icon sets the client draws, each with only the glyphs in use (iconGlyphs.ts) and a
// font cut down to them: the packages' own sets ship every glyph's code in the JavaScript
// and every glyph's outline in the font (1.3 MB for MaterialCommunityIcons alone). The
// family names are the packages' own, and the outlines too, so the icons look the same.
// A glyph that is not listed is a type error: add it to iconGlyphs.ts and run
// `npm run icons -w app`.

export const FontAwesome = createIconSet(
  iconSets.FontAwesome.glyphs,
  'FontAwesome',
  require('../../assets/icons/FontAwesome.ttf') as number,
);

export const FontAwesome5Solid = createIconSet(
  iconSets.FontAwesome5Solid.glyphs,
  'FontAwesome5Free-Solid',
  require('../../assets/icons/FontAwesome5Solid.ttf') as number,
);

export const Ionicons = createIconSet(
  iconSets.Ionicons.glyphs,
  'ionicons',
  require('../../assets/icons/Ionicons.ttf') as number,
);

export const MaterialCommunityIcons = createIconSet(
  iconSets.MaterialCommunityIcons.glyphs,
  'material-community',
  require('../../assets/icons/MaterialCommunityIcons.ttf') as number,
);

export const MaterialIcons = createIconSet(
  iconSets.MaterialIcons.glyphs,
  'material',
  require('../../assets/icons/MaterialIcons.ttf') as number,
);
