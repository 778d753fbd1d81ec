/*
 * Flattens the English and Hindi catalogues into one map each, so that nested texts compare by a
 * single key. The maps are checked for keys in both directions, then each shared pair for equal
 * placeholders and for a Hindi text left blank.
 */
import en from '../../src/i18n/en';
import hi from '../../src/i18n/hi';

type Tree = { [key: string]: string | Tree };

/** Every text of a catalogue as "namespace:dotted.key" → text. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // For { ui: { a: { b: 'x' } } } the path grows as "ui:", "ui:a", "ui:a.b".
    const path = prefix === '' ? `${key}:` : prefix.endsWith(':') ? `${prefix}${key}` : `${prefix}.${key}`;
    if (typeof value === 'string') found.set(path, value);
    else for (const [k, v] of texts(value, path)) found.set(k, v);
  }
  return found;
}

const english = texts(en as unknown as Tree);
const hindi = texts(hi as unknown as Tree);
/**
 * Sorted, since word order differs between languages; repeats stay, so a name used twice must
 * appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^},\s]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

describe('the Hindi catalogue', () => {
  it('has every text the English one has', () => {
    const missing = [...english.keys()].filter((key) => !hindi.has(key));
    expect(missing).toEqual([]);
  });

  it('has no text the English one lacks (a stray key is never shown)', () => {
    expect([...hindi.keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  it('fills in the same values as English, and leaves none empty', () => {
    const wrong = [...hindi].filter(([key, text]) => {
      const source = english.get(key);
      if (source === undefined) return false;
      const emptied = text.trim() === '' && source.trim() !== '';
      return emptied || placeholders(text).join() !== placeholders(source).join();
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });
});
