/*
 * Drives the side menu inside a rendered dashboard: its entries, the language choice, the links to
 * other apps and the logout. A test stores a signed-in user and renders through openMenu, presses
 * entries by test id, then reads the recorded alerts, the calls to the mocked opener, the storage
 * or the root stack. Alert buttons are not on screen, so their handlers are taken from the
 * recorded call and run by hand. Storage, spies and opener mocks are set up afresh before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';
import { Login } from '../../src/account/Login';
import { UseAPI } from '../../src/core/api';
import { aesEncrypt } from '../../src/core/cipher';
import { AppConfig } from '../../src/core/config';
import { canOpenAddress, openAddress } from '../../src/platform/opener';
import { DrawerScreens } from '../../src/shell/DrawerScreens';
import { goBack } from '../../src/shell/navigation';
import { LANGUAGE_KEY, setLanguage } from '../../src/i18n';
import { fixtures, recordAlerts, renderApp, stackNames } from './helpers';

// Jest lifts this call above the imports, so the menu gets these mocks too. They return undefined
// until a test gives them an answer.
jest.mock('../../src/platform/opener', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
const canOpen = jest.mocked(canOpenAddress);
const open = jest.mocked(openAddress);

const aarav = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Aarav Sharma',
  ProfileImage: 'http://x/1001.png',
};
const ravi = {
  UserType: 'Employee',
  StudentCode: 5001,
  NameOfStudent: 'Ravi Kumar',
  ProfileImage: 'http://x/5001.png',
};

/**
 * Queries pass over elements hidden from accessibility by default. The tests never swipe the
 * drawer open, so they ask for hidden elements as well.
 */
const hidden = { includeHiddenElements: true };
let alerts: ReturnType<typeof recordAlerts>;
let warn: jest.SpyInstance;

async function openMenu(user: Record<string, unknown> = aarav) {
  // The login answer is kept as a list, hence the array around the single user. This and the flag
  // must be stored before rendering, or the dashboard route would not be registered.
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([user]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await renderApp({ initialRouteName: 'DrawerScreens', screens: { DrawerScreens, Login, ...fixtures('Homework') } });
  // An empty act gives pending promises, such as storage reads, a chance to settle and render.
  await act(async () => {});
}

async function press(label: string) {
  // The test id holds the English label whatever language is shown, so press('Logout') also works
  // after the switch to Hindi.
  fireEvent.press(screen.getByTestId(`menu-${label}`, hidden));
  await act(async () => {});
}

/** The buttons of the alert shown last. */
const lastButtons = () => (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];

beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = recordAlerts();
  // Keeps the output quiet and doubles as the record that the failure tests read.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  canOpen.mockReset();
  open.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the header and the entries', () => {
  it('shows the photo and the name of the stored user', async () => {
    await openMenu();
    expect(screen.getByTestId('drawer-header', hidden)).toHaveTextContent('Aarav Sharma', { exact: false });
    expect(screen.getByTestId('drawer-photo', hidden).props.source).toEqual({ uri: 'http://x/1001.png' });
  });

  it('lists "Profile", the notifications, the appearance, the language, and then the nine entries in order, each with its icon', async () => {
    await openMenu();
    const labels = screen.getAllByTestId(/^menu-/, hidden).map((node) => node.props.testID as string);
    expect(labels).toEqual([
      'menu-Notifications',
      'menu-Appearance',
      'menu-Language',
      'menu-About',
      'menu-Google Maps',
      'menu-Facebook',
      'menu-Instagram',
      'menu-YouTube',
      'menu-Contacts',
      'menu-Gmail',
      'menu-Privacy Policy',
      'menu-Logout',
    ]);
    // Profile has no test id starting with "menu-", so it is absent from the list above and is
    // looked for by its text.
    expect(screen.getByText('Profile', hidden)).toBeTruthy();
    const icons = screen.getAllByTestId(/^menu-/, hidden).map((entry) => {
      // An icon is recognised by having both a string name and a size; the first match in the
      // entry is taken. An entry without one gives undefined, so the comparison fails at that
      // position instead of shifting the rest.
      const icon = entry.findAll((node) => typeof node.props.name === 'string' && node.props.size !== undefined)[0];
      return icon?.props.name as string;
    });
    expect(icons).toEqual([
      'bell',
      'theme-light-dark',
      'translate',
      'web',
      'map-marker',
      'facebook-square',
      'instagram',
      'youtube-play',
      'phone',
      'gmail',
      'privacy-tip',
      'logout',
    ]);
  });
});

describe('the language', () => {
  afterEach(async () => {
    // The language outlives the test that set it, and later tests look for English texts. The
    // change runs in act because mounted screens render again.
    await act(async () => setLanguage('en'));
  });

  it('offers each language in its own script; Hindi turns the menu and the dashboard to Hindi and is kept', async () => {
    await openMenu();
    // The pattern is tied to the end only, so anything the icon renders before the label doesn't
    // matter.
    expect(screen.getByTestId('menu-Language', hidden)).toHaveTextContent(/Language: English$/);
    await press('Language');
    expect(alerts.mock.calls.at(-1)?.[0]).toBe('Language');
    expect(lastButtons().map((b) => b.text)).toEqual(['English', 'हिन्दी']);
    // Index 1 is Hindi, by the button order checked just above.
    await act(async () => lastButtons()[1]?.onPress?.());
    expect(screen.getByTestId('menu-Language', hidden)).toHaveTextContent(/भाषा: हिन्दी$/);
    expect(screen.getByTestId('menu-Logout', hidden)).toHaveTextContent(/लॉग आउट$/);
    expect(screen.getByText('प्रोफ़ाइल', hidden)).toBeTruthy();
    // The dashboard behind the menu has to follow the change at once, without a restart.
    expect(screen.getByTestId('tile-HomeWork', hidden)).toHaveTextContent(/गृहकार्य/);
    // What is stored is the language code, not the name shown in the menu.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('hi');
    // The school's own texts stay as they came.
    expect(screen.getByTestId('drawer-header', hidden)).toHaveTextContent('Aarav Sharma', { exact: false });
    await press('Logout');
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['लॉग आउट', 'क्या आप लॉग आउट करना चाहते हैं?']);
    expect(lastButtons().map((b) => b.text)).toEqual(['रद्द करें', 'हाँ']);
  });
});

describe('the school links', () => {
  // The expected addresses are built from AppConfig, so new school data there needs no change
  // here. The map query is latitude, a comma, then longitude.
  const map = `${AppConfig.MapsSearchUrl}?api=1&query=${AppConfig.SchoolLatitude},${AppConfig.SchoolLongitude}`;
  const fb = `fb://page/${AppConfig.FacebookPageId}`;
  const yt = `youtube://channel/${AppConfig.YouTubeHandle}`;

  // For Facebook and YouTube the device's answer picks the address: "yes" opens the app's own
  // scheme, "no" the web page, and a query that fails is treated like "no".
  it.each([
    // entry, the device's answer to whether the other app is there, the address opened
    ['About', 'yes', AppConfig.SchoolWebsiteUrl],
    ['Privacy Policy', 'yes', AppConfig.SchoolWebsiteUrl],
    ['Google Maps', 'yes', map],
    ['Instagram', 'yes', AppConfig.InstagramProfileUrl],
    ['Contacts', 'yes', `tel:${AppConfig.SchoolPhone}`],
    ['Gmail', 'yes', `mailto:${AppConfig.SchoolEmail}`],
    ['Facebook', 'yes', fb],
    ['Facebook', 'no', AppConfig.FacebookPageUrl],
    ['Facebook', 'error', AppConfig.FacebookPageUrl],
    ['YouTube', 'yes', yt],
    ['YouTube', 'no', AppConfig.YouTubeChannelUrl],
    ['YouTube', 'error', AppConfig.YouTubeChannelUrl],
  ])(
    '"%s", when asked about the other app the device answers "%s": opens %s, and the menu stays',
    async (entry, answer, address) => {
      if (answer === 'error') canOpen.mockRejectedValue(new Error('query refused'));
      else canOpen.mockResolvedValue(answer === 'yes');
      open.mockResolvedValue();
      await openMenu();
      await press(entry);
      // Comparing the whole call list also proves that a single address was opened, not the app's
      // and the web page one after the other.
      expect(open.mock.calls).toEqual([[address]]);
      expect(stackNames()).toEqual(['DrawerScreens']);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('asks about the app schemes themselves', async () => {
    canOpen.mockResolvedValue(false);
    await openMenu();
    await press('Facebook');
    await press('YouTube');
    // The query carries the bare scheme, while the address opened later is longer, such as the
    // scheme followed by a page id.
    expect(canOpen.mock.calls).toEqual([['fb://'], ['youtube://']]);
  });

  // Contacts is left out because its failure is shown to the user, as the next test checks.
  it.each(['About', 'Google Maps', 'Facebook', 'Instagram', 'YouTube', 'Gmail', 'Privacy Policy'])(
    '"%s" whose address cannot be opened logs the failure and shows nothing',
    async (entry) => {
      canOpen.mockResolvedValue(true);
      open.mockRejectedValue(new Error('no app for it'));
      await openMenu();
      await press(entry);
      expect(open).toHaveBeenCalledTimes(1);
      expect(alerts).not.toHaveBeenCalled();
      // The middle of the message may differ from entry to entry; the start and the error text at
      // the end are fixed.
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error .*: Error: no app for it$/));
      expect(stackNames()).toEqual(['DrawerScreens']);
    },
  );

  it('"Contacts" that cannot call shows "Failed to make a phone call."', async () => {
    open.mockRejectedValue(new Error('no dialler'));
    await openMenu();
    await press('Contacts');
    // Each alert is reduced to title, message and button captions, since handler functions can't
    // usefully be compared.
    expect(alerts.mock.calls.map((c) => [c[0], c[1], (c[2] as AlertButton[]).map((b) => b.text)])).toEqual([
      ['Error', 'Failed to make a phone call.', ['OK']],
    ]);
  });
});

describe('logout', () => {
  it('asks first; "cancel" changes nothing', async () => {
    await openMenu();
    await press('Logout');
    expect(alerts.mock.calls[0]?.slice(0, 2)).toEqual(['Logout', 'Do you want to logout ?']);
    expect(lastButtons().map((b) => b.text)).toEqual(['cancel', 'Yes']);
    // With cancelable false, Android doesn't dismiss the alert on a tap outside or the back key,
    // so one of the two buttons has to be chosen.
    expect(alerts.mock.calls[0]?.[3]).toEqual({ cancelable: false });
    // The optional call also passes when the button has no handler; the checks below hold either
    // way.
    await act(async () => lastButtons()[0]?.onPress?.());
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it('"Yes" clears the flag, keeps the stored sign-in and leaves only the login screen, with no way back', async () => {
    await openMenu();
    await press('Logout');
    await act(async () => lastButtons()[1]?.onPress?.());
    await act(async () => {});
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    // Logging out turns only the flag. The stored user stays, so code that wants to know whether
    // someone is signed in can't go by LoginResponse alone.
    expect(JSON.parse((await AsyncStorage.getItem('LoginResponse')) ?? '[]')[0].NameOfStudent).toBe('Aarav Sharma');
    expect(stackNames()).toEqual(['Login']);
    // Starts as true, so the check below passes only if goBack really ran and returned false.
    let wentBack = true;
    await act(async () => {
      wentBack = goBack();
    });
    expect(wentBack).toBe(false);
  });

  it('a failed store write is logged; the menu stays, busy', async () => {
    await openMenu();
    // Has to come after openMenu, which itself writes to storage twice; set earlier, the single
    // rejection would be used up by the first of those writes.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await press('Logout');
    await act(async () => lastButtons()[1]?.onPress?.());
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('Error logging out: Error: disk full');
    // The flag is written before the move to the login screen, so a failed write leaves the stack
    // as it was.
    expect(stackNames()).toEqual(['DrawerScreens']);
    expect(screen.getByTestId('loader', hidden)).toBeTruthy();
  });

  it('after logging out and signing in as another user, the menu shows the new user', async () => {
    await openMenu(aarav);
    await press('Logout');
    await act(async () => lastButtons()[1]?.onPress?.());
    await act(async () => {});
    // Only the request is replaced. The user is encrypted as the login screen expects it, so
    // decrypting, storing and moving on run through the real code.
    jest.spyOn(UseAPI, 'hitAPIResult').mockResolvedValue({
      Result: 1,
      TypeOfResponse: 'object',
      Data: [{ objJSON: aesEncrypt(JSON.stringify([ravi])) }],
    });
    fireEvent.changeText(screen.getByPlaceholderText('User Name'), 'teacher');
    fireEvent.changeText(screen.getByPlaceholderText(' Password'), 'teacher123');
    fireEvent.press(screen.getByTestId('login-button'));
    // Signing in is a chain of asynchronous steps, so pending promises are flushed twice before
    // the stack is read.
    await act(async () => {});
    await act(async () => {});
    expect(stackNames()).toEqual(['DrawerScreens']);
    expect(screen.getByTestId('drawer-header', hidden)).toHaveTextContent('Ravi Kumar', { exact: false });
    // The first user's data was still in storage after the logout; the new login has to overwrite
    // it, and the menu must not hold on to the old name.
    expect(screen.queryByText('Aarav Sharma', hidden)).toBeNull();
  });
});
