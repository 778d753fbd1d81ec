/*
 * Runs the app with several accounts on one device and checks switching, logging out, adding an
 * account and opening a notification. A test first writes the store, then starts the app, then
 * acts through the menu or the session ref. The results are read from the active name, the root
 * stack and the stored keys. The store has to be filled before startApp, because renderApp signs
 * in a demo student when the flag is not 'true'. The alert recorder is made anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';
import { AddAccount, Login } from '../../src/account/Login';
import { accountArea } from '../../src/core/accountStorage';
import { aesEncrypt } from '../../src/core/cipher';
import { useSignedInUser } from '../../src/session';
import { MAX_ACCOUNTS } from '../../src/session/accounts';
import { sessionRef } from '../../src/session/SessionProvider';
import { DrawerScreens } from '../../src/shell/DrawerScreens';
import { openRoute } from '../../src/shell/navigation';
import { uninstallNotificationHandlers, openFromNotification } from '../../src/shell/notifications';
import { pushDevice } from '../pushDevice';
import { loginRecord } from '../../src/account/requests';
import { UseAPI } from '../../src/core/api';
import { fakeService } from '../support';
import { fixtures, renderApp, stackNames } from '../shell/helpers';

/**
 * The session keys an account by user type and code, so this one is 'Student:1001', the next
 * 'Student:1002' and Ravi 'Employee:5001'.
 */
const aarav = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Aarav Sharma',
  ClassSectionName: 'Class 6 - A',
};
const diya = { UserType: 'Student', StudentCode: 1002, NameOfStudent: 'Diya Patel', ClassSectionName: 'Class 6 - A' };
const ravi = { UserType: 'Employee', StudentCode: 5001, NameOfStudent: 'Ravi Kumar', ClassSectionName: 'Mathematics' };
/**
 * A login answer as it is stored: a JSON list holding the one user record.
 */
const text = (user: object) => JSON.stringify([user]);
/**
 * Lets a query find elements hidden from accessibility, so menu rows can be pressed without
 * opening the menu first. In checks for absence it is the stricter form: not even a hidden element
 * may be left.
 */
const hidden = { includeHiddenElements: true };

/** A screen that shows whose records it holds: what it read from the session when it opened. */
function Records() {
  const user = useSignedInUser();
  return <Text testID="records">{`records of ${user?.NameOfStudent ?? ''}`}</Text>;
}

/** Records the alerts (Alert.alert under jest, as on phones) and presses their buttons. */
function recordAlertsWithButtons() {
  // The replacement does nothing, so a question stays unanswered until a test calls press.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const all = () => spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
  return {
    all,
    last: () => all().at(-1),
    // Works on the newest alert. A caption that is not there presses nothing and throws nothing;
    // the mistake shows up in the expectations that follow.
    press: (caption: string) =>
      ((all().at(-1)?.buttons ?? []) as AlertButton[]).find((b) => b.text === caption)?.onPress?.(),
  };
}

/** The device with these accounts signed in, in order, the last one active and notified. */
async function device(...users: object[]) {
  // Needs at least one user: with none, last is undefined and the next line throws.
  const last = users.at(-1) as { UserType: string; StudentCode: number };
  const notified = `${last.UserType}:${last.StudentCode}`;
  // Accounts are kept as their answer texts, so this is a JSON text with JSON texts inside it.
  await AsyncStorage.setItem('Accounts', JSON.stringify({ accounts: users.map(text), notified }));
  // LoginResponse holds the active account's answer and has to agree with the last entry of the
  // list.
  await AsyncStorage.setItem('LoginResponse', text(users.at(-1)!));
  await AsyncStorage.setItem('isLoggedIn', 'true');
}

async function startApp() {
  // The dashboard and both login screens are the real ones, because the tests press their buttons.
  // The message screens are fixtures, enough to read their names from the stack, and Notices shows
  // a user name so that a screen left over from another account can be told apart.
  await renderApp({
    initialRouteName: 'DrawerScreens',
    screens: {
      DrawerScreens,
      Login,
      AddAccount,
      ...fixtures('Homework', 'Circular', 'EmployeesReceivedMessages', 'StudentReceivedMessages'),
      Notices: Records,
    },
  });
  await act(async () => {});
}

/**
 * Fetches the session from the ref at each call, so a state read after a switch is not the one
 * from before it. Usable once the app is rendered.
 */
const session = () => sessionRef.current!;
/**
 * Gives null when the key was never written, since the text 'null' parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('Accounts')) ?? 'null') as unknown;
/**
 * null means the read has ended with nobody signed in; 'reading' means it has not ended yet.
 */
const activeName = () => {
  const state = session().state;
  return state.status === 'ready' ? (state.signIn?.user.NameOfStudent ?? null) : 'reading';
};

let alerts: ReturnType<typeof recordAlertsWithButtons>;
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = recordAlertsWithButtons();
  uninstallNotificationHandlers();
  pushDevice.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a device signed in before it kept accounts lists its one account, active and notified', async () => {
  // Accounts is left unwritten, so the list and the notified key have to be made from this answer.
  await AsyncStorage.setItem('LoginResponse', text(aarav));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await startApp();
  const state = session().state;
  expect(state).toMatchObject({ status: 'ready', notified: 'Student:1001' });
  // The status check narrows the type for TypeScript. In another status the value is false, which
  // fails the comparison too.
  expect(state.status === 'ready' && state.accounts.map((a) => a.accountKey)).toEqual(['Student:1001']);
});

test('the menu lists the accounts; a tap switches at once, without a request, and the stack starts at the dashboard', async () => {
  const service = fakeService();
  // Ravi comes last, which makes him the active account at the start.
  await device(aarav, diya, ravi);
  await startApp();
  // A screen of the active account is open when the switch comes.
  await act(async () => void openRoute('Notices'));
  expect(screen.getByTestId('records')).toHaveTextContent('records of Ravi Kumar');

  await act(async () => void openRoute('DrawerScreens'));
  fireEvent.press(screen.getByTestId('drawer-header', hidden));
  const list = screen.getByTestId('account-list', hidden);
  expect(list).toHaveTextContent('Aarav Sharma', { exact: false });
  expect(list).toHaveTextContent('Diya Patel', { exact: false });
  expect(list).toHaveTextContent('Add account', { exact: false });
  // Gives false for a row that is not a radio as well, so the single true proves both the role and
  // the mark on Ravi's row.
  const checked = (key: string) => {
    const row = screen.getByTestId(`account-${key}`, hidden);
    return row.props.role === 'radio' && (row.props.accessibilityState as { checked?: boolean }).checked;
  };
  expect([checked('Student:1001'), checked('Student:1002'), checked('Employee:5001')]).toEqual([false, false, true]);

  await act(async () => fireEvent.press(screen.getByTestId('account-Student:1002', hidden)));
  // One more turn for storage work and drawing that the press started but did not wait for.
  await act(async () => {});
  expect(activeName()).toBe('Diya Patel');
  expect(stackNames()).toEqual(['DrawerScreens']);
  // A screen lower in the stack can stay mounted out of sight, so hidden elements are searched as
  // well.
  expect(screen.queryByTestId('records', hidden)).toBeNull();
  expect(screen.getByTestId('drawer-header', hidden)).toHaveTextContent('Diya Patel', { exact: false });
  expect(await AsyncStorage.getItem('LoginResponse')).toBe(text(diya));
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
  // The switch used the answer already stored with the account, so the fake service saw no call.
  expect(service.calls).toHaveLength(0);

  // The screen opened again acts as the new account.
  await act(async () => void openRoute('Notices'));
  expect(screen.getByTestId('records')).toHaveTextContent('records of Diya Patel');
  expect(screen.queryByText('records of Ravi Kumar', hidden)).toBeNull();
});

test('logout of one of three: the next becomes active, its kept data goes, the others keep theirs', async () => {
  await device(aarav, diya, ravi);
  // Both accounts store under the same name 'x', so the checks at the end also show that the areas
  // are separated by account key.
  await accountArea('Student:1002', 'offline').set('x', 'kept for Diya');
  await accountArea('Student:1001', 'offline').set('x', 'kept for Aarav');
  await startApp();
  // Moves from Ravi to Diya, the middle account, so that the logout has a neighbour on either side
  // to choose from.
  await act(() => session().switchTo('Student:1002'));
  expect(activeName()).toBe('Diya Patel');

  fireEvent.press(screen.getByTestId('menu-Logout', hidden));
  expect(alerts.last()).toMatchObject({ title: 'Logout', message: 'Do you want to logout ?' });
  await act(async () => alerts.press('Yes'));
  await act(async () => {});

  // Diya was between Aarav and Ravi: the one after her takes over.
  expect(activeName()).toBe('Ravi Kumar');
  expect(await AsyncStorage.getItem('LoginResponse')).toBe(text(ravi));
  // Diya's text is gone and the others keep their order. The notified key was Ravi's from the
  // start, and he is now the active account as well.
  expect(await stored()).toEqual({ accounts: [text(aarav), text(ravi)], notified: 'Employee:5001' });
  expect(await accountArea('Student:1002', 'offline').get('x')).toBeNull();
  expect(await accountArea('Student:1001', 'offline').get('x')).toBe('kept for Aarav');
  expect(stackNames()).toEqual(['DrawerScreens']);
});

test('logout of the last account is the logout it always was: the flag only, then the login screen', async () => {
  await device(aarav);
  await startApp();
  expect(screen.queryByTestId('menu-Log out of all accounts', hidden)).toBeNull();
  fireEvent.press(screen.getByTestId('menu-Logout', hidden));
  await act(async () => alerts.press('Yes'));
  await act(async () => {});
  expect(stackNames()).toEqual(['Login']);
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  // Aarav's answer outlives the logout, so its presence does not mean signed in; the flag and the
  // empty account list tell that.
  expect(await AsyncStorage.getItem('LoginResponse')).toBe(text(aarav));
  expect(await stored()).toEqual({ accounts: [], notified: null });
});

test('"Log out of all accounts" asks once and removes every account and what was kept for each', async () => {
  await device(aarav, ravi);
  await accountArea('Student:1001', 'inbox').set('x', '1');
  await accountArea('Employee:5001', 'inbox').set('x', '2');
  await startApp();
  fireEvent.press(screen.getByTestId('menu-Log out of all accounts', hidden));
  // Two accounts are signed in, yet there is one question and not one for each.
  expect(alerts.all()).toHaveLength(1);
  await act(async () => alerts.press('Yes'));
  await act(async () => {});
  expect(stackNames()).toEqual(['Login']);
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  expect(await stored()).toEqual({ accounts: [], notified: null });
  // Aarav was not the active account, so this shows that the clearing goes beyond the one in use.
  expect(await accountArea('Student:1001', 'inbox').get('x')).toBeNull();
  expect(await accountArea('Employee:5001', 'inbox').get('x')).toBeNull();
});

test(`at most ${MAX_ACCOUNTS} accounts: "Add account" is off at the cap, and a ninth sign-in drops the oldest`, async () => {
  // With a cap of 8 the codes run from 2000 to 2007. None equals Aarav's 1001, so his sign-in
  // below adds an account and does not renew one.
  const users = Array.from({ length: MAX_ACCOUNTS }, (_, i) => ({
    UserType: 'Student',
    StudentCode: 2000 + i,
    NameOfStudent: `Child ${i}`,
  }));
  await device(...users);
  await startApp();
  fireEvent.press(screen.getByTestId('drawer-header', hidden));
  expect(screen.getByTestId('account-add', hidden).props.accessibilityState).toMatchObject({ disabled: true });
  // The 8 is written out and not built from MAX_ACCOUNTS, so a change of the cap has to be made
  // here too.
  expect(screen.getByTestId('account-list', hidden)).toHaveTextContent('At most 8 accounts on one device', {
    exact: false,
  });

  // Goes straight to the session, because the button is off. Child 0 makes room, which leaves
  // Child 1 to Child 7 and then Aarav: eight again.
  await act(() => session().signIn(text(aarav)));
  const state = session().state;
  expect(state.status === 'ready' && state.accounts.map((a) => a.user.NameOfStudent)).toEqual([
    ...users.slice(1).map((u) => u.NameOfStudent),
    'Aarav Sharma',
  ]);
});

test('a stored account whose answer no longer reads is dropped with a log line that does not quote it', async () => {
  // Two unusable entries stand between two good ones: a text cut off in the middle of its JSON,
  // and a number where a text belongs. The good ones have to survive in their order.
  await AsyncStorage.setItem(
    'Accounts',
    JSON.stringify({ accounts: [text(aarav), '[{"NameOfStudent":"Secret', 42, text(ravi)], notified: 'Employee:5001' }),
  );
  await AsyncStorage.setItem('LoginResponse', text(ravi));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await startApp();
  const state = session().state;
  expect(state.status === 'ready' && state.accounts.map((a) => a.accountKey)).toEqual([
    'Student:1001',
    'Employee:5001',
  ]);
  const warnings = JSON.stringify(jest.mocked(console.warn).mock.calls);
  expect(warnings).toContain('Dropped a stored account');
  expect(warnings).not.toContain('Secret');
});

test('"Add account" signs in with the login screen over the dashboard and makes the new account active', async () => {
  // Replaces the request and answers with Diya's encrypted record whatever is typed, so the form's
  // input is checked through the recorded call and not through who gets signed in.
  const hitAPI = jest
    .spyOn(UseAPI, 'hitAPIResult')
    .mockResolvedValue({ Result: 1, TypeOfResponse: 'object', Data: [{ objJSON: aesEncrypt(text(diya)) }] });
  await device(aarav);
  // Has to be stored before the login, because the request expected below carries it in its
  // record.
  await AsyncStorage.setItem('fcmToken', 'device-token');
  await startApp();
  fireEvent.press(screen.getByTestId('drawer-header', hidden));
  await act(async () => fireEvent.press(screen.getByTestId('account-add', hidden)));
  expect(stackNames()).toEqual(['DrawerScreens', 'AddAccount']);
  expect(screen.queryByText(' Forgot Password ?')).toBeNull();
  fireEvent.changeText(screen.getByTestId('login-user-name'), 'diya');
  fireEvent.changeText(screen.getByTestId('login-password'), 'diya123');
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
  await act(async () => {});
  // The login screen's own request, field for field.
  expect(hitAPI.mock.calls).toEqual([
    ['Login', { objJSON: aesEncrypt(JSON.stringify(loginRecord('diya', 'diya123', 'device-token'))) }],
  ]);
  expect(activeName()).toBe('Diya Patel');
  expect(stackNames()).toEqual(['DrawerScreens']);
  // The new account goes to the end of the list, and notified moves to it as the last to sign in.
  expect(await stored()).toEqual({ accounts: [text(aarav), text(diya)], notified: 'Student:1002' });
});

test('a notification for the account that signed in last, while another is active, names it and switches first', async () => {
  await device(aarav, ravi);
  await startApp();
  // Ravi signed in last, so the device's notifications are his; Aarav is active now.
  await act(() => session().signIn(text(ravi)));
  // Changes the active account and leaves the notified one as Ravi. The rest of the test depends
  // on the two being different.
  await act(() => session().switchTo('Student:1001'));

  await act(async () =>
    pushDevice.arriveInForeground({ notification: { title: 'New message', body: 'Hello' }, data: {} }),
  );
  expect(screen.getByTestId('custom-alert')).toHaveTextContent('For Ravi Kumar', { exact: false });

  // Not one act around it all: the switch has to be drawn before the screen opens on top.
  const opening = openFromNotification({ data: { interFace: 'Message' } });
  // Ending this act draws what the switch has changed so far. The opening may still be running
  // after the 50 ms, so the next act waits for it to finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await act(() => opening);
  expect(activeName()).toBe('Ravi Kumar');
  // Routed by the notified account's user type: an employee's received messages.
  expect(stackNames()).toEqual(['EmployeesReceivedMessages']);
});
