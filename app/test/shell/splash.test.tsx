/*
 * Runs the splash screen through its start decisions and checks them by the route names on the
 * stack, the update dialog and the notification flag. A test first writes what it needs to
 * AsyncStorage, then start() sets the mocked version readers and renders, and wait() moves fake
 * time towards the 3000 ms at which the route is replaced. A version record that differs from the
 * installed version keeps the splash in place, while an unreadable one lets the routing go on. The
 * store and the start state module outlive a single render, so the order of storing, starting and
 * waiting matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppConfig } from '../../src/core/config';
import { installedVersion, osName } from '../../src/platform/deviceInfo';
import { readVersionRecord } from '../../src/platform/versionRecord';
import { getIsFromNotification, getStartUserType, setIsFromNotification } from '../../src/shell/startState';
import { replaceRoute } from '../../src/shell/navigation';
import { fixtures, renderApp, stackNames } from './helpers';
import { Splash } from '../../src/shell/Splash';

// The factory creates its own jest.fn() values because jest hoists this call above the imports.
// The return values are set in start(), before the splash is rendered.
jest.mock('../../src/platform/deviceInfo', () => ({ installedVersion: jest.fn(), osName: jest.fn() }));

const readRecord = jest.mocked(readVersionRecord);
const screens = { Splash, ...fixtures('Login', 'DrawerScreens', 'Homework') };

/** Starts the client at the splash with a version record, an installed version and a platform. */
async function start({
  record = { versions: '1.0.0', AndroidVersion: '1.0.0', message: '' } as Awaited<ReturnType<typeof readVersionRecord>>,
  installed = '1.0.0',
  os = 'android' as ReturnType<typeof osName>,
  signedIn = false,
}: {
  /**
   * An Error makes the read reject, and null is passed on as an empty answer. Leaving the field
   * out gives a record that matches the installed 1.0.0, because a default applies to undefined
   * and not to null.
   */
  record?: Awaited<ReturnType<typeof readVersionRecord>> | Error;
  installed?: string;
  os?: ReturnType<typeof osName>;
  signedIn?: boolean;
} = {}) {
  jest.mocked(installedVersion).mockReturnValue(installed);
  jest.mocked(osName).mockReturnValue(os);
  if (record instanceof Error) readRecord.mockRejectedValue(record);
  else readRecord.mockResolvedValue(record);
  if (signedIn) {
    // A LoginResponse that a test has stored itself, such as the Employee one, is kept; the
    // Student record fills in when there is none.
    if ((await AsyncStorage.getItem('LoginResponse')) === null)
      await AsyncStorage.setItem('LoginResponse', '[{"UserType":"Student","StudentCode":1001}]');
    await AsyncStorage.setItem('isLoggedIn', 'true');
  }
  return renderApp({ screens });
}

/**
 * The async act lets state updates caused by the timers, and by promises that settle with them, be
 * applied before the next expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start routing when the versions match', () => {
  it('replaces the splash with the drawer 3000 ms later when signed in', async () => {
    await start({ signedIn: true });
    // 2999 ms is the last moment before the change and one more makes 3000, so the two checks fix
    // the delay from both sides.
    await wait(2999);
    expect(stackNames()).toEqual(['Splash']);
    await wait(1);
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it.each([
    ['missing', null],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
  ])('replaces the splash with the login screen when isLoggedIn is %s', async (_label, flag) => {
    if (flag !== null) await AsyncStorage.setItem('isLoggedIn', flag);
    await start();
    await wait(3000);
    expect(stackNames()).toEqual(['Login']);
  });

  it('compares the iOS field on iOS and the Android field elsewhere', async () => {
    // The two fields differ so that the choice shows: reading the Android field would compare
    // 1.0.0 with the installed 2.0.0 and bring up the dialog.
    await start({ os: 'ios', installed: '2.0.0', record: { versions: '2.0.0', AndroidVersion: '1.0.0' } });
    await wait(3000);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByText(/New App Version/)).toBeNull();
  });

  it('takes the signed-in user type for the notification handlers; signed out there is none', async () => {
    await AsyncStorage.setItem('LoginResponse', '[{"UserType":"Employee","NameOfStudent":"Ravi"}]');
    const view = await start({ signedIn: true });
    expect(getStartUserType()).toBe('Employee');
    view.unmount();
    // start() without signedIn leaves the flag alone, so the 'true' of the first run is
    // overwritten here. LoginResponse still holds the Employee record, so the empty type below
    // follows from the flag.
    await AsyncStorage.setItem('isLoggedIn', 'false');
    await start();
    expect(getStartUserType()).toBe('');
  });
});

describe('a version record that differs', () => {
  // A difference in either direction counts, so 0.9.0 against the installed 1.0.0 also brings up
  // the dialog. The web case reads the Android field.
  it.each([
    ['higher', 'android', { AndroidVersion: '1.0.1', versions: '1.0.0' }, '1.0.1'],
    ['lower', 'android', { AndroidVersion: '0.9.0', versions: '1.0.0' }, '0.9.0'],
    ['on the web', 'web', { AndroidVersion: '1.2.0', versions: '1.0.0' }, '1.2.0'],
    ['on iOS', 'ios', { AndroidVersion: '1.0.0', versions: '3.1.0' }, '3.1.0'],
  ] as const)('(%s) shows the update dialog and never leaves the splash', async (_label, os, record, shown) => {
    await start({ os, record, signedIn: true });
    expect(await screen.findByText(`New App Version ${shown} available`)).toBeTruthy();
    // This is twenty times the routing delay, so a route change that was merely late would show
    // up.
    await wait(60_000);
    expect(stackNames()).toEqual(['Splash']);
    expect(screen.getByText('New App Version ' + shown + ' available')).toBeTruthy();
  });

  it.each([
    ['android', AppConfig.StoreUrlAndroid],
    ['web', AppConfig.StoreUrlAndroid],
    ['ios', AppConfig.StoreUrlIos],
  ] as const)('on %s " Update Now" opens %s', async (os, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await start({ os, record: { AndroidVersion: '9.9.9', versions: '9.9.9' } });
    fireEvent.press(await screen.findByText(' Update Now'));
    // The empty async act gives the promise of openURL time to settle.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(address);
  });

  it('logs a store page that cannot be opened, and the dialog stays', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await start({ record: { AndroidVersion: '9.9.9' } });
    fireEvent.press(await screen.findByText(' Update Now'));
    await act(async () => {});
    expect(console.warn).toHaveBeenCalledWith('Error opening URL: Error: no browser');
    expect(screen.getByText('New App Version 9.9.9 available')).toBeTruthy();
  });
});

describe('a version record that cannot be read', () => {
  // A field holding the number 100 is treated as unreadable, not as a version that differs from
  // 1.0.0, so routing continues without a dialog.
  it.each([
    ['the read fails', new Error('offline')],
    ['the collection is empty', null],
    ['the platform field is missing', { versions: '1.0.0', message: '' }],
    ['the platform field is no text', { AndroidVersion: 100 }],
  ] as const)('goes on with the start routing when %s', async (_label, record) => {
    await start({ record, signedIn: true });
    await wait(3000);
    expect(stackNames()).toEqual(['DrawerScreens']);
    expect(screen.queryByText(/New App Version/)).toBeNull();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('a notification that opened the client', () => {
  it('clears the flag when the splash opens', async () => {
    setIsFromNotification('1');
    await start();
    expect(getIsFromNotification()).toBe('');
  });

  it('signed in: the timer clears the flag and leaves the notification screen in place', async () => {
    await start({ signedIn: true });
    // Plays a notification arriving while the timer still runs. Flag and route are both changed
    // before the 3000 ms are over, so the timer has to find the flag set and keep the drawer from
    // replacing Homework.
    await act(async () => {
      setIsFromNotification('1');
      replaceRoute('Homework');
    });
    await wait(3000);
    expect(stackNames()).toEqual(['Homework']);
    expect(getIsFromNotification()).toBe('');
  });

  it('signed out: a notification screen does not exist, and the timer shows the login screen', async () => {
    await start();
    // Starts as true so that the false expected below has to come from replaceRoute().
    let opened = true;
    await act(async () => {
      opened = replaceRoute('Homework');
    });
    expect(opened).toBe(false);
    await wait(3000);
    expect(stackNames()).toEqual(['Login']);
  });
});

it('a store that cannot be read at start is logged and counts as signed out', async () => {
  // Stored before getItem is made to fail, so the login screen results from the failed read and
  // not from a missing flag.
  await AsyncStorage.setItem('isLoggedIn', 'true');
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('store broken'));
  await start();
  expect(console.warn).toHaveBeenCalledWith('Error reading the stored sign-in: Error: store broken');
  await wait(3000);
  expect(stackNames()).toEqual(['Login']);
});
