/*
 * Drives the whole app through a simulated push device and checks what the inbox keeps, what the
 * bell and menu show and where a tap leads. Most tests call start, which seeds a signed-in user
 * and runs past the splash, where the notification handlers are installed; messages are sent after
 * that, except the one that launches the app. The stored inbox is read back by account key, next
 * to the screens, so both must agree. The final cases skip the app and test the limits on the
 * stored list directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installedVersion, osName } from '../../src/platform/deviceInfo';
import type { PushMessage } from '../../src/platform/push';
import { readVersionRecord } from '../../src/platform/versionRecord';
import { MAX_AGE_MS, MAX_ITEMS, readInbox, recordNotification, setAlertSetting } from '../../src/inbox/inbox';
import { screens as inboxScreens } from '../../src/inbox/screens';
import { sessionRef } from '../../src/session/SessionProvider';
import { DrawerScreens } from '../../src/shell/DrawerScreens';
import { uninstallNotificationHandlers } from '../../src/shell/notifications';
import { Splash } from '../../src/shell/Splash';
import { pushDevice } from '../pushDevice';
import { fixtures, renderApp, stackNames } from '../shell/helpers';

jest.mock('../../src/platform/deviceInfo', () => ({ installedVersion: jest.fn(), osName: jest.fn() }));

const aarav = { UserType: 'Student', StudentCode: 1001, NameOfStudent: 'Aarav Sharma' };
const ravi = { UserType: 'Employee', StudentCode: 5001, NameOfStudent: 'Ravi Kumar' };
/**
 * Lets queries reach elements hidden from accessibility, such as the bell while another screen
 * lies over the dashboard.
 */
const hidden = { includeHiddenElements: true };
const screens = {
  Splash,
  DrawerScreens,
  ...inboxScreens,
  ...fixtures('Homework', 'Circular', 'StudentReceivedMessages', 'EmployeesReceivedMessages', 'Login'),
};
/**
 * Without a title the message carries data only, with no notification part.
 */
const note = (interFace: string, title?: string, body?: string): PushMessage => ({
  ...(title !== undefined ? { notification: { title, body } } : {}),
  data: { interFace },
});
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Starts at the splash (which installs the notification handlers) signed in as `user`, then the dashboard. */
async function start(user: object = aarav) {
  // The installed version equals the recorded one, so no version difference comes into play at the
  // start.
  jest.mocked(installedVersion).mockReturnValue('1.0.0');
  jest.mocked(osName).mockReturnValue('android');
  jest.mocked(readVersionRecord).mockResolvedValue({ versions: '1.0.0', AndroidVersion: '1.0.0' });
  // The session must be in storage before the app renders, since it is read from there at the
  // start.
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([user]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await renderApp({ screens });
  // Moves the fake clock past the splash; it relies on the fake timers switched on in beforeEach.
  await wait(3000);
}

const bellLabel = () => {
  const { props } = screen.getByTestId('inbox-bell', hidden);
  // The label may sit under either prop name, so both are tried.
  return (props['aria-label'] ?? props.accessibilityLabel) as string;
};
/**
 * An inbox key is the user type and code joined by a colon, so the default is Aarav's account.
 */
const titles = async (key = 'Student:1001') => (await readInbox(key)).map((item) => [item.title, item.read]);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  pushDevice.reset();
  // The handlers outlive a rendered app; removing them lets the next start install its own on the
  // reset device.
  uninstallNotificationHandlers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('each way a notification arrives is kept: in front (unread), and opened from the background or by a background message (read)', async () => {
  await start();
  await act(async () => pushDevice.arriveInForeground(note('Circular', 'New circular', 'Fees')));
  expect(screen.getByTestId('custom-alert')).toHaveTextContent('New circular', { exact: false });
  // The tap opens the message's screen as the only one on the stack, and marks the entry as read.
  await act(async () => pushDevice.tapInBackground(note('Homework', 'Homework', 'Maths: page 12')));
  expect(stackNames()).toEqual(['Homework']);
  await act(async () => pushDevice.arriveInBackground(note('Message', 'Message', 'From Ravi Kumar')));
  // Newest first, so the order is the reverse of the arrivals above.
  expect(await titles()).toEqual([
    ['Message', true],
    ['Homework', true],
    ['New circular', false],
  ]);
  // Heard twice (on arrival and on its tap), one notification is kept once.
  await act(async () => pushDevice.tapInBackground(note('Message', 'Message', 'From Ravi Kumar')));
  expect(await readInbox('Student:1001')).toHaveLength(3);
});

test('the quit-state tap is kept too', async () => {
  // Set before the start, because this is the message that launched the app.
  pushDevice.initial = note('Gallery', 'New pictures', 'Annual day');
  await start();
  expect(await titles()).toEqual([['New pictures', true]]);
});

test("the bell and the menu show the unread count; the inbox opens a notification's screen and marks it read", async () => {
  await start();
  await act(async () => pushDevice.arriveInForeground(note('Homework', 'Homework', 'Maths: page 12')));
  await act(async () => pushDevice.arriveInForeground(note('Circular', 'New circular', 'Fees')));
  expect(bellLabel()).toBe('Notifications, 2 unread');
  expect(screen.getByTestId('menu-Notifications', hidden)).toHaveTextContent('Notifications (2 unread)', {
    exact: false,
  });

  await act(async () => fireEvent.press(screen.getByTestId('inbox-bell', hidden)));
  expect(stackNames()).toEqual(['DrawerScreens', 'Notifications']);
  // The circular arrived last and therefore comes first.
  const [circular, homework] = await readInbox('Student:1001');
  expect(screen.getByTestId(`inbox-item-${circular.id}`)).toHaveTextContent('New circular', { exact: false });
  await act(async () => fireEvent.press(screen.getByTestId(`inbox-item-${homework.id}`)));
  expect(stackNames()).toEqual(['DrawerScreens', 'Notifications', 'Homework']);
  // Opening one entry leaves the other unread, so the bell goes from 2 to 1.
  expect(await titles()).toEqual([
    ['New circular', false],
    ['Homework', true],
  ]);
  expect(bellLabel()).toBe('Notifications, 1 unread');

  // More than one element may carry this id, so the first is pressed.
  await act(async () => fireEvent.press(screen.getAllByTestId('inbox-mark-all', hidden)[0]));
  expect(await titles()).toEqual([
    ['New circular', true],
    ['Homework', true],
  ]);
  expect(bellLabel()).toBe('Notifications');
  // With nothing unread the button goes away, and the bell's label drops its number.
  expect(screen.queryByTestId('inbox-mark-all', hidden)).toBeNull();
});

test('a kind switched off alerts no more in the app, yet the inbox keeps it', async () => {
  await start();
  // The setting belongs to one account and names the kind in lower case, unlike the message's
  // interFace.
  await act(() => setAlertSetting('Student:1001', 'homework', false));
  await act(async () => pushDevice.arriveInForeground(note('Homework', 'Homework', 'Maths: page 12')));
  // Checked before the circular arrives, whose alert would otherwise hide a wrong result here.
  expect(screen.queryByTestId('custom-alert')).toBeNull();
  await act(async () => pushDevice.arriveInForeground(note('Circular', 'New circular', 'Fees')));
  expect(screen.getByTestId('custom-alert')).toHaveTextContent('New circular', { exact: false });
  expect((await titles()).map(([title]) => title)).toEqual(['New circular', 'Homework']);
});

test("the inbox is the account's own: another account sees none of it, and logout removes it", async () => {
  await start();
  await act(async () => pushDevice.arriveInForeground(note('Homework', 'Homework', 'Maths: page 12')));
  await act(() => sessionRef.current!.signIn(JSON.stringify([ravi])));
  expect(bellLabel()).toBe('Notifications');
  // Back to Aarav before signing out, so that the account logged out is the one whose inbox is
  // then read.
  await act(() => sessionRef.current!.switchTo('Student:1001'));
  await act(() => sessionRef.current!.signOut());
  expect(await readInbox('Student:1001')).toEqual([]);
});

// In the first case the notes are a minute apart and the five oldest fall out. In the second the
// three have ages of 0, 1 and 2 times MAX_AGE_MS, and only n0 stays: a note exactly at the limit
// is already dropped.
test.each([
  ['more than the cap: the newest are kept', MAX_ITEMS + 5, 60_000, MAX_ITEMS],
  ['older than 90 days: dropped', 3, MAX_AGE_MS, 1],
])('%s', async (_, count, step, left) => {
  // No app is rendered here, and the time is passed in as an argument, so the fake clock is not
  // needed.
  jest.useRealTimers();
  const now = Date.UTC(2026, 11, 25);
  // Counts down so that the oldest is recorded first and n0, dated now, last; each write is
  // awaited so that the next one builds on it.
  for (let i = count - 1; i >= 0; i -= 1)
    await recordNotification('Student:1001', note('Circular', `n${i}`, ''), now - i * step);
  const items = await readInbox('Student:1001', now);
  expect(items).toHaveLength(left);
  expect(items[0].title).toBe('n0');
});
