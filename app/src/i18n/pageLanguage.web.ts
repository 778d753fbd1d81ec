/** The page's `lang`, so that screen readers speak the texts in their language and browsers pick the font. */
export function applyPageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
