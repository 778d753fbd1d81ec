/*
 * Checks the login screen inside a navigator, from the checks on the typed fields through the
 * request to what each kind of answer does. The API client's hitAPIResult is replaced by a spy:
 * tests set its reply, and sent deciphers the bodies it received. The store decides where the app
 * starts and which push token is sent, so it is cleared before each test, and a test that needs
 * stored values writes them before openLogin. Success is judged by the stored login and the routes
 * on the stack, failure by the alert or notice and by the absence of a stored login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { UseAPI, type ApiResultShape, type RequestBody } from '../../src/core/api';
import { aesDecrypt, aesEncrypt } from '../../src/core/cipher';
import { AppConfig } from '../../src/core/config';
import { Login } from '../../src/account/Login';
import { pushDevice } from '../pushDevice';
import { openRoute } from '../../src/shell/navigation';
import { fixtures, recordAlerts, renderApp, stackNames } from '../shell/helpers';

/** The ApiResult text the API client gives for an encrypted answer carrying this clear text. */
const encryptedReply = (clearText: string) =>
  JSON.stringify({ Result: 1, TypeOfResponse: 'object', Data: [{ objJSON: aesEncrypt(clearText) }] });

/** The ApiResult of that text, as the client hands it to the screens. */
const result = (text: string) => JSON.parse(text) as ApiResultShape;

let hitAPI: jest.SpyInstance<Promise<ApiResultShape>, [string, RequestBody]>;
let alerts: ReturnType<typeof recordAlerts>;

/** The deciphered request records that went to the service, in order. */
const sent = () =>
  hitAPI.mock.calls.map(([endpoint, body]) => ({
    endpoint,
    record: JSON.parse(aesDecrypt((body as { objJSON: string }).objJSON)) as Record<string, unknown>,
  }));

/**
 * By default the dashboard is the only other screen, so a test about the forgotten-password route
 * has to pass its own fixtures.
 */
async function openLogin(extra = fixtures('DrawerScreens')) {
  await renderApp({ initialRouteName: 'Login', screens: { Login, ...extra } });
}

async function signIn(userName: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('User Name'), userName);
  fireEvent.changeText(screen.getByPlaceholderText(' Password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  // The press starts asynchronous work; the empty act lets the mocked reply and the updates it
  // causes finish before the test looks.
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  pushDevice.reset();
  alerts = recordAlerts();
  // Unless a test says otherwise the service answers with an enciphered empty list, which the
  // screen treats as an unknown user.
  hitAPI = jest.spyOn(UseAPI, 'hitAPIResult').mockResolvedValue(result(encryptedReply('[]')));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the checks before sending', () => {
  // With both fields empty the user name is asked for first, and only one alert appears.
  it.each([
    ['both fields empty', 'Please enter the username', '', ''],
    ['the password empty', 'Please enter the password', 'student', ''],
    ['the user name empty', 'Please enter the username', '', 'secret'],
  ])('with %s shows only "%s" and sends nothing', async (_label, title, userName, password) => {
    await openLogin();
    await signIn(userName, password);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0]?.[0]).toBe(title);
    expect(hitAPI).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it('sends the fields in order, each name and password enciphered as typed, token null without a stored one', async () => {
    await openLogin();
    // A single space passes the empty check and must arrive as a space, so nothing is trimmed. The
    // umlauts show that characters outside ASCII survive the cipher.
    await signIn(' ', ' pässwörd ');
    const [request] = sent();
    expect(request?.endpoint).toBe('Login');
    // The order is compared on its own because toMatchObject below ignores the order of keys.
    expect(Object.keys(request?.record ?? {})).toEqual([
      'uname',
      'pws',
      'AuthenticationToken',
      'deviceId',
      'token',
      'UserType',
    ]);
    // These two values are enciphered twice, by themselves and again with the whole record. sent
    // removes the outer layer, so one more decryption is needed here.
    expect(aesDecrypt(request?.record.uname as string)).toBe(' ');
    expect(aesDecrypt(request?.record.pws as string)).toBe(' pässwörd ');
    expect(request?.record).toMatchObject({
      AuthenticationToken: AppConfig.AuthenticationToken,
      deviceId: '',
      token: null,
      UserType: '',
    });
  });

  it('sends the stored push token', async () => {
    await AsyncStorage.setItem('fcmToken', 'device-token-1');
    await openLogin();
    await signIn('student', 'student123');
    expect(sent()[0]?.record.token).toBe('device-token-1');
  });

  it('asks for notifications when it opens, and sends the token that this stores', async () => {
    // The permission and token have to be in place before the screen opens, because opening it is
    // what asks for them and fills fcmToken.
    pushDevice.permission = 'granted';
    pushDevice.token = 'token-of-this-phone';
    await openLogin();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('token-of-this-phone');
    await signIn('student', 'student123');
    expect(sent()[0]?.record.token).toBe('token-of-this-phone');
  });
});

describe('the answer', () => {
  it("stores the deciphered text exactly, sets the flag and the dashboard takes the login screen's place", async () => {
    // The odd spacing and 1001.0 are deliberate test data: parsing and writing the JSON again
    // would drop the spaces and turn 1001.0 into 1001, so only the untouched text passes.
    const answer = '[ {"UserType":"Student", "NameOfStudent":"Aarav Sharma","StudentCode":1001.0} ]';
    hitAPI.mockResolvedValue(result(encryptedReply(answer)));
    await openLogin();
    await signIn('student', 'student123');
    expect(await AsyncStorage.getItem('LoginResponse')).toBe(answer);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    // Signed in, the login screen is no route any more: back on the dashboard cannot return to it.
    expect(stackNames()).toEqual(['DrawerScreens']);
    // A false result means the navigator no longer knows the route, which is stronger than its
    // absence from the stack.
    expect(openRoute('Login')).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // This relies on the default reply from beforeEach: a readable list without records is a
  // refusal, not a failure, so it gets an alert and no "Try again".
  it('shows "Invalid User" for an empty answer, stores nothing and keeps the typed texts', async () => {
    await openLogin();
    await signIn('student', 'wrong');
    expect(alerts.mock.calls.map((call) => call[0])).toEqual(['Invalid User']);
    expect(await AsyncStorage.getItem('LoginResponse')).toBeNull();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByPlaceholderText(' Password').props.value).toBe('wrong');
  });

  const unreachable = 'Could not reach the school. Check your connection.';
  const unreadable = "The school's answer could not be read.";
  // Result 0 counts as not reaching the school. The other three did get a reply but fail at a
  // later step: no objJSON, text that does not decipher, and clear text that is not a list.
  it.each([
    ['the failure shape', '{"Result":0,"Data":{}}', unreachable],
    ['a reply without objJSON', '{"Result":1,"TypeOfResponse":"object","Data":[{}]}', unreadable],
    [
      'a reply that cannot be deciphered',
      '{"Result":1,"TypeOfResponse":"object","Data":[{"objJSON":"bm90IGNpcGhlcg=="}]}',
      unreadable,
    ],
    ['an answer that is not a list', encryptedReply('{"UserType":"Student"}'), unreadable],
  ])(
    'after %s logs "Error calling API:", says so with "Try again", keeps the typed texts and stores nothing',
    async (_l, reply, notice) => {
      hitAPI.mockResolvedValue(result(reply));
      await openLogin();
      await signIn('student', 'student123');
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Error calling API:/));
      expect(alerts).not.toHaveBeenCalled();
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByPlaceholderText('User Name').props.value).toBe('student');
      expect(screen.getByPlaceholderText(' Password').props.value).toBe('student123');
      expect(await AsyncStorage.getItem('LoginResponse')).toBeNull();
      expect(stackNames()).toEqual(['Login']);

      // "Try again" sends the same request again, and this time signs in.
      hitAPI.mockResolvedValue(result(encryptedReply('[{"UserType":"Student"}]')));
      fireEvent.press(screen.getByText('Try again'));
      await act(async () => {});
      expect(hitAPI).toHaveBeenCalledTimes(2);
      // The endpoint and the body are compared whole, ciphertext included, so the retry must carry
      // the same typed texts and token.
      expect(hitAPI.mock.calls[1]).toEqual(hitAPI.mock.calls[0]);
      expect(stackNames()).toEqual(['DrawerScreens']);
    },
  );

  // The second way to retry: the button itself must be released after a failure, not only the
  // notice's "Try again".
  it('takes a press of the login button again after a failure', async () => {
    hitAPI.mockResolvedValue(result('{"Result":0,"Data":{}}'));
    await openLogin();
    await signIn('student', 'student123');
    expect(screen.getByText(unreachable)).toBeTruthy();
    hitAPI.mockResolvedValue(result(encryptedReply('[{"UserType":"Student"}]')));
    fireEvent.press(screen.getByTestId('login-button'));
    await act(async () => {});
    expect(hitAPI).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['DrawerScreens']);
  });
  it('keeps a deciphered answer that is not JSON out of the log', async () => {
    // The name lacks its quotes, so JSON.parse throws. Some engines quote the input in that
    // error's message, and logging the message as it is would put a pupil's data in the log.
    hitAPI.mockResolvedValue(result(encryptedReply('[{"NameOfStudent":Aarav Sharma}]')));
    await openLogin();
    await signIn('student', 'student123');
    const logged = jest.mocked(console.warn).mock.calls.map((call) => String(call[0]));
    expect(logged.filter((line) => line.startsWith('Error calling API:'))).toHaveLength(1);
    // Every warning is searched, not just the one about the API call.
    expect(logged.join('\n')).not.toContain('Aarav');
  });
});

describe('opening the screen', () => {
  it('does not exist while someone is signed in: a start there shows the dashboard', async () => {
    // Both entries are written before rendering, since the starting screen depends on them.
    await AsyncStorage.setItem('LoginResponse', '[{"UserType":"Student","StudentCode":1001}]');
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await openLogin();
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  // Only the dashboard fixture is registered here, so the press must neither throw nor change the
  // stack.
  it('"Forgot Password ?" opens nothing while that screen does not exist', async () => {
    await openLogin();
    fireEvent.press(screen.getByText(' Forgot Password ?'));
    expect(stackNames()).toEqual(['Login']);
  });

  it('"Forgot Password ?" opens the forgotten-password screen on top', async () => {
    await openLogin(fixtures('DrawerScreens', 'ForgotPassword'));
    fireEvent.press(screen.getByText(' Forgot Password ?'));
    await act(async () => {});
    expect(stackNames()).toEqual(['Login', 'ForgotPassword']);
  });

  // The second column is the answer for writing only; reading is granted in both rows. One refusal
  // is therefore enough for the denied line.
  it.each([
    ['granted', 'granted', 'Storage permissions granted'],
    ['denied', 'denied', 'Storage permissions denied'],
  ] as const)('on Android asks for both storage permissions once and logs them %s', async (_l, answer, logged) => {
    const os = Platform.OS;
    // restoreAllMocks does not undo a redefined property, so the finally block puts the real
    // platform back, even after a failed expectation. Otherwise later tests would run as Android.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
        'android.permission.READ_EXTERNAL_STORAGE': 'granted',
        'android.permission.WRITE_EXTERNAL_STORAGE': answer,
      } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
      await openLogin();
      await act(async () => {});
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]);
      expect(console.log).toHaveBeenCalledWith(logged);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('asks for no storage permission on other platforms', async () => {
    // The spy only watches, and the platform is left as the test environment sets it.
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await openLogin();
    await act(async () => {});
    expect(request).not.toHaveBeenCalled();
  });
});
