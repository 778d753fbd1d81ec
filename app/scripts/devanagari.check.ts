/**
 * The web's Devanagari font draws every Hindi text the app shows: each run of Devanagari in
 * the catalogue, shaped with the cut font (both weights), comes out without a missing glyph.
 * A Hindi text with a character the font lacks fails here, naming it: `npm run fonts -w app`.
 *
 *   node --import tsx --test app/scripts/devanagari.check.ts      (part of npm test -w app)
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import fontverter from 'fontverter';
import { devanagariRuns, fontFile, hindiTexts, weights } from './devanagari';

/** The runs of `texts` that the font draws with a missing glyph (.notdef, glyph 0). */
async function undrawn(weight: number, texts: string[]): Promise<string[]> {
  // An ES module that waits for its WebAssembly at the top level: it cannot be required.
  const hb = await import('harfbuzzjs');
  const ttf = await fontverter.convert(readFileSync(fontFile(weight)), 'truetype');
  const face = new hb.Face(new hb.Blob(ttf));
  const font = new hb.Font(face);
  const missing = new Set<string>();
  for (const run of texts.flatMap(devanagariRuns)) {
    const buffer = new hb.Buffer();
    buffer.addText(run);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    if (buffer.getGlyphInfos().some((glyph) => glyph.codepoint === 0)) missing.add(run);
  }
  return [...missing];
}

for (const weight of weights) {
  test(`the ${weight} font draws every Hindi text`, async () => {
    assert.deepEqual(await undrawn(weight, hindiTexts()), []);
  });
}

test('a character the texts do not use is missing from the font (the check can fail)', async () => {
  assert.deepEqual(await undrawn(400, ['ॐ', 'ठीक है']), ['ॐ']);
});
