import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform, ToastAndroid } from 'react-native';
import { installedVersion, osName } from '../../src/platform/deviceInfo';
import { requestStorageAccess } from '../../src/platform/storagePermission';
import { readVersionRecord } from '../../src/platform/versionRecord';
import { Splash } from '../../src/shell/Splash';
import { showToast } from '../../src/ui/dialogs';
import { fixtures, renderApp, stackNames } from '../shell/helpers';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));
// The toast's native module, which Android's test preset does not provide.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => 'store'),
  collection: jest.fn((db: unknown, name: string) => ({ db, name })),
  getDocs: jest.fn(),
}));
const firestore = jest.requireMock<{ getDocs: jest.Mock }>('@react-native-firebase/firestore');

const android = Platform.OS === 'android';
const onAndroid = android ? it : it.skip;
const onIos = android ? it.skip : it;

afterEach(() => jest.restoreAllMocks());

describe('device information', () => {
  it("reports the installed package's version and this phone's platform", () => {
    expect(installedVersion()).toBe('2.3.4');
    expect(['android', 'ios']).toContain(osName());
    expect(osName()).toBe(Platform.OS);
  });
});

describe('version record', () => {
  // The global test setup replaces this adapter; here the real one runs over the SDK's calls.
  const { readVersionRecord: readReal } = jest.requireActual<typeof import('../../src/platform/versionRecord')>(
    '../../src/platform/versionRecord',
  );

  it('reads the first document of the "versions" collection', async () => {
    firestore.getDocs.mockResolvedValue({
      docs: [{ data: () => ({ versions: '2.3.4', AndroidVersion: '2.3.3' }) }, { data: () => ({ versions: 'x' }) }],
    });
    await expect(readReal()).resolves.toEqual({ versions: '2.3.4', AndroidVersion: '2.3.3' });
    expect(firestore.getDocs).toHaveBeenCalledWith({ db: 'store', name: 'versions' });
  });

  it('answers null for an empty collection and passes a failed read on', async () => {
    firestore.getDocs.mockResolvedValueOnce({ docs: [] });
    await expect(readReal()).resolves.toBeNull();
    firestore.getDocs.mockRejectedValueOnce(new Error('offline'));
    await expect(readReal()).rejects.toThrow('offline');
  });
});

describe('the splash compares the field of its own platform', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // The installed version is 2.3.4 (expo-application above); only this platform's field matches.
  const record = android
    ? { versions: '9.9.9', AndroidVersion: '2.3.4' }
    : { versions: '2.3.4', AndroidVersion: '9.9.9' };

  it('goes on to the login screen when its field matches, whatever the other says', async () => {
    jest.mocked(readVersionRecord).mockResolvedValue(record);
    await renderApp({ screens: { Splash, ...fixtures('Login', 'DrawerScreens') } });
    await act(async () => jest.advanceTimersByTime(3000));
    expect(stackNames()).toEqual(['Login']);
  });

  it('holds with the update dialog when only the other platform matches', async () => {
    const swapped = { versions: record.AndroidVersion, AndroidVersion: record.versions };
    jest.mocked(readVersionRecord).mockResolvedValue(swapped);
    await renderApp({ screens: { Splash, ...fixtures('Login', 'DrawerScreens') } });
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('New App Version 9.9.9 available')).toBeTruthy();
    expect(stackNames()).toEqual(['Splash']);
  });
});

describe('storage permission at sign-in', () => {
  const { READ_EXTERNAL_STORAGE: read, WRITE_EXTERNAL_STORAGE: write } = PermissionsAndroid.PERMISSIONS;
  const { GRANTED: yes, DENIED: no } = PermissionsAndroid.RESULTS;

  function onApi(level: number) {
    Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
  }

  onAndroid.each([
    [30, yes, yes, true],
    [32, yes, no, false],
    [29, no, no, false],
  ])('Android API %i asks for both and reports whether both were granted', async (level, r, w, expected) => {
    onApi(level);
    const answer = { [read]: r, [write]: w } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answer);
    await expect(requestStorageAccess()).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledWith([read, write]);
  });

  onAndroid.each([33, 35])('Android API %i has no such permission: nothing is asked', async (level) => {
    onApi(level);
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(requestStorageAccess()).resolves.toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });

  onIos('iOS has no storage permission to ask for', async () => {
    await expect(requestStorageAccess()).resolves.toBeNull();
  });
});

describe('the short notice', () => {
  onAndroid('is a toast on Android', () => {
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showToast('Message sent');
    expect(toast).toHaveBeenCalledWith('Message sent', ToastAndroid.SHORT);
    expect(alert).not.toHaveBeenCalled();
  });

  onIos('is an alert titled with the text on iOS', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showToast('Message sent');
    expect(alert).toHaveBeenCalledWith('Message sent', undefined, [{ text: 'OK' }], { cancelable: true });
  });
});
