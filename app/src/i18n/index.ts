/**
 * The app's texts in the reader's language. Every text a user reads comes from a catalogue
 * (`en/`, `hi/`: one file per folder of the app, its namespace); a text missing in Hindi
 * shows in English. Screens take `useT('namespace')`; code outside React takes `t`, with the
 * namespace before a colon (`t('ui:tryAgain')`). A folder's texts: `en/<folder>.ts` (a default
 * object of key → text, nesting allowed; the keys `t` accepts are typed from it) and
 * `hi/<folder>.ts` (`satisfies Texts<typeof en>`), each listed in its language's `index.ts`.
 * Plural forms: `key_one`, `key_other`, picked by `count` (`t('key', { count })`).
 *
 * The language is the device's own choice: kept for the device (not an account) once chosen
 * in the side menu, else the device's language when it is Hindi, else English. English is in
 * the start bundle; on the web the Hindi texts are fetched when first wanted, and the app
 * switches only once they are there, so no screen ever shows a key in their place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { logError } from '../core/log';
import { deviceLanguage } from './deviceLanguage';
import type en from './en';
import { englishAtStart } from './english';
import { bundledHindi, loadHindi } from './hindi';
import { languages, type Language } from './languages';
import { applyPageLanguage } from './pageLanguage';
import { textsUnder, translate, type Catalogue, type Catalogues, type Tree, type Values } from './translate';

export { languageNames, languages, type Language } from './languages';
export type { Values } from './translate';

type English = typeof en;
export type Namespace = keyof English;

/** `calendarAdded_one` and `calendarAdded_other` are asked for as `calendarAdded`. */
type PluralBase<K extends string> = K extends `${infer B}_one` ? B : K extends `${infer B}_other` ? B : K;

/** The dotted keys of a namespace's texts. */
type TextKeys<T> = {
  [K in keyof T & string]: T[K] extends string ? PluralBase<K> : `${K}.${TextKeys<T[K]>}`;
}[keyof T & string];

/** The dotted keys of a namespace's branches (groups of texts). */
type BranchKeys<T> = {
  [K in keyof T & string]: T[K] extends string ? never : K | `${K}.${BranchKeys<T[K]>}`;
}[keyof T & string];

export type TextKey<N extends Namespace> = TextKeys<English[N]>;

/** A text function of one namespace, as `useT` gives it. */
export type Translate<N extends Namespace> = (key: TextKey<N>, values?: Values) => string;

type QualifiedKey = { [N in Namespace]: `${N}:${TextKey<N>}` }[Namespace];

/** Kept for the device, like the appearance: whoever holds the phone keeps their language. */
export const LANGUAGE_KEY = 'language';

export const isLanguage = (value: unknown): value is Language => languages.includes(value as Language);

const english: Record<string, Tree> = { ...englishAtStart };
const catalogues: Catalogues = { en: english, hi: bundledHindi };

/** Adds English namespaces that come later (on the web, with the feature screens' chunk). */
export function addEnglishTexts(texts: Catalogue): void {
  Object.assign(english, texts);
}

const device = deviceLanguage();
// Where the catalogue is at hand (always on phones), the first frame is in the device's language.
let language: Language = catalogues[device] ? device : 'en';
applyPageLanguage(language);

const listeners = new Set<() => void>();

function show(next: Language) {
  if (next === language) return;
  language = next;
  applyPageLanguage(next);
  for (const listener of [...listeners]) listener();
}

let latest = 0;

/** Switches to a language once its texts are there; a later switch asked for meanwhile wins. */
async function switchTo(next: Language): Promise<void> {
  const ticket = ++latest;
  if (!catalogues[next]) catalogues[next] = await loadHindi();
  if (ticket === latest) show(next);
}

/** The texts of one namespace, for a component: `const t = useT('ui'); t('tryAgain')`. */
export function useT<N extends Namespace>(namespace: N): Translate<N> {
  const shown = useLanguage();
  return useMemo(
    () => (key: TextKey<N>, values?: Values) => translate(catalogues, shown, namespace, key, values),
    [shown, namespace],
  );
}

/** The texts under one branch of a namespace (`useTextsUnder('academics', 'result.fields')`), name → text. */
export function useTextsUnder<N extends Namespace>(
  namespace: N,
  branch: BranchKeys<English[N]>,
): Record<string, string> {
  const shown = useLanguage();
  return useMemo(() => textsUnder(catalogues, shown, namespace, branch), [shown, namespace, branch]);
}

/** A text for code outside React (alerts, notifications): `t('ui:tryAgain')`. */
export function t(key: QualifiedKey, values?: Values): string {
  const colon = key.indexOf(':');
  return translate(catalogues, language, key.slice(0, colon), key.slice(colon + 1), values);
}

/** The language texts are in now. */
export function currentLanguage(): Language {
  return language;
}

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};

/** The language texts are in, read again whenever it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** Changes the language of every text (once its texts are there) and keeps the choice for the device. */
export function setLanguage(next: Language): Promise<void> {
  const kept = AsyncStorage.setItem(LANGUAGE_KEY, next).catch((error: unknown) =>
    logError('Error keeping the language:', error),
  );
  const switched = switchTo(next).catch((error: unknown) => logError('Error changing the language:', error));
  return Promise.all([kept, switched]).then(() => undefined);
}

let read: Promise<void> | undefined;

/**
 * Reads the language chosen earlier on this device, once, and switches to it (or else to the
 * device's language) when its texts are there. A stored value it cannot read counts as no choice.
 */
export function readStoredLanguage(): Promise<void> {
  read ??= AsyncStorage.getItem(LANGUAGE_KEY)
    .catch((error: unknown) => {
      logError('Error reading the language:', error);
      return null;
    })
    .then((stored) => switchTo(isLanguage(stored) ? stored : device))
    .catch((error: unknown) => logError('Error changing the language:', error));
  return read;
}

/** Whether the stored choice has been read (it is read on first use): the app waits for it, so it opens in its language. */
export function useStoredLanguageRead(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void readStoredLanguage().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return done;
}

/**
 * The locale dates and numbers are written in: in English the device's own (undefined), as
 * the app always wrote them; in Hindi, Hindi as written in India.
 */
export function dateLocale(shown: Language = currentLanguage()): string | undefined {
  return shown === 'hi' ? 'hi-IN' : undefined;
}
