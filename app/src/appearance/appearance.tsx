import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { logError } from '../core/log';
import { applyPageScheme } from '../platform/pageScheme';
import { ThemeProvider, darkTheme, lightTheme, type Theme } from '../ui/theme';

/** What the person chose: follow the device, or one scheme whatever the device says. */
export type Appearance = 'system' | 'light' | 'dark';

export const appearances: readonly Appearance[] = ['system', 'light', 'dark'];

/** Kept for the device, not for an account: whoever holds the phone keeps their choice. */
export const APPEARANCE_KEY = 'appearance';

const isAppearance = (value: unknown): value is Appearance => appearances.includes(value as Appearance);

/** The theme a choice gives under the device's current scheme. */
export function themeFor(choice: Appearance, deviceScheme: string | null | undefined): Theme {
  const scheme = choice === 'system' ? deviceScheme : choice;
  return scheme === 'dark' ? darkTheme : lightTheme;
}

interface AppearanceState {
  appearance: Appearance;
  setAppearance: (choice: Appearance) => void;
}

const AppearanceContext = createContext<AppearanceState | null>(null);

/**
 * Chooses the theme for everything below it: the stored choice (read once at start; until
 * then the device's scheme), or the device's scheme while it changes. `fixed` pins one
 * theme whatever was chosen (tests).
 */
export function AppearanceProvider({ fixed, children }: { fixed?: Theme; children: ReactNode }) {
  const deviceScheme = useColorScheme();
  const [appearance, setChosen] = useState<Appearance>('system');
  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(APPEARANCE_KEY)
      .then((stored) => {
        if (live && isAppearance(stored)) setChosen(stored);
      })
      .catch((error: unknown) => logError('Error reading the appearance:', error));
    return () => {
      live = false;
    };
  }, []);
  const setAppearance = useCallback((choice: Appearance) => {
    setChosen(choice);
    AsyncStorage.setItem(APPEARANCE_KEY, choice).catch((error: unknown) =>
      logError('Error keeping the appearance:', error),
    );
  }, []);
  const theme = fixed ?? themeFor(appearance, deviceScheme);
  useEffect(() => applyPageScheme(theme), [theme]);
  const state = useMemo(() => ({ appearance, setAppearance }), [appearance, setAppearance]);
  return (
    <AppearanceContext.Provider value={state}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </AppearanceContext.Provider>
  );
}

/** The stored choice and the way to change it. */
export function useAppearance(): AppearanceState {
  const state = useContext(AppearanceContext);
  if (!state) throw new Error('useAppearance needs an AppearanceProvider');
  return state;
}
