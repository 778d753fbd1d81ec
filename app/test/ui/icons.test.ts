/*
 * Checks the shipped icon fonts against the fonts and glyph maps of the icon package. For each set
 * in `iconSets`, the codes are compared with the package's map, then both font files are parsed
 * with `readFont` and their outlines and widths compared. The last test holds the shipped font to
 * exactly the codes in use.
 */
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconSets, type IconSetName } from '../../src/ui/iconGlyphs';
import { readFont } from './fontFile';

/**
 * Keyed by IconSetName, so a set added without its package map fails type checking.
 */
const packageMaps: Record<IconSetName, Record<string, number>> = {
  FontAwesome: fontAwesome,
  FontAwesome5Solid: fontAwesome5,
  Ionicons: ionicons,
  MaterialCommunityIcons: materialCommunity,
  MaterialIcons: material,
};
const packageFonts = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build/vendor/react-native-vector-icons/Fonts',
);
const shipped = (name: IconSetName) =>
  readFont(readFileSync(join(__dirname, '..', '..', 'assets', 'icons', `${name}.ttf`)));
const sets = Object.entries(iconSets).map(([name, set]) => [name as IconSetName, set] as const);

// The cut-down sets must draw the very pictures the packages' own sets would: a wrong code,
// or a glyph left out of the shipped font, would show another picture or an empty box,
// without any error.
describe.each(sets)('%s', (name, set) => {
  // Read while the tests are being collected, so a font file that is absent fails the suite before
  // any test runs.
  const full = readFont(readFileSync(join(packageFonts, set.font)));
  const cut = shipped(name);

  test('every glyph in use has the code of the package glyph map', () => {
    // The glyph's name is compared along with its code so that a failure tells which glyph is
    // wrong.
    for (const [glyph, code] of Object.entries(set.glyphs))
      expect([glyph, code]).toEqual([glyph, packageMaps[name][glyph]]);
  });

  test('the shipped font draws every glyph in use with the package font outline and width', () => {
    for (const [glyph, code] of Object.entries(set.glyphs)) {
      const outline = cut.outlineOf(code);
      // Checked first because a code absent from both fonts would give undefined twice and pass
      // the comparison below.
      expect({ glyph, drawn: outline !== undefined && outline.contours.length > 0 }).toEqual({ glyph, drawn: true });
      expect({ glyph, outline }).toEqual({ glyph, outline: full.outlineOf(code) });
    }
  });

  test('the shipped font holds the glyphs in use and no others (regenerate with npm run icons -w app)', () => {
    // characters() lists a code once, so two names sharing one code in a set would fail here too.
    expect(cut.characters()).toEqual(Object.values(set.glyphs).sort((a, b) => a - b));
  });
});
