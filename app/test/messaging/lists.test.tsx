/*
 * Checks the screens that show stored messages as cards: received messages for both kinds of user,
 * sent messages for both, and the details of one conversation. Each test stores a sign-in, fakes
 * the reply, renders and settles, then looks at which controls each card offers and what pressing
 * them does. The value of IsChatClosed decides about "Reply" and close on the inbox and details
 * screens, while FileName decides about the attachment icon on the sent lists. Closing a chat runs
 * through a confirmation dialog, a CloseChat request, a step back and a delayed notice.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Linking } from 'react-native';
import CommunicationDetails from '../../src/messaging/CommunicationDetails';
import Inbox from '../../src/messaging/Inbox';
import { EmployeeSentMessages, StudentSentMessages } from '../../src/messaging/SentMessages';
import MessagesFromStaff from '../../src/messaging/MessagesFromStaff';
import {
  alertTitles,
  chat,
  deferred,
  fakeService,
  lastAlert,
  logged,
  NETWORK_DOWN,
  pressAlertButton,
  resultOf,
  screenProps,
  settle,
  setup,
  storeLogin,
  student,
  teacher,
  teardown,
} from './support';

beforeEach(setup);
afterEach(teardown);

/**
 * Only the exact text 'No' leaves a chat open. Other capitals, an empty string and a missing value
 * all count as closed, so the comparison must not ignore case or fall back to open.
 */
const closedValues = ['no', '', 'Yes', 'NO', undefined];

describe('received messages', () => {
  // Only GetReceiveChat receives the given records; another request, such as a close, gets a
  // successful result. The records are typed as unknown so that a failure can be passed in their
  // place.
  async function open(records: unknown, user: Record<string, unknown> = teacher) {
    await storeLogin(user);
    const api = fakeService((call) => (call.endpoint === 'GetReceiveChat' ? records : resultOf('Chat closed')));
    const props = screenProps();
    render(<Inbox {...props} />);
    await settle();
    return { api, navigation: props.navigation };
  }

  test('a card shows From, Date and Message; "Reply" and the eye open their screens with the record', async () => {
    const record = chat();
    const { navigation } = await open([record]);
    const card = screen.getByTestId('card');
    // Labels and values are looked up inside the card, so text elsewhere on the screen cannot
    // satisfy the check.
    for (const text of [
      'From',
      'Aarav Sharma ',
      'Date',
      '14-05-2026 10:15 AM ',
      'Message',
      'When is the maths test? ',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    fireEvent.press(within(card).getByText('Reply'));
    // Both presses are recorded by the same mock, so each check looks at the latest call alone.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ReplyMsg', record, { pop: true });
    fireEvent.press(within(card).getByTestId('details-icon'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CommunicationDetails', record, { pop: true });
  });

  test.each(closedValues)('IsChatClosed %p: the eye alone, no "Reply" and no close', async (value) => {
    // An open chat is rendered beside the closed one, which shows that controls are decided card
    // by card and not for the whole list.
    await open([chat({ IsChatClosed: value }), chat({ IsChatClosed: 'No', Message: 'open one' })]);
    const [closed, open_] = screen.getAllByTestId('card');
    expect(within(closed).queryByText('Reply')).toBeNull();
    expect(within(closed).queryByTestId('close-chat')).toBeNull();
    expect(within(closed).getByTestId('details-icon')).toBeTruthy();
    expect(within(open_).getByText('Reply')).toBeTruthy();
    expect(within(open_).getByTestId('close-chat')).toBeTruthy();
  });

  test('a student (from a notification) gets the same controls', async () => {
    // The user type changes but the record stays open, so the controls must follow the record and
    // not who is signed in.
    await open([chat()], student);
    expect(screen.getByText('Reply')).toBeTruthy();
    expect(screen.getByTestId('close-chat')).toBeTruthy();
  });

  test('closing asks first; "cancel" sends nothing, and a tap outside cannot dismiss the question', async () => {
    const { api, navigation } = await open([chat()]);
    fireEvent.press(screen.getByTestId('close-chat'));
    const asked = lastAlert()!;
    expect(asked.title).toBe('Confirm');
    expect(asked.message).toBe('Are you Sure you want to close the Chat ? ');
    // Order matters as well as text: "cancel" comes first with the cancel style, and "Yes" carries
    // no style.
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([
      ['cancel', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(asked.options).toEqual({ cancelable: false });
    await pressAlertButton('cancel');
    // Waits past the notice delay, so that neither a late request nor a late step back goes
    // unnoticed.
    await settle(1500);
    expect(api.to('CloseChat')).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('"Yes" closes, goes back at once, and the result shows 1000 ms later', async () => {
    // Keeps the close request open so that the loader can be seen after "Yes" has been pressed.
    const reply = deferred();
    await storeLogin(teacher);
    fakeService((call) => (call.endpoint === 'GetReceiveChat' ? [chat()] : reply.promise));
    const { navigation } = screenProps();
    // The navigation given after the spread replaces the one inside it, so the goBack inspected
    // below is the one the screen calls.
    render(<Inbox {...screenProps()} navigation={navigation} />);
    await settle();
    fireEvent.press(screen.getByTestId('close-chat'));
    await pressAlertButton('Yes');
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    reply.resolve(resultOf('Chat closed successfully'));
    // The reply is delivered with the clock standing still: the step back has happened, while the
    // only dialog so far is the question.
    await settle(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(alertTitles()).toEqual(['Confirm']);
    // The fake navigation merely records goBack, so the screen is removed by hand. The notice must
    // still appear afterwards.
    screen.unmount();
    await settle(1000);
    expect(alertTitles()).toEqual(['Confirm', 'Chat closed successfully']);
  });

  test('a failed close shows no notice, is logged and stays on the screen', async () => {
    await storeLogin(teacher);
    fakeService((call) => (call.endpoint === 'GetReceiveChat' ? [chat()] : NETWORK_DOWN));
    const props = screenProps();
    render(<Inbox {...props} />);
    await settle();
    fireEvent.press(screen.getByTestId('close-chat'));
    await pressAlertButton('Yes');
    // With the delay passed, a single "Confirm" proves that no result notice was scheduled, and
    // the remaining "Reply" shows that the card was kept.
    await settle(1500);
    expect(props.navigation.goBack).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual(['Confirm']);
    expect(logged()).toEqual([expect.stringMatching(/^Error closing chat: /)]);
    expect(screen.getByText('Reply')).toBeTruthy();
  });

  test('without a current class section nothing is sent: logged and said, no busy indicator, no empty view', async () => {
    // Builds a copy without the key and leaves the shared teacher untouched. The value 0 in
    // teacher is accepted as a section by the other tests; only its absence stops the query.
    const { CurrentClassSectionCode: _dropped, ...withoutClass } = teacher;
    const { api } = await open([chat()], withoutClass);
    expect(api.calls).toHaveLength(0);
    // The pattern also requires the words "class section", so another fetch error would not pass
    // for this one.
    expect(logged()).toEqual([expect.stringMatching(/^Error fetching messages: .*class section/)]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText("The school's answer could not be read.")).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  // The last column tells the two outcomes apart: a reply with no records shows the empty view,
  // while a failure must not claim that there is no data.
  test.each([
    ['an empty reply', [], true],
    ['a failed query', NETWORK_DOWN, false],
  ])('%s: "No Data Found" %p, no cards, no busy indicator', async (_name, reply, empty) => {
    await open(reply);
    expect(screen.queryAllByTestId('card')).toHaveLength(0);
    expect(screen.queryByText('No Data Found') !== null).toBe(empty);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe("students' received messages", () => {
  test('every card has the green eye, whatever IsChatClosed, and nothing to reply or close', async () => {
    await storeLogin(student);
    // One open chat and two closed ones, so a control that depended on the flag would be missing
    // from, or appear on, some card.
    fakeService(() => [
      chat({ CommunicationBy: 'Ravi Kumar' }),
      chat({ IsChatClosed: 'Yes' }),
      chat({ IsChatClosed: '' }),
    ]);
    const props = screenProps();
    render(<MessagesFromStaff {...props} />);
    await settle();
    const cards = screen.getAllByTestId('card');
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(within(card).getByTestId('details-icon')).toBeTruthy();
    expect(within(cards[0]).getByText('Teacher')).toBeTruthy();
    expect(within(cards[0]).getByText('Ravi Kumar ')).toBeTruthy();
    expect(screen.queryByText('Reply')).toBeNull();
    expect(screen.queryByTestId('close-chat')).toBeNull();
    // The second card is pressed because its record differs from its neighbours: the expected
    // 'Yes' shows that a card passes on its own record and not the first one.
    fireEvent.press(within(cards[1]).getByTestId('details-icon'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('CommunicationDetails', chat({ IsChatClosed: 'Yes' }), {
      pop: true,
    });
  });
});

describe('sent messages', () => {
  // Only '-' stands for no attachment. An empty FileName still shows the icon, so a plain
  // truthiness test would break the second row.
  test.each([
    ['-', false],
    ['', true],
    ['http://127.0.0.1:8080/files/chat/notes.pdf', true],
  ])('FileName %p: attachment icon %p, the details icon always', async (fileName, shown) => {
    await storeLogin(student);
    fakeService(() => [chat({ FileName: fileName })]);
    render(<StudentSentMessages {...screenProps()} />);
    await settle();
    expect(screen.queryByTestId('attachment-icon') !== null).toBe(shown);
    expect(screen.getByTestId('details-icon')).toBeTruthy();
  });

  test('the attachment icon opens the FileName link', async () => {
    // Replaced before the press, so no link is really opened and the address handed over can be
    // compared.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await storeLogin(student);
    fakeService(() => [chat({ FileName: 'http://127.0.0.1:8080/files/chat/notes.pdf' })]);
    render(<StudentSentMessages {...screenProps()} />);
    await settle();
    fireEvent.press(screen.getByTestId('attachment-icon'));
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8080/files/chat/notes.pdf');
  });

  // The label is the same on both screens but the field is not: students see CommunicationTo, here
  // Ravi Kumar, and employees see CommunicationBy, here Aarav Sharma.
  test.each([
    ['students', (p: object) => <StudentSentMessages {...screenProps()} {...p} />, student, 'Ravi Kumar '],
    ['employees', (p: object) => <EmployeeSentMessages {...screenProps()} {...p} />, teacher, 'Aarav Sharma '],
  ])('on the %s screen the "Teacher " row shows its side of the record', async (_who, View, user, shown) => {
    await storeLogin(user);
    fakeService(() => [chat({ CommunicationBy: 'Aarav Sharma', CommunicationTo: 'Ravi Kumar' })]);
    const props = screenProps();
    // View is called as a function that returns the element. It spreads these props last, so the
    // screen uses the navigation inspected below.
    render(View(props));
    await settle();
    expect(screen.getByText('Teacher ')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Date ')).toBeTruthy();
    expect(screen.getByText('Message ')).toBeTruthy();
    expect(screen.queryByText('Reply')).toBeNull();
    fireEvent.press(screen.getByTestId('details-icon'));
    expect(props.navigation.navigate).toHaveBeenCalledWith(
      'CommunicationDetails',
      expect.objectContaining({ CommunicationID: 42 }),
      { pop: true },
    );
  });

  test('an empty reply shows "No Data Found" and no cards', async () => {
    await storeLogin(teacher);
    fakeService(() => []);
    // With no record to draw, the list must show its text in place of cards.
    render(<EmployeeSentMessages {...screenProps()} />);
    await settle();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryAllByTestId('card')).toHaveLength(0);
  });
});

describe('communication details', () => {
  test('"No data found", framed, shows while the query runs and for an empty reply; no busy indicator', async () => {
    // A pending reply makes the loading state visible, and resolving it with an empty list then
    // checks the second state.
    const reply = deferred();
    await storeLogin(teacher);
    fakeService(() => reply.promise);
    render(<CommunicationDetails {...screenProps(chat())} />);
    await settle();
    expect(within(screen.getByTestId('no-messages')).getByText('No data found')).toBeTruthy();
    // String matching respects case, so this tells the framed text of this screen from the "No
    // Data Found" of the lists.
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    reply.resolve([]);
    await settle();
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  test('a failed query leaves the screen blank', async () => {
    await storeLogin(teacher);
    fakeService(() => NETWORK_DOWN);
    render(<CommunicationDetails {...screenProps(chat())} />);
    await settle();
    // The text shown during loading must disappear on failure, since it would read as an answer
    // that was never received.
    expect(screen.queryByText('No data found')).toBeNull();
    expect(screen.queryAllByTestId('card')).toHaveLength(0);
  });

  test.each(closedValues)('a message with IsChatClosed %p has no controls; an open one has both', async (value) => {
    await storeLogin(teacher);
    // Writer and text differ from the record the screen is opened with, so the "Reply" check below
    // can tell the fetched message from the route's record.
    const answer = chat({ IsChatClosed: 'No', CommunicationBy: 'Ravi Kumar', Message: 'Monday' });
    fakeService(() => [chat({ IsChatClosed: value }), answer]);
    const props = screenProps(chat());
    render(<CommunicationDetails {...props} />);
    await settle();
    const [first, second] = screen.getAllByTestId('card');
    for (const text of ['Message', 'When is the maths test? ', 'Communication By', 'Aarav Sharma ', 'Date']) {
      expect(within(first).getByText(text)).toBeTruthy();
    }
    expect(within(first).queryByText('Reply')).toBeNull();
    expect(within(first).queryByTestId('close-chat')).toBeNull();
    // The eye leads to this very screen, so no card here offers it.
    expect(screen.queryByTestId('details-icon')).toBeNull();
    fireEvent.press(within(second).getByText('Reply'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('ReplyMsg', answer, { pop: true });
  });

  test('closing from here returns to the list; a failed close stays', async () => {
    let fail = true;
    await storeLogin(teacher);
    // The details always load; only the close depends on the flag. An empty list holds no result
    // record and therefore counts as a failed close.
    fakeService((call) =>
      call.endpoint === 'ChatDetails' ? [chat()] : fail ? [] : resultOf('Chat closed successfully'),
    );
    const props = screenProps(chat());
    render(<CommunicationDetails {...props} />);
    await settle();
    fireEvent.press(screen.getByTestId('close-chat'));
    await pressAlertButton('Yes');
    await settle(1500);
    expect(props.navigation.goBack).not.toHaveBeenCalled();
    expect(logged()).toEqual([expect.stringMatching(/^Error closing chat: /)]);

    fail = false;
    // After the failure the close control must still be there, and pressing it asks again instead
    // of sending straight away.
    fireEvent.press(screen.getByTestId('close-chat'));
    expect(lastAlert()?.title).toBe('Confirm');
    await pressAlertButton('Yes');
    // The step back and the end of the loader come with the reply; the result text needs the
    // further 1000 ms below.
    await settle(0);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    await settle(1000);
    // Two questions precede it in the list, one for each attempt, so only the last title is
    // compared.
    expect(alertTitles().at(-1)).toBe('Chat closed successfully');
  });
});
