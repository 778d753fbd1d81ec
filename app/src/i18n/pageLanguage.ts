/** On phones the system knows the app's language from its texts; only the web page says it. */
export function applyPageLanguage(_language: string): void {}
