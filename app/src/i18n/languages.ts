/** The languages the app is written in. Plain data: the font script reads it outside the app. */
export type Language = 'en' | 'hi';

export const languages: readonly Language[] = ['en', 'hi'];

/** Each language's name as its readers write it (the side menu's choices). */
export const languageNames: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };
