/*
 * Runs the web adapters for network state and device language against a replaced window and
 * navigator. Tests change one shared browser object in place and send events through an event
 * target that stands in for the window. The real globals are saved at load, replaced before each
 * test and put back at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deviceLanguage } from '../../src/i18n/deviceLanguage.web';
import { useOffline, utils } from '../../src/platform/network.web';

// The web adapters read the browser itself; here a window that sends events and a navigator
// whose answers the tests set.
const browser = { onLine: true, language: 'en-US', languages: ['en-US'] as string[] | undefined };
/**
 * A bare event target as the window: beyond adding, removing and sending events, the adapters get
 * nothing from it.
 */
const events = new EventTarget();
const saved = { window: globalThis.window, navigator: globalThis.navigator };
beforeEach(() => {
  Object.assign(browser, { onLine: true, language: 'en-US', languages: ['en-US'] });
  // Defined rather than assigned, since navigator can be a getter without a setter. Being
  // configurable lets it be defined again for the next test and restored at the end.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: events, configurable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true });
});

/**
 * A hook runs only inside a component, so this one turns its result into text the test can read.
 */
function Probe() {
  return <Text testID="probe">{useOffline() ? 'offline' : 'online'}</Text>;
}

test('the offline flag follows the browser: as it is at mount, then its online and offline events', () => {
  browser.onLine = false;
  const view = render(<Probe />);
  expect(screen.getByTestId('probe').props.children).toBe('offline');
  // The flag is changed before the event is sent, as in a browser, so the result holds whether the
  // hook reads the flag or the event's type.
  browser.onLine = true;
  act(() => void events.dispatchEvent(new Event('online')));
  expect(screen.getByTestId('probe').props.children).toBe('online');
  browser.onLine = false;
  act(() => void events.dispatchEvent(new Event('offline')));
  expect(screen.getByTestId('probe').props.children).toBe('offline');
  view.unmount();
  browser.onLine = true;
  expect(() => events.dispatchEvent(new Event('online'))).not.toThrow();
});

test.each([true, false])('the connectivity check reports %s after it returns, as the phones’ does', async (onLine) => {
  browser.onLine = onLine;
  const seen: unknown[] = [];
  new utils().checkInternetConnection((connected) => seen.push(connected));
  expect(seen).toEqual([]);
  // Two turns of the promise queue are allowed for the callback; one delayed by a timer would come
  // too late.
  await Promise.resolve();
  await Promise.resolve();
  expect(seen).toEqual([onLine]);
});

// Only the first listed language counts: en-IN before hi gives en. Without a list the single
// language decides, and an empty one gives en.
test.each<[string, string[] | undefined, string, 'en' | 'hi']>([
  ['Hindi first', ['hi-IN', 'en'], 'hi-IN', 'hi'],
  ['Hindi without a region, in capitals', ['HI'], 'HI', 'hi'],
  ['Hindi second', ['en-IN', 'hi'], 'en-IN', 'en'],
  ['another language', ['ta-IN'], 'ta-IN', 'en'],
  ['no language list, Hindi as the language', undefined, 'hi', 'hi'],
  ['no language list, none', undefined, '', 'en'],
])('the browser’s language: %s', (_, languages, language, expected) => {
  Object.assign(browser, { languages, language });
  expect(deviceLanguage()).toBe(expected);
});
