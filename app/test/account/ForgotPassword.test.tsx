/*
 * Checks the forgotten-password form against a fake service, with alerts recorded instead of
 * shown. Most tests call open, fill in a user type and a name, press the button and then compare
 * the alert titles and the requests received. Those tests run on fake timers, so settle has to
 * follow a press before its outcome can be read. The last test goes through the login screen in a
 * navigator to see the form open on top of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ForgotPassword from '../../src/account/ForgotPassword';
import { Login } from '../../src/account/Login';
import { NETWORK_DOWN, expectRecord, fakeService, pick, settle, teardown, token } from '../support';
import { recordAlerts, renderApp, stackNames } from '../shell/helpers';

let alerts: ReturnType<typeof recordAlerts>;
/**
 * The first argument of an alert call is its title.
 */
const titles = () => alerts.mock.calls.map((call) => call[0]);

/**
 * The answer function runs for each request, so a test can return a fixed value or a promise it
 * resolves later.
 */
async function open(answer: () => unknown = () => [{ Result: 'Request sent to the school office.' }]) {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = recordAlerts();
  const api = fakeService(answer);
  render(<ForgotPassword />);
  // The icons draw once their font has loaded.
  await settle(0);
  return api;
}

const typeName = (name: string) => fireEvent.changeText(screen.getByPlaceholderText('User Name'), name);
const send = async () => {
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
};

afterEach(teardown);

test('the form: title, caption, placeholders and the button as written', async () => {
  await open();
  // The identity normalizer switches off the library's default trimming, so the leading and
  // trailing spaces are part of the match.
  expect(screen.getByText(' Forgot Password ', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByText(' User Name', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByText(' Send Me!', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByPlaceholderText('User Name')).toBeTruthy();
});

// The type is checked before the name: with both missing, only the type alert shows. Picking the
// "Please Select Type" entry after a real type counts as no type again.
test.each([
  ['no type and no name', [], '', 'Please select type'],
  ['no type, with a name typed', [], 'teacher', 'Please select type'],
  ['"Please Select Type" picked after "Employee"', ['Employee', 'Please Select Type'], 'teacher', 'Please select type'],
  ['a type and an empty name', ['Student'], '', 'Please enter the username'],
])('with %s the button shows only its alert and sends nothing', async (_case, picks, name, title) => {
  const api = await open();
  for (const label of picks) await pick('forgot-user-type', label);
  typeName(name);
  await send();
  expect(titles()).toEqual([title]);
  expect(api.calls).toEqual([]);
});

test('sends the bare six-field record, the name exactly as typed, and shows the answer; the form stays filled', async () => {
  const api = await open();
  await pick('forgot-user-type', 'Employee');
  typeName('  ravi ');
  await send();
  expect(api.endpoints()).toEqual(['ForgetPassword']);
  // Unlike the login request, this record travels unenciphered.
  expect(api.calls[0]?.enveloped).toBe(false);
  expectRecord(api.calls[0], {
    AuthenticationToken: token,
    uname: '  ravi ',
    pws: '',
    deviceId: '',
    token: '',
    UserType: 'Employee',
  });
  expect(titles()).toEqual(['Request sent to the school office.']);
  expect(screen.getByPlaceholderText('User Name').props.value).toBe('  ravi ');
  // Nothing is picked or typed again, so the second record's "Employee" shows that the chosen type
  // survived the first answer.
  await send();
  expect(api.calls.map((c) => c.record.UserType)).toEqual(['Employee', 'Employee']);
});

test('a double tap sends one request: the button is busy until the answer, then sends again', async () => {
  // The real resolver is stored only when the service is asked. Until the test calls it the
  // request stays open, which holds the button in its busy state.
  let answer: (value: unknown) => void = () => undefined;
  const api = await open(() => new Promise((resolve) => (answer = resolve)));
  await pick('forgot-user-type', 'Student');
  typeName('student');
  fireEvent.press(screen.getByTestId('forgot-send'));
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
  expect(api.calls).toHaveLength(1);
  expect(screen.getByTestId('forgot-send')).toBeDisabled();
  // Resolving inside act lets the state updates that follow the answer finish before the test goes
  // on.
  await act(async () => answer([{ Result: 'Request sent to the school office.' }]));
  await settle();
  expect(titles()).toEqual(['Request sent to the school office.']);
  expect(screen.getByTestId('forgot-send')).toBeEnabled();
  await send();
  expect(api.calls).toHaveLength(2);
});

// Three ways to have no first record to show: a failed request, a list with nothing in it and an
// object in place of a list. All must end in the same logged line.
test.each([
  ['the request fails', NETWORK_DOWN],
  ['the answer is an empty list', []],
  ['the answer is not a list', { Result: 'x' }],
])('when %s, the error is logged and no dialog shows', async (_case, reply) => {
  await open(() => reply);
  await pick('forgot-user-type', 'Student');
  typeName('student');
  await send();
  expect(titles()).toEqual([]);
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Error sending the forgotten-password request:/));
});

test('opening the screen sends nothing', async () => {
  const api = await open();
  await settle();
  expect(api.calls).toEqual([]);
});

test('"Forgot Password ?" on the login screen opens it on top', async () => {
  // With no stored login the app starts on the login screen; a stored one would start it on the
  // dashboard.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderApp({ initialRouteName: 'Login', screens: { Login, ForgotPassword } });
  fireEvent.press(screen.getByText(' Forgot Password ?', { normalizer: (t) => t }));
  await act(async () => {});
  expect(stackNames()).toEqual(['Login', 'ForgotPassword']);
});
