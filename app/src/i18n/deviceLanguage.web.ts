/**
 * The browser's first language when the app has it (Hindi), else English. Read from the
 * browser itself: the page needs no locale module for one tag.
 */
export function deviceLanguage(): 'en' | 'hi' {
  if (typeof navigator === 'undefined') return 'en';
  const first = navigator.languages?.[0] ?? navigator.language ?? '';
  return first.split('-')[0].toLowerCase() === 'hi' ? 'hi' : 'en';
}
