// The sign-in and the data screens, run through their good and their error paths with every
// console method captured: the log must never carry a password, the cipher key, the token,
// the device token or anything deciphered from an answer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { render } from '../support';
import type { ComponentType } from 'react';
import AcademicCalendar from '../../src/academics/AcademicCalendar';
import Circular from '../../src/academics/Circular';
import Homework from '../../src/academics/Homework';
import MySubjects from '../../src/academics/MySubjects';
import Result from '../../src/academics/Result';
import { Login } from '../../src/account/Login';
import { aesEncrypt } from '../../src/core/cipher';
import { AppConfig } from '../../src/core/config';
import CommunicationDetails from '../../src/messaging/CommunicationDetails';
import Inbox from '../../src/messaging/Inbox';
import ReplyMsg from '../../src/messaging/ReplyMsg';
import { StudentSentMessages } from '../../src/messaging/SentMessages';
import FeeSummary from '../../src/services/FeeSummary';
import Gallery from '../../src/services/Gallery';
import Notices from '../../src/services/Notices';
import Transport from '../../src/services/Transport';
import EmpAttandance from '../../src/staff/EmpAttandance';
import { fixtures, recordAlerts, renderApp } from '../shell/helpers';
import { fakeService, NETWORK_DOWN, screenProps, settle, teardown, type Answer } from '../messaging/support';

// Jest lifts this call above the imports, so the factory has to load the mock with its own
// require.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const password = 'Pa55-w0rd-Kesar-917';
const deviceToken = 'fcm-device-token-Q7Z-4411';
/**
 * The name, registration number and phone are searched for one by one as well as within the whole
 * answer, since a log line could carry a single field.
 */
const user = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Zorawar Kesarwani',
  RegistrationNumber: 'ADM-SECRET-3391',
  ProfileImage: '',
  ClassSectionName: 'Class 6 - A',
  Phonestudent: '9811122233',
  CurrentClassSectionCode: 101,
};
/**
 * The clear text of the sign-in answer, used both as the payload to encipher and as a text to
 * search for.
 */
const answerText = JSON.stringify([user]);
/** Texts that must never reach the log. */
const secrets = [
  password,
  aesEncrypt(password),
  AppConfig.CipherKey,
  AppConfig.AuthenticationToken,
  deviceToken,
  answerText,
  user.NameOfStudent,
  user.RegistrationNumber,
  user.Phonestudent,
  'Vq7',
];

let lines: string[] = [];
beforeEach(async () => {
  lines = [];
  jest.useFakeTimers();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // JSON.stringify gives undefined for undefined or a function, so String steps in and the
      // captured line still shows the argument.
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  recordAlerts();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  await AsyncStorage.clear();
  // Stored after the clear, which would otherwise wipe it; a device token that was never there
  // could not show up in the log.
  await AsyncStorage.setItem('fcmToken', deviceToken);
});
// The search runs after every test in this file, so most tests above and below make no assertion
// of their own. Filtering, instead of a plain yes or no, puts the offending lines into the failure
// message.
afterEach(() => {
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  teardown();
});

/** Login answers, good and broken, each carrying the user's data somewhere. */
const loginAnswers: [string, unknown][] = [
  ['the user record', [{ objJSON: aesEncrypt(answerText) }]],
  ['an answer that is not JSON', [{ objJSON: aesEncrypt(`Vq7-marker ${answerText}`) }]],
  ['an answer that is not a list', [{ objJSON: aesEncrypt(JSON.stringify({ user, note: 'Vq7-marker' })) }]],
  ['a ciphertext that does not decipher', [{ objJSON: `${aesEncrypt(answerText)}AB` }]],
  ['a refusal', { Message: 'AuthenticationToken is missing or wrong' }],
  ['no network', NETWORK_DOWN],
];

// The broken answers carry the marker or the user's data in different places, so an error path
// that logs what it failed to read is caught at whichever stage it stops: deciphering, parsing or
// checking the shape.
test.each(loginAnswers)('sign-in with %s logs nothing secret', async (_, reply) => {
  fakeService(() => reply);
  await renderApp({ initialRouteName: 'Login', screens: { Login, ...fixtures('DrawerScreens') } });
  fireEvent.changeText(screen.getByPlaceholderText('User Name'), 'zorawar');
  fireEvent.changeText(screen.getByPlaceholderText(' Password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  await settle(500);
  // Lets promise work still pending finish while the console is captured, so late messages are
  // searched too.
  await act(async () => {});
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens: [string, ComponentType<any>][] = [
  ['Circular', Circular],
  ['Homework', Homework],
  ['AcademicCalendar', AcademicCalendar],
  ['MySubjects', MySubjects],
  ['Inbox', Inbox],
  ['StudentSentMessages', StudentSentMessages],
  ['CommunicationDetails', CommunicationDetails],
  ['ReplyMsg', ReplyMsg],
  ['Result', Result],
  ['FeeSummary', FeeSummary],
  ['Transport', Transport],
  ['Gallery', Gallery],
  ['Notices', Notices],
  ['EmpAttandance', EmpAttandance],
];
/**
 * The second entry has the marker in front and its closing bracket cut off, so it cannot be
 * parsed. The third is valid JSON but an object where a list belongs.
 */
const storedLogins: [string, string][] = [
  ['the stored sign-in', answerText],
  ['a stored sign-in that is not JSON', `Vq7-marker ${answerText.slice(0, -1)}`],
  ['a stored sign-in that is an object', JSON.stringify({ Kesar: 'Vq7-marker', user })],
];
/**
 * The replies carry user data or the marker too, except where there is no network, so logging a
 * reply is caught as well as logging the stored sign-in.
 */
const replies: [string, Answer][] = [
  ['records', () => [{ ...user, Message: 'Vq7-marker', Text: user.NameOfStudent, Value: 1 }]],
  ['HTML', () => '<html>Vq7-marker</html>'],
  ['no network', () => NETWORK_DOWN],
  ['records of the wrong shape', () => [null, 7, { Text: { user }, Value: null }]],
];

describe.each(screens)('%s', (_, Screen) => {
  // Crosses the three stored sign-ins with the four replies: 12 tests for each screen, 168 for the
  // 14 screens. The first two items of a tuple only fill in the test's title.
  test.each(storedLogins.flatMap(([s, stored]) => replies.map(([r, answer]) => [s, r, stored, answer] as const)))(
    'with %s and a reply of %s logs nothing secret',
    async (_s, _r, stored, answer) => {
      await AsyncStorage.setItem('LoginResponse', stored);
      await AsyncStorage.setItem('isLoggedIn', 'true');
      fakeService(answer);
      const view = render(<Screen {...screenProps({ CommunicationID: 7, IsChatClosed: 'No' } as never)} />);
      await settle(1500);
      // Unmounting comes before the search in afterEach, so messages written while the screen is
      // taken down are included.
      view.unmount();
    },
  );
});

// Guards the tests above against passing for nothing: if the capture broke, lines would stay empty
// and no secret could be found in it.
test('the error paths above did write to the log (the capture works)', async () => {
  await AsyncStorage.setItem('LoginResponse', 'not JSON Vq7-marker');
  await AsyncStorage.setItem('isLoggedIn', 'true');
  fakeService(() => ({ Message: 'Vq7-marker' }));
  const view = render(<Circular />);
  await settle();
  view.unmount();
  // Exactly one line, with a fixed reason. The message of a JSON parse error can quote the start
  // of its input, which here would put the marker into the log.
  expect(lines).toEqual(['Error reading the stored sign-in: Error: signed in without a readable login answer']);
});
