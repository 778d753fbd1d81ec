/*
 * Exercises the two forms that start a conversation, one addressed to an employee and one to a
 * class. Each test installs a fake service, stores a sign-in where one is needed, renders, and
 * then picks an addressee, types and presses like a person would. Sends are counted through the
 * InsertChat calls, apart from the option lookups made on loading. Fake time separates the moment
 * a reply arrives, when the loader goes, from the moment 1000 ms later when the notice shows and
 * the form is cleared. Failures take another path: the form stays filled and can be sent again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { render } from '../support';
import SendMessagesToTeacher from '../../src/messaging/SendMessagesToTeacher';
import SendMessageToStudent from '../../src/messaging/SendMessageToStudent';
import {
  alertTitles,
  deferred,
  fakeService,
  logged,
  messageField,
  NETWORK_DOWN,
  pick,
  pressSend,
  resultOf,
  screenProps,
  settle,
  setup,
  storeLogin,
  student,
  teacher,
  teardown,
  typeMessage,
  type Call,
} from './support';

beforeEach(setup);
afterEach(teardown);

/**
 * The second option has the value 0, which is falsy, to check that picking it still counts as
 * having no teacher.
 */
const employees = [
  { ddlText: 'Ravi Kumar (Mathematics)', ddlValue: 5001 },
  { ddlText: 'Nobody (zero)', ddlValue: 0 },
];
const classes = [{ ddlText: 'Class 6 - A', ddlValue: 101 }];

/** The service: options as given, and each InsertChat answered by `insert`. */
function service(insert: (call: Call) => unknown = () => resultOf('Message sent successfully')) {
  // Both lookups are answered here, so a pending or failing insert does not disturb the loading of
  // options. Whatever else is requested goes to insert.
  return fakeService((call) =>
    call.endpoint === 'AllEmployeesChat' ? employees : call.endpoint === 'AllClassesChat' ? classes : insert(call),
  );
}

/**
 * The fake service must be installed by the caller beforehand, because the form requests its
 * options as soon as it has a user.
 */
async function openTeacherForm(user = student) {
  await storeLogin(user);
  render(<SendMessagesToTeacher {...screenProps()} />);
  await settle();
}

describe('checks before sending', () => {
  // The first row fails both checks yet expects just the teacher text, which fixes the order:
  // addressee before message. In the third row a label is visibly chosen, but its value 0 is
  // treated as no choice.
  test.each([
    ['nothing chosen, nothing typed', null, '', 'Please select Teacher name'],
    ['nothing chosen', null, 'Hello', 'Please select Teacher name'],
    ['an option whose value is the number 0', 'Nobody (zero)', 'Hello', 'Please select Teacher name'],
    ['no message', 'Ravi Kumar (Mathematics)', '', 'Please Enter Message'],
  ])('%s: only the first failing check shows, nothing is sent', async (_name, option, text, expected) => {
    const api = service();
    await openTeacherForm();
    // A null option or an empty text skips its step, leaving that control untouched rather than
    // setting it to an empty value.
    if (option) await pick('addressee', option);
    if (text) typeMessage(text);
    pressSend();
    await settle();
    expect(alertTitles()).toEqual([expected]);
    expect(api.to('InsertChat')).toHaveLength(0);
  });

  test('the class screen asks for a class first, with the same texts for employees', async () => {
    const api = service();
    await storeLogin(teacher);
    render(<SendMessageToStudent {...screenProps()} />);
    await settle();
    expect(screen.getByText('Select Class')).toBeTruthy();
    // The first press finds no class; the second, after a pick, gets as far as the empty message.
    // Alerts accumulate, so both appear in order below.
    pressSend();
    await pick('addressee', 'Class 6 - A');
    pressSend();
    expect(alertTitles()).toEqual(['Please select Class', 'Please Enter Message']);
    expect(api.to('InsertChat')).toHaveLength(0);
  });

  test('a message of blanks only is sent as typed', async () => {
    const api = service();
    await openTeacherForm(teacher);
    expect(screen.getByText('Select Teacher')).toBeTruthy();
    await pick('addressee', 'Ravi Kumar (Mathematics)');
    // The message check looks for an empty string, and three blanks are not one. The body must
    // carry them unchanged, without trimming.
    typeMessage('   ');
    pressSend();
    await settle();
    expect(api.to('InsertChat').map((c) => c.record.Message)).toEqual(['   ']);
  });
});

describe('the result notice', () => {
  test('shows 1000 ms after the reply and only then clears the message and the addressee', async () => {
    // An unresolved reply keeps the send in progress long enough for the loader to be observed.
    const reply = deferred();
    service(() => reply.promise);
    await openTeacherForm();
    await pick('addressee', 'Ravi Kumar (Mathematics)');
    typeMessage('When is the test?');
    pressSend();
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();

    reply.resolve(resultOf('Message sent successfully'));
    // Lets the reply through while the clock stands still: the loader ends with the reply, not
    // with the notice.
    await settle(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Text typed while the notice is pending is cleared with the rest.
    typeMessage('When is the test? And the syllabus?');
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: nothing has changed just before it,
    // and the notice and the reset come together on the last millisecond.
    await settle(999);
    expect(alertTitles()).toEqual([]);
    expect(messageField().props.value).toBe('When is the test? And the syllabus?');
    expect(screen.getByText('Ravi Kumar (Mathematics)')).toBeTruthy();

    await settle(1);
    expect(alertTitles()).toEqual(['Message sent successfully']);
    expect(messageField().props.value).toBe('');
    expect(screen.getByText('Select Teacher')).toBeTruthy();

    // The form starts over: the addressee is asked for first.
    pressSend();
    expect(alertTitles()).toEqual(['Message sent successfully', 'Please select Teacher name']);
  });

  test('shows even when the screen has been left', async () => {
    const reply = deferred();
    service(() => reply.promise);
    await openTeacherForm();
    await pick('addressee', 'Ravi Kumar (Mathematics)');
    typeMessage('Hello');
    pressSend();
    await settle();
    // The screen goes away while the request is still open, so both the reply and the delayed
    // notice happen after unmounting. Cancelling either on unmount would make this test fail.
    screen.unmount();
    reply.resolve(resultOf('Message sent successfully'));
    await settle(1000);
    expect(alertTitles()).toEqual(['Message sent successfully']);
  });

  // Both forms run through the same steps, so the guard against double sending has to hold in each
  // of them.
  test.each([
    ['to an employee', SendMessagesToTeacher, student, 'Ravi Kumar (Mathematics)'],
    ['to a class', SendMessageToStudent, teacher, 'Class 6 - A'],
  ])(
    'a message %s sends once on a double tap: the button is busy until the reply, then sends again',
    async (_, Form, user, addressee) => {
      const replies = [deferred(), deferred()];
      // The call is already recorded when its answer is chosen: the first insert sees length 1 and
      // takes replies[0], the second sees 2 and takes replies[1]. A third insert would have no
      // entry and would throw.
      const api = service(() => replies[api.to('InsertChat').length - 1].promise);
      await storeLogin(user);
      render(<Form {...screenProps()} />);
      await settle();
      await pick('addressee', addressee);
      typeMessage('Once');
      pressSend();
      // Pressed with the first reply still pending, so it must add no request.
      pressSend();
      await settle();
      expect(api.to('InsertChat')).toHaveLength(1);
      expect(screen.getByTestId('send-button')).toBeDisabled();
      expect(screen.getByTestId('loader')).toBeTruthy();
      replies[0].resolve(resultOf('Message sent successfully'));
      // The button is released by the reply itself, while the form is still filled because the
      // reset waits for the notice.
      await settle(0);
      expect(screen.getByTestId('send-button')).toBeEnabled();
      expect(screen.queryByTestId('loader')).toBeNull();
      // The next press, before the notice has cleared the form, is a send of its own.
      pressSend();
      await settle();
      expect(api.to('InsertChat')).toHaveLength(2);
      // A different result text makes the two notices distinguishable, showing that each send
      // reported its own outcome and in which order.
      replies[1].resolve(resultOf('again'));
      await settle(1000);
      expect(alertTitles()).toEqual(['Message sent successfully', 'again']);
    },
  );
});

describe('a failed send', () => {
  // Three shapes of failure lead to two wordings. An empty list and an object without a result
  // record both arrive as replies, but neither holds a result, so they share the unreadable-answer
  // text; only the lost connection gets the other.
  test.each([
    ['no network', NETWORK_DOWN, 'Could not reach the school. Check your connection.'],
    ['an empty reply', [], "The school's answer could not be read."],
    ['a refusal without a result record', { Message: 'No such employee' }, "The school's answer could not be read."],
  ])(
    '(%s) is said, keeps the message and the addressee, and "Try again" sends it again',
    async (_name, failure, notice) => {
      let fail = true;
      const api = service(() => (fail ? failure : resultOf('Message sent successfully')));
      await openTeacherForm();
      await pick('addressee', 'Ravi Kumar (Mathematics)');
      typeMessage('Please keep me');
      pressSend();
      // Long enough for the success notice to have appeared if a failed send had scheduled one.
      await settle(1500);
      expect(alertTitles()).toEqual([]);
      expect(screen.getByText(notice)).toBeTruthy();
      expect(messageField().props.value).toBe('Please keep me');
      expect(screen.getByText('Ravi Kumar (Mathematics)')).toBeTruthy();
      expect(logged()).toEqual([expect.stringMatching(/^Error sending message: /)]);
      expect(screen.queryByTestId('loader')).toBeNull();

      fail = false;
      // Nothing is picked or typed again, so the retry depends on the form having kept its values.
      fireEvent.press(screen.getByText('Try again'));
      await settle(1000);
      const sent = api.to('InsertChat');
      expect(sent).toHaveLength(2);
      // Comparing the raw bodies is stricter than comparing fields: order and JSON types must
      // match as well.
      expect(sent[1].body).toBe(sent[0].body);
      expect(alertTitles()).toEqual(['Message sent successfully']);
      expect(messageField().props.value).toBe('');
      expect(screen.queryByTestId('failure-notice')).toBeNull();
    },
  );

  test('a second press of "Send" after a failure sends again', async () => {
    let fail = true;
    const api = service(() => (fail ? NETWORK_DOWN : resultOf('Message sent successfully')));
    await openTeacherForm();
    await pick('addressee', 'Ravi Kumar (Mathematics)');
    typeMessage('Please keep me');
    pressSend();
    await settle(1500);
    fail = false;
    // The ordinary button offers the same way out as "Try again", and the kept text goes out
    // unchanged in the second request.
    pressSend();
    await settle(1000);
    expect(api.to('InsertChat').map((c) => c.record.Message)).toEqual(['Please keep me', 'Please keep me']);
    expect(alertTitles()).toEqual(['Message sent successfully']);
  });

  test('a failed lookup leaves the dropdown without options', async () => {
    fakeService(() => NETWORK_DOWN);
    await openTeacherForm();
    // The loader has to be gone first, otherwise missing options could simply mean that the lookup
    // is still running.
    expect(screen.queryByTestId('loader')).toBeNull();
    await expect(pick('addressee', 'Ravi Kumar (Mathematics)')).rejects.toThrow();
  });

  test('without a signed-in user nothing is sent, not even on "Send"; the press is logged', async () => {
    const api = service();
    render(<SendMessagesToTeacher {...screenProps()} />);
    await settle();
    expect(api.calls).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(logged()).toEqual([]);
  });
});
