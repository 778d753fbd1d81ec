import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

export * from '../support';
export { code1001, student, storeLogin, textsIn } from '../academics/support';

let warnings: jest.SpyInstance;
let alerts: jest.SpyInstance;

/** Fake timers with the clock at `now`, a clean store, and the log and dialogs watched. */
export async function setup(now = '2026-05-14T10:00:00'): Promise<void> {
  jest.useFakeTimers({ now: new Date(now) });
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
}

/** Lines written to the log. */
export function logged(): string[] {
  return warnings.mock.calls.map((c: unknown[]) => String(c[0]));
}

/** The dialogs shown so far (jest runs as iOS, so they go to Alert.alert). */
export function dialogs() {
  return alerts.mock.calls.map((c: unknown[]) => ({
    title: c[0] as string,
    message: c[1] as string | undefined,
    buttons: (c[2] ?? []) as { text: string; onPress?: () => void }[],
  }));
}

/** A navigation prop that records where the screen went. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), push: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
}

/** Props of a screen rendered on its own, with its route params. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function screenProps(params?: Record<string, unknown>): { navigation: any; route: any } {
  return { navigation: fakeNavigation(), route: { key: 'test', name: 'test', params } };
}

/** The indexes of the marked elements among those with this testID. */
export function selected(testID: string | RegExp, within = screen): number[] {
  return (
    within
      // The dots are hidden from screen readers (the counter says the same): look at them anyway.
      .queryAllByTestId(testID, { includeHiddenElements: true })
      .map((element, index) =>
        (element.props['aria-selected'] ?? element.props.accessibilityState?.selected) === true ? index : -1,
      )
      .filter((index) => index >= 0)
  );
}
