import start from './en/start';

// The page starts with the English texts of what it shows up to the dashboard; the feature
// screens' chunk brings theirs (shell/featureScreens.ts).
export const englishAtStart = start;
