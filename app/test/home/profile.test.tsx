/*
 * Renders the real DrawerScreens inside the app's navigator, with placeholder screens for the
 * routes its tiles open, and checks the dashboard for different kinds of user. openDashboard()
 * stores a sign-in, renders and lets pending updates finish. The cases then read the tiles, the
 * drawer and the user card, or press a tile or the back key and compare the names on the
 * navigation stack. Storage is emptied before each test and the spies are restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { DrawerScreens } from '../../src/shell/DrawerScreens';
import { goBack, openRoute } from '../../src/shell/navigation';
import type { RouteName } from '../../src/shell/routes';
import { storeLogin } from '../support';
import { fixtures, recordAlerts, renderApp, stackNames } from '../shell/helpers';

/**
 * The routes that get a placeholder screen. Gallery is not among them, and the case of a tile
 * without a screen depends on that.
 */
const tileRoutes: RouteName[] = [
  'Attendance',
  'EmpAttandance',
  'FeeSummary',
  'Calendar',
  'Homework',
  'SendMessagesToTeacher',
  'StudentsReceivedMessages',
  'Me',
];

const student = {
  UserType: 'Student',
  NameOfStudent: 'Aarav Sharma',
  RegistrationNumber: 'ADM-2021-001',
  ProfileImage: '',
};
const employee = {
  UserType: 'Employee',
  NameOfStudent: 'Ravi Kumar',
  RegistrationNumber: 'EMP-0101',
  ProfileImage: '',
};

/**
 * The record is stored before rendering so that the app starts with a user. The empty act at the
 * end lets promises and the state updates they cause finish before a test looks at the screen.
 */
async function openDashboard(record?: Record<string, unknown>) {
  if (record) await storeLogin(record);
  await renderApp({ initialRouteName: 'DrawerScreens', screens: { DrawerScreens, ...fixtures(...tileRoutes) } });
  await act(async () => {});
}

/** The tiles' captions exactly as shown (leading blanks included), in display order. */
const captions = () =>
  screen.getAllByTestId(/^tile-/).map((tile) => {
    // Reads the raw children of the first Text, because the library's text queries trim blanks by
    // default and ' Attendance' would lose its leading one.
    const text = tile.findAll((node) => (node.type as unknown) === 'Text')[0];
    return text?.props.children as string;
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('tiles', () => {
  // The order is part of the expectation, and so are the leading blanks and the spelling of the
  // captions.
  const studentTiles = [
    ' Attendance',
    ' Fees',
    'TimeTable',
    'HomeWork',
    'Result',
    'Transport',
    'Notices',
    'Gallery',
    'Syllabus',
    'Calendar',
    'Sent Messages',
    'Send Message',
    'Received Messages',
    'WeeklyReport',
    'My Subjects',
    'Pollicies',
    'Me',
  ];
  const employeeTiles = [
    ' Attendance',
    'TimeTable',
    'HomeWork',
    'ScanQR',
    'Transport',
    'Notices',
    'Gallery',
    'Syllabus',
    'Calendar',
    'Received Messages',
    'Send Message to Employee',
    'Send Message to Student',
    'Sent Messages',
    'My Subjects',
    'Pollicies',
    'Me',
    'Apply Leave',
  ];

  it.each([
    ['Student', studentTiles],
    ['Employee', employeeTiles],
    // Only the weekly report asks for "Student" itself; any other type gets the rest of the student tiles.
    ['Parent', studentTiles.filter((caption) => caption !== 'WeeklyReport')],
  ])('for user type %s', async (userType, expected) => {
    // Only the type differs from the student record, so a difference in tiles can come from
    // nothing else.
    await openDashboard({ ...student, UserType: userType });
    expect(captions()).toEqual(expected);
  });

  it.each([
    [student, { Attendance: 'immigration1', Fees: 'fees1', Result: 'test', 'Sent Messages': 'message', Me: 'png' }],
    [
      employee,
      { ScanQR: 'qr-code', 'Received Messages': 'inbox', 'Sent Messages': 'reply', 'Apply Leave': 'employee' },
    ],
  ])('shows each tile with its own picture (%#)', async (record, pictures) => {
    await openDashboard(record);
    for (const [caption, picture] of Object.entries(pictures)) {
      // The test ids carry the caption without its leading blank: the tile showing ' Fees' is
      // tile-Fees.
      const image = screen.getByTestId(`tile-${caption}`).findAll((node) => (node.type as unknown) === 'Image')[0];
      // In these tests an image source is an object with the file's path as testUri. The pattern
      // is anchored at the end of the path, so the folders above assets do not matter.
      expect(image?.props.source).toEqual({
        testUri: expect.stringMatching(new RegExp(`/assets/Img/${picture}\\.png$`)),
      });
    }
  });

  it("shows the signed-in user's tiles from its first frame, without a busy indicator", async () => {
    await storeLogin(employee);
    // Does not go through openDashboard(), whose extra act would give late updates time to land
    // and could hide a first frame that was still empty or busy.
    await renderApp({ initialRouteName: 'DrawerScreens', screens: { DrawerScreens, ...fixtures(...tileRoutes) } });
    expect(captions()).toEqual(employeeTiles);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('the drawer', () => {
  it('titles the dashboard "Quenlo Global School" and lists it as "Profile" under the signed-in user', async () => {
    await openDashboard(student);
    expect(screen.getByText('Quenlo Global School')).toBeTruthy();
    expect(screen.getByLabelText('Show navigation menu')).toBeTruthy();
    // The drawer is closed at this point, so its contents count as hidden and ordinary queries
    // would miss them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Profile', hidden)).toBeTruthy();
    // With exact off, the name may be surrounded by other text in the header.
    expect(screen.getByTestId('drawer-header', hidden)).toHaveTextContent('Aarav Sharma', { exact: false });
    expect(screen.UNSAFE_getByProps({ name: 'user-circle' }).props.size).toBe(28);
  });
});

describe('the user card', () => {
  it.each([
    [student, ' Aarav Sharma', ' Admission No : ADM-2021-001'],
    [employee, ' Ravi Kumar', ' Employee ID : EMP-0101'],
  ])('shows the name and the code line', async (record, name, line) => {
    await openDashboard(record);
    // The default normalizer trims the rendered text, which then could not match a name with a
    // leading blank. The identity function keeps the text as it is.
    expect(screen.getByText(name, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('tapping a tile', () => {
  // The same caption can lead to different routes: Attendance opens Attendance for a student and
  // EmpAttandance for an employee. Different captions can also share one, as the two kinds of Send
  // Message tile do.
  it.each([
    [student, 'Attendance', 'Attendance'],
    [employee, 'Attendance', 'EmpAttandance'],
    [student, 'Send Message', 'SendMessagesToTeacher'],
    [employee, 'Send Message to Employee', 'SendMessagesToTeacher'],
    [student, 'Fees', 'FeeSummary'],
    [employee, 'Me', 'Me'],
  ])('opens its route on top of the drawer (%#)', async (record, caption, route) => {
    await openDashboard(record);
    fireEvent.press(screen.getByTestId(`tile-${caption}`));
    await act(async () => {});
    expect(stackNames()).toEqual(['DrawerScreens', route]);
    // void drops the return value of goBack(), so the act callback resolves to undefined.
    await act(async () => void goBack());
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it('opening the drawer route "Profile" from a screen on top returns to the dashboard', async () => {
    await openDashboard(student);
    fireEvent.press(screen.getByTestId('tile-HomeWork'));
    await act(async () => {});
    // Profile is a route inside the drawer and not a stack entry, so opening it removes HomeWork
    // from the top instead of adding a third screen.
    await act(async () => void openRoute('Profile'));
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it('opens nothing when its screen does not exist yet', async () => {
    await openDashboard(student);
    fireEvent.press(screen.getByTestId('tile-Gallery'));
    await act(async () => {});
    expect(stackNames()).toEqual(['DrawerScreens']);
  });
});

describe('the back key', () => {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: Set<Listener>;
  // Like the platform: the newest listener first, until one takes the key.
  const pressBack = () => [...listeners].reverse().some((listener) => listener({} as never));

  beforeEach(() => {
    // A fresh set for each test, so listeners registered by an earlier screen cannot answer the
    // key.
    listeners = new Set();
    // Installed before the dashboard renders, so that listeners added on mounting are caught. The
    // returned remove() takes them out again, as the code that unsubscribes expects.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  });

  it('asks before leaving, not cancelable; Cancel keeps the dashboard and Exit closes the client', async () => {
    const alerts = recordAlerts();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openDashboard(student);
    // True means a listener took the key, so the platform would not go on to its own handling.
    expect(pressBack()).toBe(true);
    expect(alerts).toHaveBeenCalledTimes(1);
    // If no alert was raised, the fallback leaves the four values undefined and the comparisons
    // below fail with a readable difference.
    const [title, message, buttons, options] = alerts.mock.calls[0] ?? [];
    expect([title, message, options]).toEqual(['Exit App', 'Are you sure you want to exit?', { cancelable: false }]);
    expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Exit']);

    // The buttons are pressed by position, which the check of their captions has just fixed: 0 is
    // Cancel and 1 is Exit. The optional call also accepts a Cancel button without a handler.
    buttons?.[0]?.onPress?.();
    expect(exit).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['DrawerScreens']);
    buttons?.[1]?.onPress?.();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('is left to the ordinary back handling while a screen opened from the dashboard is in front', async () => {
    const alerts = recordAlerts();
    await openDashboard(student);
    fireEvent.press(screen.getByTestId('tile-HomeWork'));
    await act(async () => {});
    // The navigator takes this one: it goes back, a state update.
    await act(async () => void pressBack());
    expect(alerts).not.toHaveBeenCalled();

    await act(async () => void goBack());
    // With the dashboard in front again, the same key brings up the question, and exactly once.
    pressBack();
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});
