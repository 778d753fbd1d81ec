/*
 * Pins down the exact request body that each messaging screen sends. The table lists a user, a
 * screen, optional steps and the expected body; one runner stores the sign-in, renders, performs
 * the steps and compares the single call to the named endpoint. Comparison goes through
 * expectBody, so the order of fields and the difference between number and text count as much as
 * the values. The last test looks the other way, at how a reply becomes cards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import type { ReactElement } from 'react';
import { aesDecrypt } from '../../src/core/cipher';
import CommunicationDetails from '../../src/messaging/CommunicationDetails';
import Inbox from '../../src/messaging/Inbox';
import ReplyMsg from '../../src/messaging/ReplyMsg';
import SendMessagesToTeacher from '../../src/messaging/SendMessagesToTeacher';
import SendMessageToStudent from '../../src/messaging/SendMessageToStudent';
import { EmployeeSentMessages, StudentSentMessages } from '../../src/messaging/SentMessages';
import MessagesFromStaff from '../../src/messaging/MessagesFromStaff';
import {
  chat,
  expectBody,
  fakeService,
  pick,
  pressAlertButton,
  pressSend,
  resultOf,
  screenProps,
  settle,
  setup,
  storeLogin,
  student,
  teacher,
  teardown,
  token,
  typeMessage,
  type Call,
} from './support';

beforeEach(setup);
afterEach(teardown);

/**
 * These codes are numbers, so the body of a message to an employee must carry 5001 without quotes.
 */
const employees = [
  { ddlText: 'Ravi Kumar (Mathematics)', ddlValue: 5001 },
  { ddlText: 'Anita Desai (English)', ddlValue: 5002 },
];
/**
 * One code is a number and the other is text. Sending to 'Class 7 - B' must give '102' in quotes,
 * just as the option held it.
 */
const classes = [
  { ddlText: 'Class 6 - A', ddlValue: 101 },
  { ddlText: 'Class 7 - B', ddlValue: '102' },
];

/**
 * Gives every screen enough to load: options for the lookups and one open chat for the queries.
 * The default serves the writes, namely InsertChat, ChatReply and CloseChat.
 */
function answer(call: Call): unknown {
  switch (call.endpoint) {
    case 'AllEmployeesChat':
      return employees;
    case 'AllClassesChat':
      return classes;
    case 'GetReceiveChat':
    case 'GetChat':
    case 'ChatDetails':
      return [chat()];
    default:
      return resultOf('Done');
  }
}

/** The option lookups' record: all blanks but the token, the enciphered code and the type. */
const lookup = (code: string, type: string) => ({
  AuthenticationToken: token,
  StudentCode: code,
  UserType: type,
  ChatUserType: '',
  CommunicationID: '',
  CommunicationBy: '',
  Message: '',
  FileName: '',
  ClassSectionCode: '',
  E_Code: '',
  empCode: '',
  IsChatClosed: '',
});

/**
 * A row of the table. The runner builds the screen's props from params, and a row without steps
 * expects its request from loading alone.
 */
interface WireCase {
  name: string;
  user: Record<string, unknown>;
  screen: (props: ReturnType<typeof screenProps>) => ReactElement;
  params?: ReturnType<typeof chat>;
  /** What the person does once the screen has loaded. */
  act?: () => Promise<void>;
  /**
   * Only calls to this endpoint are counted, so lookups or queries made on the way do not disturb
   * a row about a write.
   */
  endpoint: string;
  /**
   * Write the keys in the order they are sent: the comparison is made on the JSON text, so a
   * reordered body fails.
   */
  body: Record<string, unknown>;
}

/**
 * Returns the steps instead of running them, because the dropdown has no options until the runner
 * has rendered and settled the screen.
 */
const sendTo = (dropdownLabel: string, text: string) => async () => {
  await pick('addressee', dropdownLabel);
  typeMessage(text);
  pressSend();
};
const closeFrom = async () => {
  // The press must come first, since pressAlertButton looks for its button in the latest dialog.
  fireEvent.press(screen.getByTestId('close-chat'));
  await pressAlertButton('Yes');
};

/**
 * Text such as '<enciphered 1001>' is a marker for the runner and not a value that is sent; it
 * names the code that the field must decipher to.
 */
const cases: WireCase[] = [
  {
    name: 'AllEmployeesChat',
    user: student,
    screen: (p) => <SendMessagesToTeacher {...p} />,
    endpoint: 'AllEmployeesChat',
    body: lookup('<enciphered 1001>', 'Student'),
  },
  {
    name: 'AllClassesChat',
    user: teacher,
    screen: (p) => <SendMessageToStudent {...p} />,
    endpoint: 'AllClassesChat',
    body: lookup('<enciphered 5001>', 'Employee'),
  },
  {
    name: 'InsertChat to an employee: the chosen code goes out as the number it came as',
    user: student,
    // Two forms of code meet in this body: the student's own 1001 is sent as text, while the
    // chosen 5001 stays a number in E_Code.
    screen: (p) => <SendMessagesToTeacher {...p} />,
    act: sendTo('Ravi Kumar (Mathematics)', 'When is the test?'),
    endpoint: 'InsertChat',
    body: {
      AuthenticationToken: token,
      StudentCode: '1001',
      UserType: 'Student',
      ChatUserType: 'Student',
      CommunicationID: '',
      CommunicationBy: '1001',
      Message: 'When is the test?',
      FileName: '',
      ClassSectionCode: '0',
      E_Code: 5001,
      empCode: '1001',
      IsChatClosed: '',
    },
  },
  {
    name: 'InsertChat to a class: ChatUserType "Employee", the class code as it came (text here)',
    user: { ...teacher, UserType: 'Teacher' },
    // The user type is changed to 'Teacher' to separate two fields: UserType repeats the stored
    // value, while ChatUserType is still 'Employee'.
    screen: (p) => <SendMessageToStudent {...p} />,
    act: sendTo('Class 7 - B', 'Sports day'),
    endpoint: 'InsertChat',
    body: {
      AuthenticationToken: token,
      StudentCode: '5001',
      UserType: 'Teacher',
      ChatUserType: 'Employee',
      CommunicationID: '',
      CommunicationBy: '5001',
      Message: 'Sports day',
      FileName: '',
      ClassSectionCode: '102',
      E_Code: '0',
      empCode: '5001',
      IsChatClosed: '',
    },
  },
  ...[
    ['EmployeesReceivedMessages', (p: ReturnType<typeof screenProps>) => <Inbox {...p} />],
    ['StudentsReceivedMessages', (p: ReturnType<typeof screenProps>) => <MessagesFromStaff {...p} />],
  ].map(([name, view]) => ({
    name: `GetReceiveChat from ${name as string}`,
    user: student,
    screen: view as WireCase['screen'],
    endpoint: 'GetReceiveChat',
    body: {
      AuthenticationToken: token,
      ChatUserType: 'Student',
      ClassSectionCode: '101',
      CommunicationBy: '0',
      E_Code: '1001',
      Message: '',
      UserType: 'Student',
    },
  })),
  {
    name: 'GetChat, students: their code as the writer',
    user: student,
    // The student's section is 101, yet this query sends '-1' for it, unlike the received
    // messages, which send '101'.
    screen: (p) => <StudentSentMessages {...p} />,
    endpoint: 'GetChat',
    body: {
      AuthenticationToken: token,
      ChatUserType: 'Student',
      ClassSectionCode: '-1',
      CommunicationID: '',
      CommunicationBy: '1001',
      E_Code: '-1',
      Message: '',
      UserType: 'Student',
    },
  },
  {
    name: 'GetChat, employees: their code as E_Code',
    user: teacher,
    // The reverse of the student query: 5001 moves to E_Code and CommunicationBy becomes '-1'.
    // Swapping them would ask for the wrong side.
    screen: (p) => <EmployeeSentMessages {...p} />,
    endpoint: 'GetChat',
    body: {
      AuthenticationToken: token,
      ChatUserType: 'Employee',
      ClassSectionCode: '-1',
      CommunicationID: '',
      CommunicationBy: '-1',
      E_Code: '5001',
      Message: '',
      UserType: 'Employee',
    },
  },
  {
    name: 'ChatDetails: the id unconverted (a number)',
    user: teacher,
    // The number 42 must stay a number here, whereas CloseChat sends the same id as '42'. In JSON
    // these are different, so the two requests cannot share one conversion.
    screen: (p) => <CommunicationDetails {...p} />,
    params: chat({ CommunicationID: 42 }),
    endpoint: 'ChatDetails',
    body: {
      AuthenticationToken: token,
      ChatUserType: 'Employee',
      ClassSectionCode: '-1',
      CommunicationID: 42,
      E_Code: '5001',
      Message: '',
      UserType: 'Employee',
    },
  },
  {
    name: 'ChatReply: the id unconverted, no ChatUserType',
    user: student,
    // No addressee is picked: the id of the opened record says what is being answered. E_Code is
    // therefore empty, where a new message to a class has '0'.
    screen: (p) => <ReplyMsg {...p} />,
    params: chat({ CommunicationID: 42 }),
    act: async () => {
      typeMessage('Thank you');
      pressSend();
    },
    endpoint: 'ChatReply',
    body: {
      AuthenticationToken: token,
      StudentCode: '1001',
      UserType: 'Student',
      CommunicationID: 42,
      CommunicationBy: '1001',
      Message: 'Thank you',
      FileName: '',
      ClassSectionCode: '0',
      E_Code: '',
      empCode: '1001',
      IsChatClosed: '',
    },
  },
  ...[
    ['received messages', (p: ReturnType<typeof screenProps>) => <Inbox {...p} />],
    ['communication details', (p: ReturnType<typeof screenProps>) => <CommunicationDetails {...p} />],
  ].map(([name, view]) => ({
    name: `CloseChat from ${name as string}: the numeric id as text`,
    user: teacher,
    screen: view as WireCase['screen'],
    params: chat(),
    act: closeFrom,
    endpoint: 'CloseChat',
    body: {
      AuthenticationToken: token,
      ChatUserType: 'Employee',
      ClassSectionCode: '-1',
      CommunicationID: '42',
      FileName: '',
      IsChatClosed: '1',
      Message: '',
      UserType: 'Employee',
      empCode: '5001',
    },
  })),
];

test.each(cases)('$name', async ({ user, screen: view, params, act, endpoint, body }) => {
  await storeLogin(user);
  const service = fakeService(answer);
  render(view(screenProps(params)));
  // Options and cards must have arrived before the steps use them. The second settle, after the
  // steps, lets the write itself go out.
  await settle();
  await act?.();
  await settle();
  const calls = service.to(endpoint);
  // Exactly one call, so a repeated query on loading or a double send fails here before its body
  // is examined.
  expect(calls).toHaveLength(1);
  const call = calls[0];
  // Picks out the lookup rows by their marker. The prefix '<enciphered ' has 12 characters, so
  // slice(12, -1) turns '<enciphered 1001>' into '1001', the text expected after deciphering.
  // Bodies without StudentCode take the other branch.
  if (typeof body.StudentCode === 'string' && body.StudentCode.startsWith('<enciphered ')) {
    // Only the lookups encipher the code, singly; everything else travels in clear.
    expect(aesDecrypt(call.record.StudentCode as string)).toBe(body.StudentCode.slice(12, -1));
    // The ciphertext has just been checked by deciphering it, so it is copied from the call into
    // the expected body. The remaining fields and their order can then be compared exactly.
    expectBody(call, { ...body, StudentCode: call.record.StudentCode });
  } else {
    expectBody(call, body);
  }
  // Plain requests: the record itself is the body, never an envelope.
  expect(call.record.objJSON).toBeUndefined();
});

test('the messaging lists show the records of the reply as cards, in order', async () => {
  await storeLogin(teacher);
  fakeService(() => [chat({ Message: 'first' }), chat({ Message: 'second' }), chat({ Message: 'third' })]);
  render(<Inbox {...screenProps()} />);
  await settle();
  const cards = screen.getAllByTestId('card');
  // Reading the children gives the string as rendered, trailing space included, and the array
  // comparison fixes the order as well as the number of cards.
  expect(cards.map((c) => within(c).getByText(/first|second|third/).props.children)).toEqual([
    'first ',
    'second ',
    'third ',
  ]);
});
