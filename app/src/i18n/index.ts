/**
 * The app's texts in the reader's language. Every text a user reads comes from a catalogue
 * (`en/`, `hi/`: one file per folder of the app, its namespace); a text missing in Hindi
 * shows in English. Screens take `useT('namespace')`; code outside React takes `t`, with the
 * namespace before a colon (`t('ui:tryAgain')`). A folder's texts: `en/<folder>.ts` (a default
 * object of key → text, nesting allowed; the keys `t` accepts are typed from it) and
 * `hi/<folder>.ts` (`satisfies Texts<typeof en>`), each listed in its language's `index.ts`.
 * Plural forms (`key_one`, `key_other` with `count`) are right on phones for counts of 1 and more
 * only: Hermes has no Intl.PluralRules, and i18next then takes "one" for 1 alone, where Hindi
 * takes it for 0 too. A count that may be 0 goes in as a plain value (`{{open}}`).
 *
 * The language is the device's own choice: kept for the device (not an account) once chosen
 * in the side menu, else the device's language when it is Hindi, else English.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { logError } from '../core/log';
import { deviceLanguage } from './deviceLanguage';
import { applyPageLanguage } from './pageLanguage';
import en from './en';
import hi from './hi';
import { languages, type Language } from './languages';

export { languageNames, languages, type Language } from './languages';

export type Namespace = keyof typeof en;

/** Kept for the device, like the appearance: whoever holds the phone keeps their language. */
export const LANGUAGE_KEY = 'language';

export const isLanguage = (value: unknown): value is Language => languages.includes(value as Language);

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}

i18next.use(initReactI18next).init({
  resources: { en, hi },
  lng: deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: languages,
  ns: Object.keys(en),
  defaultNS: 'common',
  // Synchronous: the catalogues are in the bundle, and the first frame is already in its language.
  initAsync: false,
  // React escapes what it renders; the texts are not HTML.
  interpolation: { escapeValue: false },
  // Some of the school's texts are deliberately a blank or empty; they are texts, not gaps.
  returnEmptyString: true,
  react: { useSuspense: false },
});

applyPageLanguage(i18next.language);
i18next.on('languageChanged', applyPageLanguage);

/** The texts of one namespace, for a component: `const t = useT('ui'); t('tryAgain')`. */
export function useT<N extends Namespace>(namespace: N) {
  return useTranslation(namespace).t;
}

/** A text for code outside React (alerts, notifications): `t('ui:tryAgain')`. */
export const t = i18next.t.bind(i18next) as typeof i18next.t;

/** The language texts are in now. */
export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : 'en';
}

const subscribe = (onChange: () => void) => {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
};

/** The language texts are in, read again whenever it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** Changes the language of every text now and keeps the choice for the device. */
export function setLanguage(language: Language): void {
  i18next.changeLanguage(language).catch((error: unknown) => logError('Error changing the language:', error));
  AsyncStorage.setItem(LANGUAGE_KEY, language).catch((error: unknown) =>
    logError('Error keeping the language:', error),
  );
}

let read: Promise<void> | undefined;

/**
 * Reads the language chosen earlier on this device, once; until then texts are in the
 * device's language. A stored value it cannot read counts as no choice.
 */
export function readStoredLanguage(): Promise<void> {
  read ??= AsyncStorage.getItem(LANGUAGE_KEY)
    .then(async (stored) => {
      if (isLanguage(stored) && stored !== i18next.language) await i18next.changeLanguage(stored);
    })
    .catch((error: unknown) => logError('Error reading the language:', error));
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
export function dateLocale(language: Language = currentLanguage()): string | undefined {
  return language === 'hi' ? 'hi-IN' : undefined;
}
