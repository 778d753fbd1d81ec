import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { materialCommunityGlyphs, materialGlyphs } from '../../src/ui/icons';

// The cut-down sets must draw the very glyphs the packages' own sets would: a wrong code
// would show another picture, or none, without any error.
test.each([
  ['MaterialCommunityIcons', materialCommunityGlyphs, materialCommunity as Record<string, number>],
  ['MaterialIcons', materialGlyphs, material as Record<string, number>],
])('every %s glyph in use has the code of the package glyph map', (_, inUse, full) => {
  for (const [name, code] of Object.entries(inUse)) expect([name, code]).toEqual([name, full[name]]);
});
