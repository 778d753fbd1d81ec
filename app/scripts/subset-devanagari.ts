/**
 * Writes the web's Devanagari font, assets/fonts/NotoSansDevanagari-<weight>.woff2: Noto Sans
 * Devanagari (@fontsource, OFL) cut down (harfbuzz's hb-subset, through subset-font) to the
 * characters the Hindi texts use, with the conjuncts and vowel signs they form. Run it after
 * changing a Hindi text; scripts/devanagari.check.ts fails while the font lacks a character:
 *
 *   npm run fonts -w app
 */
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { fontCharacters, fontFile, weights } from './devanagari';

async function main() {
  const text = fontCharacters();
  for (const weight of weights) {
    const full = readFileSync(
      require.resolve(`@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
    );
    const cut = await subsetFont(full, text, { targetFormat: 'woff2' });
    writeFileSync(fontFile(weight), cut);
    console.log(`${weight}: ${[...text].length} characters, ${full.length} -> ${cut.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
