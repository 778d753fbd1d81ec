/**
 * What the web's Devanagari font must draw: the Devanagari of every Hindi text the app shows
 * (the catalogue and the language names). Shared by the script that cuts the font and by its check.
 */
import { join, resolve } from 'node:path';
import hi from '../src/i18n/hi';
import { languageNames } from '../src/i18n/languages';

export const fontDir = resolve(__dirname, '..', 'assets', 'fonts');
export const weights = [400, 700] as const;
export const fontFile = (weight: number) => join(fontDir, `NotoSansDevanagari-${weight}.woff2`);

type Tree = { [key: string]: string | Tree };
const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));

/** Every Hindi text, each a whole string as it is shown (placeholders and all). */
export const hindiTexts = (): string[] => [...textsOf(hi as unknown as Tree), ...Object.values(languageNames)];

// The Devanagari blocks, and the joiners that steer its conjuncts.
const devanagari = /[\u0900-\u097f\u1cd0-\u1cff\ua8e0-\ua8ff\u200c\u200d]+/gu;

/** The runs of Devanagari in a text: what the font shapes (the rest is Latin, in the system's font). */
export const devanagariRuns = (text: string): string[] => text.match(devanagari) ?? [];

/** The characters the font keeps; the dotted circle is what a shaper draws a lone vowel sign on. */
export function fontCharacters(): string {
  const chars = new Set(hindiTexts().flatMap((text) => devanagariRuns(text).flatMap((run) => [...run])));
  chars.add('\u25cc');
  return [...chars].sort().join('');
}
