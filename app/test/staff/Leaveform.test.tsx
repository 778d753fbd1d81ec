/*
 * Tests the leave application form from its opening lookups to the reply of "AddLeave". open()
 * prepares the sign-in and a fake service before rendering, and returns the recorded calls
 * together with the alerts and warnings. The steps table fills one field per entry, and fill()
 * runs it in order with chosen steps left out, so a test can produce a complete form or one with a
 * known gap. The date picker is replaced by a mock that hands back mockPicked, which pickDate()
 * sets before confirming. Requests are compared with the lookupRecord() and applied records, and
 * deferred replies hold a request open where order or the busy state matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import Leaveform from '../../src/staff/Leaveform';
import {
  code5001,
  deferred,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  pick,
  settle,
  setupWatched,
  storeLogin,
  teacher,
  teardown,
  textsIn,
  token,
  type Answer,
  type Call,
} from './support';

// The platform's picker stands in as two buttons; the test decides which instant it hands back.
let mockPicked = new Date();
// Jest hoists this call above the imports, so the factory loads React and React Native through
// requireActual. It may refer to the outer variable because the name starts with "mock", which
// jest's hoisting check permits.
jest.mock('../../src/platform/datePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // mockPicked is read when the confirm button is pressed and not when the picker is drawn, so a
    // test can still change it while the picker is open. When not visible the picker renders
    // nothing, which lets a test see that it has closed.
    DatePicker: ({ visible, onConfirm, onCancel }: { visible: boolean; onConfirm(d: Date): void; onCancel(): void }) =>
      visible
        ? createElement(
            View,
            { testID: 'picker' },
            createElement(Pressable, { testID: 'picker-confirm', onPress: () => onConfirm(mockPicked) }),
            createElement(Pressable, { testID: 'picker-cancel', onPress: onCancel }),
          )
        : null,
  };
});

afterEach(teardown);

/**
 * The values are a mixture of numbers and texts, as the form has to pass them on unchanged. 0 and
 * '00' both read as zero and serve the checks for "no choice".
 */
const types = [
  { Text: 'Casual Leave', Value: 1 },
  { Text: 'Earned Leave', Value: '3' },
  { Text: '-- Select --', Value: 0 },
  { Text: 'Zero text', Value: '00' },
];
/**
 * The keys are texts because the lookup sends the chosen value as text: the number 1 of Casual
 * Leave is asked for as '1'.
 */
const halfFullOf: Record<string, unknown> = {
  '1': [
    { Text: 'Full Day', Value: 1 },
    { Text: 'First Half', Value: 2 },
    { Text: 'No half', Value: 0 },
  ],
  '3': [
    { Text: 'Whole Day', Value: '1' },
    { Text: 'Zero half', Value: '0' },
  ],
};
const recommenders = [
  { Text: 'Mrs. Kavita Joshi', Value: '9003' },
  { Text: 'Nobody', Value: 0 },
];
const approvers = [
  { Text: 'Dr. Meenakshi Rao', Value: 9001 },
  { Text: 'Nobody yet', Value: '0' },
];

/**
 * The answers are indexed by endpoint. A leave type without an entry in halfFullOf, such as '00',
 * gets an empty list.
 */
const school: Answer = ({ endpoint, record }) =>
  ({
    LeaveType: types,
    RecommendingOfficer: recommenders,
    ApprovingOfficer: approvers,
    LeaveHalfFull: halfFullOf[record.value as string] ?? [],
    AddLeave: [{ Result: 'Leave applied successfully' }],
  })[endpoint];

/**
 * The sign-in and the service have to be in place before render(), since the form sends its first
 * lookup on opening. The parts of setupWatched() are passed through so that tests can read alerts
 * and warnings.
 */
async function open(answer: Answer = school) {
  const watch = await setupWatched();
  await storeLogin(teacher);
  const service = fakeService(answer);
  render(<Leaveform />);
  await settle();
  return { service, ...watch };
}

/**
 * The instant of an ISO text, as a Date of the zone its offset names: its local calendar and
 * clock read as in that zone (jest itself runs in UTC), so a screen that took the local day
 * instead of the UTC one would be caught.
 */
function dateInZone(iso: string): Date {
  const date = new Date(iso);
  // Matches a numeric offset at the end of the text. A text ending in Z has none, so its offset is
  // 0 and its local reading equals UTC.
  const m = /([+-])(\d\d):(\d\d)$/.exec(iso);
  // The offset is in minutes east of UTC, so +05:30 gives 330 and -05:00 gives -300.
  const offset = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  // Shifts the instant so that the UTC getters of wall show the zone's local time. 00:30 on 5
  // March in +05:30 is 19:00 UTC on 4 March, and adding 330 minutes makes wall read 00:30 on 5
  // March.
  const wall = new Date(date.getTime() + offset * 60_000);
  // Replaces the local getters on this one Date object. getTime(), toISOString() and the UTC
  // getters still give the true instant, so the local and UTC dates can differ as they would on a
  // device in that zone.
  Object.assign(date, {
    getFullYear: () => wall.getUTCFullYear(),
    getMonth: () => wall.getUTCMonth(),
    getDate: () => wall.getUTCDate(),
    getDay: () => wall.getUTCDay(),
    getHours: () => wall.getUTCHours(),
    getMinutes: () => wall.getUTCMinutes(),
    // JavaScript counts this offset the other way round, as UTC minus local time, so +05:30 has to
    // give -330.
    getTimezoneOffset: () => -offset,
  });
  return date;
}

async function pickDate(line: 'from-date' | 'to-date', instant: string) {
  // Has to be set before the confirm press below, which is when the mock reads it.
  mockPicked = dateInZone(instant);
  fireEvent.press(screen.getByTestId(line));
  fireEvent.press(screen.getByTestId('picker-confirm'));
  await settle();
}

/**
 * The opening lookups send an empty value, and "LeaveHalfFull" sends the value of the chosen leave
 * type.
 */
const lookupRecord = (value: string) => ({
  AuthenticationToken: token,
  StudentCode: code5001,
  value,
  text: '',
  UserType: 'Employee',
});

type Step = 'from' | 'to' | 'contact' | 'address' | 'type' | 'halfFull' | 'recommending' | 'approving' | 'description';
/**
 * The order of the keys is used as data: fill() follows it. 'type' must stay ahead of 'halfFull',
 * because the half/full options do not exist until a leave type has been chosen.
 */
const steps: Record<Step, () => Promise<void>> = {
  from: () => pickDate('from-date', '2026-06-02T10:00:00Z'),
  to: () => pickDate('to-date', '2026-06-04T10:00:00Z'),
  contact: async () => fireEvent.changeText(screen.getByTestId('contact'), '9810000001'),
  address: async () => fireEvent.changeText(screen.getByTestId('address'), '14 Lake View Road'),
  // Settles after the pick so that the "LeaveHalfFull" reply is in before the next step looks for
  // 'First Half'.
  type: async () => {
    await pick('leave-type', 'Casual Leave');
    await settle();
  },
  halfFull: () => pick('half-full', 'First Half'),
  recommending: () => pick('recommending-officer', 'Mrs. Kavita Joshi'),
  approving: () => pick('approving-officer', 'Dr. Meenakshi Rao'),
  description: async () => fireEvent.changeText(screen.getByTestId('description'), 'Bank work'),
};
const order = Object.keys(steps) as Step[];

/** Fills the form as a person would, field by field, leaving out the steps named. */
async function fill(except: Step[] = []) {
  // Each step is awaited before the next one starts; running them together would let 'halfFull'
  // look for options that have not arrived.
  for (const step of order) if (!except.includes(step)) await steps[step]();
}

/**
 * What a form completed by fill() sends. Option values keep the type they came with, so
 * LeaveTypeCode is the number 1 while RecommendingOfficer is the text '9003'. HalfFullText carries
 * the label belonging to HalfFull 2.
 */
const applied = {
  AuthenticationToken: token,
  StudentCode: code5001,
  UserType: 'Employee',
  SNo: '',
  FromDate: '02/06/2026',
  ToDate: '04/06/2026',
  ContactNO: '9810000001',
  Address: '14 Lake View Road',
  LeaveTypeCode: 1,
  HalfFull: 2,
  RecommendingOfficer: '9003',
  ApprovingOfficer: 9001,
  LeaveDescription: 'Bank work',
  HalfFullText: 'First Half',
};

describe('on open', () => {
  test('the three lookups go one after another with one envelope, and fill their dropdowns', async () => {
    // Holding back the first reply shows that the lookups wait for each other: sent together, all
    // three would already be recorded at the first check.
    const first = deferred();
    const { service } = await open((call) => (call.endpoint === 'LeaveType' ? first.promise : school(call)));
    expect(service.endpoints()).toEqual(['LeaveType']);
    first.resolve(types);
    await settle();
    expect(service.endpoints()).toEqual(['LeaveType', 'RecommendingOfficer', 'ApprovingOfficer']);
    expect(service.calls.every((c: Call) => c.enveloped && c.body === service.calls[0].body)).toBe(true);
    expectRecord(service.calls[0], lookupRecord(''));
    expect(screen.queryByTestId('loader')).toBeNull();
    await pick('approving-officer', 'Dr. Meenakshi Rao');
    expect(screen.getByText('Dr. Meenakshi Rao')).toBeTruthy();
  });

  test('a failed lookup leaves its dropdown without options; the ones after it still run', async () => {
    const { service } = await open((call) => (call.endpoint === 'LeaveType' ? NETWORK_DOWN : school(call)));
    expect(service.endpoints()).toEqual(['LeaveType', 'RecommendingOfficer', 'ApprovingOfficer']);
    // No layout pass runs under the test renderer, so the dropdown is given its size by hand
    // before it is pressed open.
    fireEvent(screen.getByTestId('leave-type'), 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
    fireEvent.press(screen.getByTestId('leave-type'));
    await settle();
    expect(screen.queryByTestId('Casual Leave')).toBeNull();
    await pick('recommending-officer', 'Mrs. Kavita Joshi');
  });

  test('a failed lookup is said above the form; "Try again" sends exactly that one again, and its options come', async () => {
    // The answer function reads this variable at each request, so the same service fails during
    // opening and replies once it has been set to false.
    let down = true;
    const { service } = await open((call) => (call.endpoint === 'LeaveType' && down ? NETWORK_DOWN : school(call)));
    expect(screen.getByTestId('failure-notice')).toHaveTextContent('Could not reach the school.', { exact: false });
    down = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(service.endpoints()).toEqual(['LeaveType', 'RecommendingOfficer', 'ApprovingOfficer', 'LeaveType']);
    // The retry repeats the first request with the same body instead of composing a different one.
    expect(service.calls[3].body).toBe(service.calls[0].body);
    expect(screen.queryByTestId('failure-notice')).toBeNull();
    await pick('leave-type', 'Casual Leave');
    await settle();
    expect(screen.getByText('Casual Leave')).toBeTruthy();
  });

  test('without a signed-in user no lookup is sent', async () => {
    // Sets up without storeLogin(). A missing sign-in is not treated as a failure, so no warning
    // is logged either.
    const { warnings } = await setupWatched();
    const service = fakeService(school);
    render(<Leaveform />);
    await settle();
    expect(service.calls).toHaveLength(0);
    expect(warnings).not.toHaveBeenCalled();
  });
});

test('labels, placeholders and fields, top to bottom, blanks as given', async () => {
  await open();
  const texts = textsIn(screen.root);
  const expected = [
    'From Date:',
    'From Date',
    'To Date:',
    'To Date',
    'Contact No:',
    'Address:',
    ' Select Type ',
    'Select Type',
    ' Select Type Half/Full',
    'Select Type Half / Full',
    ' Select Recommending Officer ',
    'Select Recommending Officer',
    ' Select Approving Officer ',
    'Select Approving Officer',
    'Description:',
    ' Apply Leave',
  ];
  // Filtering the screen's texts by the expected ones keeps their order on the screen. Equality
  // therefore checks the sequence and that each text occurs exactly once, while other texts such
  // as icons are ignored.
  expect(texts.filter((t) => expected.includes(t))).toEqual(expected);
  const contact = screen.getByPlaceholderText('Enter Contact No');
  expect(contact.props).toMatchObject({ keyboardType: 'numeric', maxLength: 10 });
  expect(screen.getByPlaceholderText('Enter Address').props.multiline).toBeFalsy();
  expect(screen.getByPlaceholderText('Description').props.multiline).toBe(true);
  for (const id of ['leave-type', 'half-full', 'recommending-officer', 'approving-officer']) {
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
    fireEvent.press(screen.getByTestId(id));
    expect((await screen.findByTestId(`${id} input`)).props.placeholder).toBe('Search...');
    // The second press closes this dropdown before the next one in the loop is opened.
    fireEvent.press(screen.getByTestId(id));
    await settle();
  }
});

describe('dates', () => {
  // Instants as the platform picker may hand them back; the text is their calendar date in UTC.
  test.each([
    ['noon UTC', '2024-03-05T12:00:00Z', '05/03/2024'],
    ['00:30 in a zone ahead of UTC (+05:30) is still the day before in UTC', '2024-03-05T00:30:00+05:30', '04/03/2024'],
    ['23:30 in a zone behind UTC (-05:00) is already the next day in UTC', '2024-03-05T23:30:00-05:00', '06/03/2024'],
    ['the last second of a year', '2024-12-31T23:59:59Z', '31/12/2024'],
    ['New Year 03:00 in +05:30', '2025-01-01T03:00:00+05:30', '31/12/2024'],
  ])('%s (%s) gives %s', async (_, instant, text) => {
    await open();
    await pickDate('from-date', instant);
    expect(screen.getByText(text)).toBeTruthy();
    // The other line still shows its placeholder, so the picked date went into one field.
    expect(screen.getByText('To Date')).toBeTruthy();
  });

  test('in a zone ahead of UTC, a day picked at 00:30 local time is written as the day before', async () => {
    const picked = dateInZone('2024-03-05T00:30:00+05:30');
    // Checks the helper before relying on it: the local getters must read 5 March, 0 hours. A form
    // that used them would print 05/03/2024, which the last expectation rules out.
    expect([picked.getFullYear(), picked.getMonth() + 1, picked.getDate(), picked.getHours()]).toEqual([2024, 3, 5, 0]);
    await open();
    await pickDate('from-date', '2024-03-05T00:30:00+05:30');
    expect(screen.getByText('04/03/2024')).toBeTruthy();
    expect(screen.queryByText('05/03/2024')).toBeNull();
  });

  test('each line fills its own date; cancelling changes nothing', async () => {
    const { service } = await open();
    await pickDate('to-date', '2026-06-04T10:00:00Z');
    // A date clearly different from the one already chosen, so a cancel that passed it on would
    // replace 04/06/2026.
    mockPicked = new Date('2027-01-01T10:00:00Z');
    fireEvent.press(screen.getByTestId('to-date'));
    fireEvent.press(screen.getByTestId('picker-cancel'));
    await settle();
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.getByText('04/06/2026')).toBeTruthy();
    // Leaves out the 'to' step, so the ToDate sent below is the one that was picked before the
    // cancelled attempt.
    await fill(['to']);
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(service.to('AddLeave')[0].record).toMatchObject({ FromDate: '02/06/2026', ToDate: '04/06/2026' });
  });
});

describe('contact number', () => {
  // The pasted number holds twelve digits, 919810000001, and the first ten are kept: 9198100000.
  // The country code is not removed, it counts towards the ten.
  test.each([
    ['digits with dashes and blanks', '98-100 00001', '9810000001'],
    ['letters among digits', '98a10b', '9810'],
    ['a pasted international number', '+91 98100 00001', '9198100000'],
    ['no digits at all', 'call me', ''],
  ])('%s keeps the digits only, at most ten', async (_, typed, kept) => {
    await open();
    fireEvent.changeText(screen.getByTestId('contact'), typed);
    expect(screen.getByTestId('contact').props.value).toBe(kept);
  });

  test('an eleventh digit cannot be entered', async () => {
    const { service } = await open();
    fireEvent.changeText(screen.getByTestId('contact'), '1234567890');
    // fireEvent.changeText hands the text to the handler without applying maxLength, so the cut to
    // ten digits is made by the form's own code.
    fireEvent.changeText(screen.getByTestId('contact'), '12345678901');
    expect(screen.getByTestId('contact').props.value).toBe('1234567890');
    await fill(['contact']);
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(service.to('AddLeave')[0].record.ContactNO).toBe('1234567890');
  });
});

describe('half/full options', () => {
  test.each([
    ['Casual Leave', '1', 'First Half'],
    ['Earned Leave', '3', 'Whole Day'],
  ])('choosing %s asks "LeaveHalfFull" with value "%s" and offers its options', async (type, value, option) => {
    const { service } = await open();
    await pick('leave-type', type);
    await settle();
    // The first three requests are the opening lookups, so the slice leaves what the choice itself
    // has sent.
    expect(service.endpoints().slice(3)).toEqual(['LeaveHalfFull']);
    expect(service.to('LeaveHalfFull')[0].enveloped).toBe(true);
    expectRecord(service.to('LeaveHalfFull')[0], lookupRecord(value));
    await pick('half-full', option);
  });

  test.each([
    ['in the order asked', ['1', '3']],
    ['the later type first', ['3', '1']],
  ])('two quick choices answered %s end with the options of the type chosen last', async (_, resolveOrder) => {
    // One held reply per leave type lets the answers be released in either order, whatever the
    // order of the requests.
    const replies: Record<string, ReturnType<typeof deferred>> = { '1': deferred(), '3': deferred() };
    const { service } = await open((call) =>
      call.endpoint === 'LeaveHalfFull' ? replies[call.record.value as string].promise : school(call),
    );
    await pick('leave-type', 'Casual Leave');
    await pick('leave-type', 'Earned Leave');
    // Both requests go out; the second choice does not hold back the first.
    expect(service.to('LeaveHalfFull').map((c) => c.record.value)).toEqual(['1', '3']);
    for (const value of resolveOrder) {
      replies[value].resolve(halfFullOf[value]);
      await settle();
    }
    fireEvent(screen.getByTestId('half-full'), 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
    fireEvent.press(screen.getByTestId('half-full'));
    await settle();
    // When '3' is answered before '1', the reply for Casual Leave arrives last but belongs to a
    // type no longer chosen. If it were applied, 'First Half' would appear here in place of 'Whole
    // Day'.
    expect(screen.getByTestId('Whole Day')).toBeTruthy();
    expect(screen.queryByTestId('First Half')).toBeNull();
  });

  test('changing the type after a half/full choice keeps that choice, and it is sent', async () => {
    const { service } = await open();
    await fill();
    await pick('leave-type', 'Earned Leave');
    await settle();
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    // Only the type code changes, to the text '3'. HalfFull 2 and 'First Half' remain from the
    // earlier choice.
    expectRecord(service.to('AddLeave')[0], { ...applied, LeaveTypeCode: '3' });
  });
});

describe('the checks of "Apply Leave"', () => {
  // The pairs stand in the order in which the form checks its fields, and the next test depends on
  // that. The texts are compared whole with the alerts.
  const messages: [Step, string][] = [
    ['from', 'Please enter the date'],
    ['to', 'Please enter the date'],
    ['contact', 'Please enter the Contact no'],
    ['address', 'Please enter the address'],
    ['type', 'Please enter the Leave type'],
    ['halfFull', 'Please enter the Type'],
    ['recommending', 'Please enter the Recommending officer'],
    ['approving', 'Please enter the Approving officer'],
    ['description', 'Please enter the Desdcription'],
  ];

  test('run in order: on an empty form each press names the first field still missing', async () => {
    const { service, alerts } = await open();
    // The button is pressed before the step is carried out, so each round reports the field that
    // the round then fills: the first press names the from date, the third the contact number. No
    // press follows the last step, hence nothing is sent.
    for (const [step] of messages) {
      fireEvent.press(screen.getByTestId('apply-leave'));
      await steps[step]();
    }
    // The message stands in the alert's title position and there is no second text, unlike the
    // 'Result' dialog after sending.
    expect(alerts()).toEqual(messages.map(([, message]) => [message, undefined]));
    expect(service.to('AddLeave')).toHaveLength(0);
  });

  test.each(messages)('with only "%s" missing: "%s", and nothing is sent', async (step, message) => {
    const { service, alerts } = await open();
    // Without a type there are no half/full options to pick.
    await fill(step === 'type' ? ['type', 'halfFull'] : [step]);
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(alerts()).toEqual([[message, undefined]]);
    expect(service.to('AddLeave')).toHaveLength(0);
  });

  test.each([
    ['leave-type', '-- Select --', 'Please enter the Leave type'],
    ['leave-type', 'Zero text', 'Please enter the Leave type'],
    ['half-full', 'No half', 'Please enter the Type'],
    ['recommending-officer', 'Nobody', 'Please enter the Recommending officer'],
    ['approving-officer', 'Nobody yet', 'Please enter the Approving officer'],
  ])('an option of %s whose value reads as 0 (%s) counts as no choice', async (dropdown, option, message) => {
    const { service, alerts } = await open();
    // The form is complete before the zero option is picked, so that pick has to undo a valid
    // choice. Keeping the earlier value would let the application be sent.
    await fill();
    await pick(dropdown, option);
    await settle();
    // The dropdown must not show the zero option as its selected text either.
    expect(within(screen.getByTestId(dropdown)).queryByText(option)).toBeNull();
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(alerts()).toEqual([[message, undefined]]);
    expect(service.to('AddLeave')).toHaveLength(0);
  });

  test('a half/full option whose value is the text "0" counts as no choice', async () => {
    const { alerts } = await open();
    await fill();
    // Earned Leave is the type whose list contains the text "0". The pick below replaces the
    // 'First Half' that fill() had chosen.
    await pick('leave-type', 'Earned Leave');
    await settle();
    await pick('half-full', 'Zero half');
    fireEvent.press(screen.getByTestId('apply-leave'));
    expect(alerts()).toEqual([['Please enter the Type', undefined]]);
  });
});

describe('"AddLeave"', () => {
  test('sends the form in wire order with the values as the options gave them, then shows "Result"; the form stays', async () => {
    // The reply is held so that the busy indicator and the sent record can be examined before the
    // result arrives.
    const reply = deferred();
    const { service, alerts } = await open((call) => (call.endpoint === 'AddLeave' ? reply.promise : school(call)));
    await fill();
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    const [call] = service.to('AddLeave');
    expect(call.enveloped).toBe(true);
    expectRecord(call, applied);
    reply.resolve([{ Result: 'Leave applied successfully. Application No. 7' }]);
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alerts()).toEqual([['Result', 'Leave applied successfully. Application No. 7']]);
    // A successful application does not clear the form: dates, dropdown choices and typed texts
    // are all still shown after the dialog.
    for (const text of [
      '02/06/2026',
      '04/06/2026',
      'Casual Leave',
      'First Half',
      'Mrs. Kavita Joshi',
      'Dr. Meenakshi Rao',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('contact').props.value).toBe('9810000001');
    expect(screen.getByTestId('description').props.value).toBe('Bank work');
  });

  // A reply that arrives but is no result record is handled like a network failure, with one
  // warning and no dialog.
  test.each([
    ['without network', NETWORK_DOWN],
    ['with an answer that is no result record', { Message: 'The service could not answer this request' }],
  ])('failing %s: no dialog, logged, busy off, the form kept', async (_, failure) => {
    const { service, alerts, warnings } = await open((call) => (call.endpoint === 'AddLeave' ? failure : school(call)));
    await fill();
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(service.to('AddLeave')).toHaveLength(1);
    expect(alerts()).toEqual([]);
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('02/06/2026')).toBeTruthy();
    expect(screen.getByTestId('address').props.value).toBe('14 Lake View Road');
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(service.to('AddLeave')).toHaveLength(2);
    // The second press sends the same body as the first, so the failure has changed none of the
    // form's values.
    expect(service.to('AddLeave')[1].body).toBe(service.to('AddLeave')[0].body);
  });

  test('a double tap sends one application: the button is busy until the reply, then sends again', async () => {
    const first = deferred();
    let applications = 0;
    // The && keeps the counter from rising for other endpoints. The first application waits on the
    // held reply, and a later one is answered at once by school().
    const { service, alerts } = await open((call) =>
      call.endpoint === 'AddLeave' && ++applications === 1 ? first.promise : school(call),
    );
    await fill();
    // Nothing is awaited between the two presses, so the second comes while the first application
    // is still without a reply.
    fireEvent.press(screen.getByTestId('apply-leave'));
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(service.to('AddLeave')).toHaveLength(1);
    expect(screen.getByTestId('apply-leave')).toBeDisabled();
    expect(screen.getByTestId('loader')).toBeTruthy();
    first.resolve([{ Result: 'First' }]);
    await settle();
    // A single entry shows that the second tap was dropped, not queued to be sent after the first
    // reply.
    expect(alerts().map(([title, message]) => `${title}: ${message}`)).toEqual(['Result: First']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('apply-leave')).toBeEnabled();
    // The lock ends with the reply, so this press sends a second application.
    fireEvent.press(screen.getByTestId('apply-leave'));
    await settle();
    expect(service.to('AddLeave')).toHaveLength(2);
  });
});
