import en from './en';

// Phones carry every text in their one bundle: all of English is there from the start.
export const englishAtStart = en;
