/*
 * Follows push messages from the device to the screen: a tap that starts the client, messages in
 * the background, the device token and the foreground alert. The pushDevice helper plays the
 * device, and start renders the client at the real splash with a stored user. Timers are fake, so
 * the splash stays until a test moves the clock on by 3000 ms. Whatever the device should have
 * ready at launch, such as a first message or a permission, must be set before start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { installedVersion, osName } from '../../src/platform/deviceInfo';
import type { PushMessage } from '../../src/platform/push';
import { readVersionRecord } from '../../src/platform/versionRecord';
import { uninstallNotificationHandlers } from '../../src/shell/notifications';
import type { RouteName } from '../../src/shell/routes';
import App from '../../src/shell/App';
import { navigationRef } from '../../src/shell/navigation';
import { Splash } from '../../src/shell/Splash';
import { getIsFromNotification } from '../../src/shell/startState';
import { deferred } from '../support';
import { pushDevice } from '../pushDevice';
import { fixtures, renderApp, stackNames } from './helpers';

// The mocks have no answers of their own; start sets the version and system name before it
// renders.
jest.mock('../../src/platform/deviceInfo', () => ({ installedVersion: jest.fn(), osName: jest.fn() }));

const routed: RouteName[] = [
  'Login',
  'DrawerScreens',
  'EmployeesReceivedMessages',
  'StudentReceivedMessages',
  'Circular',
  'Homework',
  'Gallery',
  'WeeklyReport',
  'Notices',
  'Calendar',
];
/**
 * The splash is the real one, because its timer and its part in routing are under test; the other
 * screens are fixtures.
 */
const allScreens = { Splash, ...fixtures(...routed) };

/** Starts the client at the splash, versions matching, with the given stored user. */
async function start({
  userType,
  signedIn = true,
  screens = allScreens,
}: { userType?: string; signedIn?: boolean; screens?: typeof allScreens } = {}) {
  jest.mocked(installedVersion).mockReturnValue('1.0.0');
  jest.mocked(osName).mockReturnValue('android');
  // The recorded versions equal the installed 1.0.0, so the version comparison finds no
  // difference.
  jest.mocked(readVersionRecord).mockResolvedValue({ versions: '1.0.0', AndroidVersion: '1.0.0' });
  // Without a user type an empty object is stored, not an empty list. The list still has an entry,
  // so the user counts as signed in and only the type is missing.
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([userType === undefined ? {} : { UserType: userType }]));
  if (signedIn) await AsyncStorage.setItem('isLoggedIn', 'true');
  const view = await renderApp({ screens });
  // Runs timers that are already due and lets promises settle, without bringing the splash timer
  // any closer.
  await wait(0);
  return view;
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The kind of message travels in data under interFace. The visible part exists only when a title
 * is given, so note('Message') carries data alone.
 */
const note = (interFace?: string, title?: string, body?: string): PushMessage => ({
  ...(title !== undefined ? { notification: { title, body } } : {}),
  data: interFace === undefined ? {} : { interFace },
});

beforeEach(async () => {
  // Has to be on before anything renders, or the splash would start a real timer that wait can't
  // move.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  pushDevice.reset();
  // The handlers belong to the run, not to a view, so those of the previous test would otherwise
  // still count as installed.
  uninstallNotificationHandlers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Columns are the message kind, the user's type and the screen expected. Message is listed for
 * both types because its screen depends on who is signed in; two of the kinds lead to the same
 * Calendar.
 */
const rows: [string, string, RouteName][] = [
  ['Message', 'Employee', 'EmployeesReceivedMessages'],
  ['Message', 'Student', 'StudentReceivedMessages'],
  ['Circular', 'Student', 'Circular'],
  ['Homework', 'Employee', 'Homework'],
  ['Gallery', 'Student', 'Gallery'],
  ['WeeklyReport', 'Student', 'WeeklyReport'],
  ['Notice', 'Employee', 'Notices'],
  ['FacultyOnLeave', 'Student', 'Calendar'],
  ['TimeTableNotEngaged', 'Employee', 'Calendar'],
];

describe('a tap that started the client', () => {
  it.each(rows)(
    '"%s" for an %s opens %s, sets the flag, and the splash timer leaves it there',
    async (interFace, userType, route) => {
      pushDevice.initial = note(interFace, 'T', 'B');
      await start({ userType });
      expect(stackNames()).toEqual([route]);
      // The flag tells the splash that a notification has already chosen the screen. When the
      // timer ends at 3000 ms it leaves the stack alone, and the flag is empty again.
      expect(getIsFromNotification()).toBe('1');
      await wait(3000);
      expect(stackNames()).toEqual([route]);
      expect(getIsFromNotification()).toBe('');
    },
  );

  it('routes by the user type of the stored sign-in even when the store answers late', async () => {
    // The test holds the answer back and hands it over at a moment of its own choosing.
    const slowRead = deferred<string | null>();
    // The store's jest mock is a jest.fn already: answer its read of the login answer late.
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept for two reasons: it answers reads of the other keys meanwhile, and it is put back at
    // the end because later tests share this mock.
    const stored = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) => (key === 'LoginResponse' ? slowRead.promise : stored(key)));
    await AsyncStorage.setItem('isLoggedIn', 'true');
    pushDevice.initial = note('Message');
    jest.mocked(installedVersion).mockReturnValue('1.0.0');
    jest.mocked(osName).mockReturnValue('android');
    jest.mocked(readVersionRecord).mockResolvedValue({ versions: '1.0.0', AndroidVersion: '1.0.0' });
    // Rendered directly and not through start, which would store a login answer and wait; here the
    // state before the answer arrives is what matters.
    render(<App screens={allScreens} />);
    await act(async () => {});
    // Nothing routes (the navigation is not even there) before the sign-in has been read.
    expect(navigationRef.isReady()).toBe(false);
    // Only now is the user type known. Employee sends the waiting Message to
    // EmployeesReceivedMessages.
    await act(async () => slowRead.resolve(JSON.stringify([{ UserType: 'Employee' }])));
    await wait(0);
    getItem.mockImplementation(stored);
    expect(stackNames()).toEqual(['EmployeesReceivedMessages']);
  });

  it.each([
    ['an unknown kind', note('Exam'), 'Student'],
    ['no interFace', note(undefined, 'T', 'B'), 'Student'],
    ['"Message" while the stored user has no user type', note('Message'), undefined],
  ])('with %s opens nothing and leaves the flag alone', async (_label, message, userType) => {
    pushDevice.initial = message;
    await start({ userType });
    expect(stackNames()).toEqual(['Splash']);
    expect(getIsFromNotification()).toBe('');
    // As the flag was left empty, the timer does its usual work and opens the dashboard.
    await wait(3000);
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it('naming a screen this build lacks opens nothing, and the timer routes as usual', async () => {
    // Takes Gallery out of the map; the first name exists only to separate it from the rest.
    const { Gallery: _missing, ...withoutGallery } = allScreens;
    pushDevice.initial = note('Gallery');
    await start({ userType: 'Student', screens: withoutGallery });
    // The flag may be set only after a screen has really opened. Set here, it would make the timer
    // hold back and leave the user on the splash.
    expect(getIsFromNotification()).toBe('');
    await wait(3000);
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it('signed out: the named screen does not exist, so nothing opens, and the timer shows the login screen', async () => {
    pushDevice.initial = note('Homework');
    // The user type is still stored, so the message can be matched to a route; it fails because
    // that route isn't registered while signed out.
    await start({ userType: 'Student', signedIn: false });
    expect(stackNames()).toEqual(['Splash']);
    expect(getIsFromNotification()).toBe('');
    await wait(3000);
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('while the client runs in the background', () => {
  // A message that merely arrives in the background moves the client just as a tap does, so both
  // run through the same steps.
  it.each([
    ['a tap', (m: PushMessage) => pushDevice.tapInBackground(m)],
    ['a message', (m: PushMessage) => pushDevice.arriveInBackground(m)],
  ])('%s replaces the dashboard, the top of the root stack, with the named screen', async (_label, arrive) => {
    await start({ userType: 'Student' });
    // Lets the splash finish first, so that the dashboard is on top when the message comes.
    await wait(3000);
    expect(stackNames()).toEqual(['DrawerScreens']);
    await act(async () => arrive(note('Homework', 'Homework', 'New homework')));
    // The named screen takes the dashboard's place, so nothing lies below it to go back to. The
    // next message replaces it in turn.
    expect(stackNames()).toEqual(['Homework']);
    await act(async () => arrive(note('Message')));
    expect(stackNames()).toEqual(['StudentReceivedMessages']);
  });

  it('the handlers are installed once per run and stay after the splash is gone', async () => {
    await start({ userType: 'Employee' });
    // One listener of each sort: a second would handle the same message twice.
    expect(pushDevice.listening()).toEqual({ foreground: 1, opened: 1, background: true });
    await wait(3000);
    expect(pushDevice.listening()).toEqual({ foreground: 1, opened: 1, background: true });
  });
});

describe('the device token', () => {
  it.each(['granted', 'provisional'] as const)(
    'permission %s: stored once, though root view and splash both ask',
    async (permission) => {
      pushDevice.permission = permission;
      await start();
      expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token-1');
      // Two parts of the client ask for the token while starting, but the device must see a single
      // request.
      expect(pushDevice.tokenRequests).toBe(1);
    },
  );

  it('a second start asks for no token, and a stored token is never replaced', async () => {
    pushDevice.permission = 'granted';
    const first = await start();
    // Unmounting and removing the handlers imitates the end of a run. Storage is not cleared, so
    // the first token is still there for the second start.
    first.unmount();
    uninstallNotificationHandlers();
    // A different token makes an unwanted replacement visible, and the counter goes back to 0 so
    // that only the second start is counted.
    pushDevice.token = 'another-token';
    pushDevice.tokenRequests = 0;
    await start();
    expect(pushDevice.tokenRequests).toBe(0);
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token-1');
  });

  it.each(['denied', 'not-determined'] as const)('permission %s: no token is asked for or stored', async (p) => {
    pushDevice.permission = p;
    await start();
    expect(pushDevice.tokenRequests).toBe(0);
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  });

  it('an empty stored token counts as none', async () => {
    pushDevice.permission = 'granted';
    await AsyncStorage.setItem('fcmToken', '');
    await start();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token-1');
  });

  it('a token that cannot be had is logged without the client noticing', async () => {
    pushDevice.permission = 'granted';
    pushDevice.token = '';
    await start();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    await wait(3000);
    // The splash moves on as usual, so a start never waits on the token.
    expect(stackNames()).toEqual(['DrawerScreens']);
  });
});

describe('the foreground alert', () => {
  const alertBox = () => screen.queryByTestId('custom-alert');

  it('shows title and body; a later message replaces them; "Close" hides it', async () => {
    await start({ userType: 'Student' });
    await wait(3000);
    expect(alertBox()).toBeNull();
    // In the foreground a message is only shown. Its kind would change the screen in the
    // background, but the stack stays on the dashboard here.
    await act(async () => pushDevice.arriveInForeground(note('Homework', 'Homework', 'Maths: page 12')));
    expect(screen.getByText('Homework')).toBeTruthy();
    expect(screen.getByText('Maths: page 12')).toBeTruthy();
    await act(async () => pushDevice.arriveInForeground(note('Circular', 'Circular', 'Sports day on Friday')));
    // There is one alert with changing content, not a pile of them, so a single press on "Close"
    // is enough.
    expect(screen.queryByText('Maths: page 12')).toBeNull();
    expect(screen.getByText('Sports day on Friday')).toBeTruthy();
    expect(stackNames()).toEqual(['DrawerScreens']);
    fireEvent.press(screen.getByText('Close'));
    expect(alertBox()).toBeNull();
  });

  it('the back key closes it', async () => {
    await start();
    await act(async () => pushDevice.arriveInForeground(note('Message', 'Ravi Kumar', 'See me after class')));
    expect(alertBox()).not.toBeNull();
    // Other modals may be in the tree, so the alert is picked out as the visible one that slides
    // in.
    const alertModal = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.visible && m.props.animationType === 'slide');
    // React Native calls this handler when Android's back key is pressed while a modal is open.
    act(() => alertModal!.props.onRequestClose());
    expect(alertBox()).toBeNull();
  });

  it('a message with data only shows nothing', async () => {
    await start();
    // No title means no visible part in the message, so there is nothing to put in the alert.
    await act(async () => pushDevice.arriveInForeground(note('Gallery')));
    expect(alertBox()).toBeNull();
  });

  it('the root view stops listening when it ends', async () => {
    const view = await start();
    view.unmount();
    // Only the foreground listener is tied to the root view. It has to go with the view, or
    // messages would reach a component that no longer exists.
    expect(pushDevice.listening().foreground).toBe(0);
  });
});
