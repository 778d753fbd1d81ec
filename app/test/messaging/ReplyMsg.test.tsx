/*
 * Covers the reply screen from opening to outcome: it displays the record it was given, turns a
 * typed message into a ChatReply request, and then either navigates away or keeps the text. The
 * middle tests share open, which stores a student sign-in, installs the fake service and lets the
 * screen settle before a press. The first and last tests render by themselves, one to supply its
 * own record and one to press before the sign-in is available. Dialog titles and log lines come
 * from spies that setup installs before each test.
 */
import { screen, within } from '@testing-library/react-native';
import { render } from '../support';
import ReplyMsg from '../../src/messaging/ReplyMsg';
import {
  alertTitles,
  chat,
  deferred,
  fakeService,
  logged,
  messageField,
  NETWORK_DOWN,
  pressSend,
  resultOf,
  screenProps,
  settle,
  setup,
  storeLogin,
  student,
  teardown,
  typeMessage,
} from './support';

beforeEach(setup);
afterEach(teardown);

/**
 * The sign-in is stored before rendering and settled afterwards, so the screen knows its user by
 * the first press. The answer is a function, which lets a test hand back a pending promise or
 * change the reply between presses.
 */
async function open(answer: Parameters<typeof fakeService>[0] = () => resultOf('Reply sent successfully')) {
  await storeLogin(student);
  const api = fakeService(answer);
  const props = screenProps(chat({ CommunicationID: '77' }));
  render(<ReplyMsg {...props} />);
  await settle();
  return { api, navigation: props.navigation };
}

test('shows the message being answered, from the record it was opened with', async () => {
  await storeLogin(student);
  const api = fakeService(() => resultOf('Reply sent successfully'));
  // Writer, date and text all differ from the defaults of chat, so finding them shows that this
  // record was used.
  const record = chat({ CommunicationBy: 'Ravi Kumar', CreatedOn: '24/12/2026', Message: 'Bring the form tomorrow.' });
  render(<ReplyMsg {...screenProps(record)} />);
  await settle();
  const answered = within(screen.getByTestId('answered-message'));
  expect(answered.getByText('Ravi Kumar ')).toBeTruthy();
  expect(answered.getByText('24/12/2026 ')).toBeTruthy();
  expect(answered.getByText('Bring the form tomorrow. ')).toBeTruthy();
  // Shown from the record: nothing is asked for it.
  expect(api.calls).toHaveLength(0);
});

test('sends nothing when it opens, and asks for a message before sending', async () => {
  const { api } = await open();
  expect(api.calls).toHaveLength(0);
  // The field is still empty, so the press ends in the alert. It is raised synchronously, which is
  // why nothing is settled before checking.
  pressSend();
  expect(alertTitles()).toEqual(['Please Enter Message']);
  expect(api.calls).toHaveLength(0);
});

test('a reply lands on the received messages (an existing one is returned to); the notice follows 1000 ms later', async () => {
  const { api, navigation } = await open();
  // Three blanks are a non-empty string and pass the message check untrimmed.
  typeMessage('   ');
  pressSend();
  // Delivers the reply without moving the clock to the notice, so navigation can be observed on
  // its own first.
  await settle(0);
  expect(api.to('ChatReply').map((c) => [c.record.CommunicationID, c.record.Message])).toEqual([['77', '   ']]);
  expect(navigation.navigate).toHaveBeenCalledWith('EmployeesReceivedMessages', undefined, { pop: true });
  expect(alertTitles()).toEqual([]);
  await settle(1000);
  expect(alertTitles()).toEqual(['Reply sent successfully']);
});

test('a double tap sends one reply: the button is busy until it is answered', async () => {
  // Holding the reply back keeps the first send in flight while the second press arrives.
  const reply = deferred();
  const { api, navigation } = await open(() => reply.promise);
  typeMessage('Thanks');
  pressSend();
  pressSend();
  await settle();
  expect(api.to('ChatReply')).toHaveLength(1);
  expect(screen.getByTestId('send-button')).toBeDisabled();
  reply.resolve(resultOf('Reply sent successfully'));
  // One notice and one navigation after the full delay show that the second press was dropped, not
  // queued for later.
  await settle(1000);
  expect(alertTitles()).toEqual(['Reply sent successfully']);
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
});

test('a failed reply keeps the text, is logged, stays, and sends again on the next press', async () => {
  // Read at each request, so flipping it changes the next reply without rendering again.
  let fail = true;
  const { api, navigation } = await open(() => (fail ? NETWORK_DOWN : resultOf('Reply sent successfully')));
  typeMessage('Please keep this');
  pressSend();
  // Waiting 1500 ms outlasts the 1000 ms notice delay, so an empty alert list also rules out a
  // late notice.
  await settle(1500);
  expect(messageField().props.value).toBe('Please keep this');
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(alertTitles()).toEqual([]);
  expect(logged()).toEqual([expect.stringMatching(/^Error sending reply: /)]);
  fail = false;
  pressSend();
  await settle(0);
  expect(api.to('ChatReply')).toHaveLength(2);
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
});

test('a press before the stored sign-in has been read sends nothing; the failure is logged', async () => {
  const api = fakeService(() => resultOf('Reply sent successfully'));
  // No settling: the store has not answered yet when the person presses.
  render(<ReplyMsg {...screenProps(chat())} />);
  // Text is typed first so that the empty-message check passes and the missing user is what stops
  // the send.
  typeMessage('Too quick');
  pressSend();
  await settle(1000);
  expect(api.calls).toHaveLength(0);
  expect(logged()).toEqual([expect.stringMatching(/^Error sending reply: Error: no signed-in user/)]);
  expect(messageField().props.value).toBe('Too quick');
});
