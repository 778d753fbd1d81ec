import { getLocales } from 'expo-localization';

/**
 * The device's language when the app has it (Hindi first among the person's languages),
 * else English. On the web this is the browser's first language.
 */
export function deviceLanguage(): 'en' | 'hi' {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}
