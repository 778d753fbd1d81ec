import type { Language } from './languages';

/** A namespace's texts: key → text, nesting allowed. */
export interface Tree {
  readonly [key: string]: string | Tree;
}

/** One language's texts, by namespace. */
export type Catalogue = Readonly<Record<string, Tree>>;

export type Catalogues = Partial<Record<Language, Catalogue>>;

/** The values a text fills in: `{{name}}` takes `values.name`; `count` also picks the plural form. */
export type Values = Readonly<Record<string, string | number>>;

/**
 * Which plural form a count takes: `key_one` or `key_other`. The rules are the two languages'
 * own (Hindi says "one" for 0 and 1 alike), written out so that every platform counts alike:
 * Hermes has no Intl.PluralRules.
 */
export function pluralForm(language: Language, count: number): 'one' | 'other' {
  const whole = Math.trunc(Math.abs(count));
  if (language === 'hi') return whole === 0 || count === 1 ? 'one' : 'other';
  return count === 1 ? 'one' : 'other';
}

function find(tree: Tree | undefined, path: string): string | Tree | undefined {
  let at: string | Tree | undefined = tree;
  for (const part of path.split('.')) {
    if (typeof at !== 'object' || !Object.hasOwn(at, part)) return undefined;
    at = at[part];
  }
  return at;
}

function textIn(catalogues: Catalogues, language: Language, namespace: string, key: string, count?: number) {
  const tree = catalogues[language]?.[namespace];
  if (count !== undefined) {
    const plural = find(tree, `${key}_${pluralForm(language, count)}`);
    if (typeof plural === 'string') return plural;
  }
  const text = find(tree, key);
  return typeof text === 'string' ? text : undefined;
}

const PLACEHOLDER = /\{\{\s*([^}\s]+)\s*\}\}/g;

/**
 * The text of `namespace:key` in a language, else in English, else the key itself (a gap shows
 * as its key, never as nothing). An empty text is a text: some of the school's are blank.
 */
export function translate(
  catalogues: Catalogues,
  language: Language,
  namespace: string,
  key: string,
  values?: Values,
): string {
  const count = typeof values?.count === 'number' ? values.count : undefined;
  const text =
    textIn(catalogues, language, namespace, key, count) ?? textIn(catalogues, 'en', namespace, key, count) ?? key;
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The texts under one branch (`result.fields`) as name → text, each in the language or else English. */
export function textsUnder(
  catalogues: Catalogues,
  language: Language,
  namespace: string,
  path: string,
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const from of ['en', language] as const) {
    const branch = find(catalogues[from]?.[namespace], path);
    if (typeof branch !== 'object') continue;
    for (const [name, text] of Object.entries(branch)) if (typeof text === 'string') merged[name] = text;
  }
  return merged;
}
