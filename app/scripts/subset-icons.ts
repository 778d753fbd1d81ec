/**
 * Writes the icon fonts the client ships, assets/icons/<set>.ttf: each package font of
 * @expo/vector-icons cut down (harfbuzz's hb-subset, through subset-font) to the glyphs that
 * src/ui/iconGlyphs.ts lists. Run it after changing that list:
 *
 *   npm run icons -w app
 *
 * The outlines, metrics, hinting and names of the kept glyphs stay the package's own.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { iconSets } from '../src/ui/iconGlyphs';

const appDir = resolve(__dirname, '..');
export const packageFonts = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);

async function main() {
  for (const [name, set] of Object.entries(iconSets)) {
    const full = readFileSync(join(packageFonts, set.font));
    const text = Object.values(set.glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    const out = join(appDir, 'assets', 'icons', `${name}.ttf`);
    writeFileSync(out, cut);
    console.log(`${name}: ${Object.keys(set.glyphs).length} glyphs, ${full.length} -> ${cut.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
