/*
 * Drives the homework screen through its opening load, its four filters and the "View" button, and
 * inspects the requests and the cards. The opening is a chain: years, months, types, subjects,
 * then the homework itself, so holding back one reply stops what follows. Tests use this with
 * `deferred` to press "View" at a chosen moment. Details requests are counted from index 0, which
 * is normally the opening load, with presses after it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Linking } from 'react-native';
import Homework from '../../src/academics/Homework';
import {
  code1001,
  deferred,
  expectRecord,
  fakeService,
  monthOptions,
  NETWORK_DOWN,
  pick,
  settle,
  setup,
  storeLogin,
  teardown,
  textsIn,
  token,
  yearOptions,
  type Answer,
} from './support';

afterEach(teardown);

/**
 * The empty Value of "Unnamed" is there for the filter test: picking it must send the number 0, as
 * if no type were picked.
 */
const types = [
  { Text: 'Homework', Value: 1 },
  { Text: 'Project', Value: 2 },
  { Text: 'Unnamed', Value: '' },
];
/**
 * One Value is a number and the other a string, so a test can tell whether the screen passes a
 * value on in the form it was received.
 */
const subjects = [
  { Text: 'Mathematics', Value: 11 },
  { Text: 'English', Value: '12' },
];
/**
 * The three records differ in FilePath: an address, "-" and an empty string. The eye icon depends
 * on this, and the card test expects it on the first and third but not on the second.
 */
const homework = [
  {
    AssignmentTypeName: 'Homework',
    Course: 'Class 6 - A',
    AssignmentDate: '12/05/2026',
    Subject: 'Mathematics',
    Title: 'Fractions',
    Description: 'Exercise 4.2',
    FilePath: 'http://127.0.0.1:8080/files/homework/fractions.pdf',
  },
  {
    AssignmentTypeName: 'Project',
    Course: 'Class 6 - A',
    AssignmentDate: '11/05/2026',
    Subject: 'English',
    Title: 'My town',
    Description: 'Write a page',
    FilePath: '-',
  },
  {
    AssignmentTypeName: 'Homework',
    Course: 'Class 6 - A',
    AssignmentDate: '10/05/2026',
    Subject: 'Science',
    Title: 'Plants',
    Description: 'Draw a leaf',
    FilePath: '',
  },
];

/**
 * Looks the reply up by endpoint name. Tests that need one different reply handle that endpoint
 * themselves and hand the rest to this function.
 */
const school: Answer = ({ endpoint }) =>
  ({
    ListOfLastFiveYear: yearOptions,
    ListOfMonths: monthOptions,
    AssignmentTypes: types,
    AssignmentSubjects: subjects,
    AssignmentDetailsNew: homework,
  })[endpoint];

/**
 * The sign-in and the fake service must be in place before the render, since the screen starts its
 * requests at once. Without `now`, `setup` uses its own default time, which the tests below treat
 * as May 2026.
 */
async function open(answer: Answer = school, now?: string) {
  await setup(now);
  await storeLogin();
  const service = fakeService(answer);
  render(<Homework />);
  await settle();
  return service;
}

test('on open: years and months with one envelope, then types and subjects with another, then this month of every type and subject', async () => {
  const service = await open(school, '2026-05-14T09:00:00');
  expect(service.endpoints()).toEqual([
    'ListOfLastFiveYear',
    'ListOfMonths',
    'AssignmentTypes',
    'AssignmentSubjects',
    'AssignmentDetailsNew',
  ]);
  const [years, months, typeCall, subjectCall] = service.calls;
  expectRecord(years, { AuthenticationToken: token });
  // Comparing the raw bodies shows that both requests carry the very same envelope, which is
  // stricter than comparing the fields.
  expect(months.body).toBe(years.body);
  expectRecord(typeCall, {
    AuthenticationToken: token,
    StudentCode: code1001,
    value: '',
    text: '',
    UserType: 'Student',
  });
  expect(subjectCall.body).toBe(typeCall.body);
  // What "View" would send with nothing picked: the cards show without a press.
  expectRecord(service.to('AssignmentDetailsNew')[0], {
    AuthenticationToken: token,
    StudentCode: code1001,
    AssignmentTypeCode: 0,
    sid: 0,
    UserType: 'Student',
    Month: '05',
    Year: '2026',
  });
  expect(screen.getByText('Fractions ')).toBeTruthy();
  expect(screen.queryByText('No Data Found')).toBeNull();
});

// The years reply is held open. After `settle` one request has gone out, and the months follow
// once the promise resolves.
test('the months request waits for the years reply', async () => {
  const years = deferred();
  const service = await open((call) => (call.endpoint === 'ListOfLastFiveYear' ? years.promise : school(call)));
  expect(service.endpoints()).toEqual(['ListOfLastFiveYear']);
  years.resolve(yearOptions);
  await settle();
  expect(service.endpoints().slice(0, 2)).toEqual(['ListOfLastFiveYear', 'ListOfMonths']);
});

// The rows cover a two-digit month, the last evening of a 31-day month and the first minutes of a
// year. Month must be padded, so May goes out as "05", and neither month nor year may slip to a
// neighbour near midnight.
test.each([
  ['December', '2026-12-03T09:00:00', '2026', '12', 'December'],
  ['May', '2027-05-31T23:30:00', '2027', '05', 'May'],
  ['January', '2026-01-01T00:05:00', '2026', '01', 'January'],
])(
  '"View" untouched in %s sends the current year and two-digit month, type and subject as the number 0',
  async (_, now, year, month, monthText) => {
    const service = await open(school, now);
    expect(within(screen.getByTestId('month-picker')).getByText(monthText)).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    await settle();
    // The opening load and the press send the same.
    expect(service.to('AssignmentDetailsNew')[1].body).toBe(service.to('AssignmentDetailsNew')[0].body);
    expectRecord(service.to('AssignmentDetailsNew')[1], {
      AuthenticationToken: token,
      StudentCode: code1001,
      AssignmentTypeCode: 0,
      sid: 0,
      UserType: 'Student',
      Month: month,
      Year: year,
    });
  },
);

// The picks send type 2 as a number, subject "12" as a string and March as "03". Type and subject
// keep the form of their option's Value.
test('picked filters are sent as the options give their values; an empty value counts as none', async () => {
  const service = await open();
  await pick('type-picker', 'Project');
  await pick('subject-picker', 'English');
  await pick('year-picker', '2024');
  await pick('month-picker', 'March');
  fireEvent.press(screen.getByText('View'));
  await settle();
  // [0] is the opening load.
  expectRecord(service.to('AssignmentDetailsNew')[1], {
    AuthenticationToken: token,
    StudentCode: code1001,
    AssignmentTypeCode: 2,
    sid: '12',
    UserType: 'Student',
    Month: '03',
    Year: '2024',
  });
  await pick('type-picker', 'Unnamed');
  fireEvent.press(screen.getByText('View'));
  await settle();
  // The third details request, after the opening load and the first press. Value "" has become 0,
  // the same as with no type picked.
  expect(service.to('AssignmentDetailsNew')[2].record.AssignmentTypeCode).toBe(0);
  // Picking alone requests nothing.
  expect(service.to('AssignmentDetailsNew')).toHaveLength(3);
});

// Here the options hold the number 2026 and the string "5", while the screen preselects "2026" and
// "05". Neither matches an option, so the pickers fall back to their placeholders, yet the request
// still carries the preselected texts.
test('values of another form show the placeholders while the preselected texts are still sent', async () => {
  const service = await open((call) =>
    call.endpoint === 'ListOfLastFiveYear'
      ? [{ Text: '2026', Value: 2026 }]
      : call.endpoint === 'ListOfMonths'
        ? [{ Text: 'May', Value: '5' }]
        : school(call),
  );
  expect(within(screen.getByTestId('year-picker')).getByText('Select Year')).toBeTruthy();
  expect(within(screen.getByTestId('month-picker')).getByText('Select Month')).toBeTruthy();
  fireEvent.press(screen.getByText('View'));
  await settle();
  const sent = service.to('AssignmentDetailsNew')[0].record;
  expect([sent.Year, sent.Month]).toEqual(['2026', '05']);
});

test('"View" before the sign-in is read sends the empty code and type held then', async () => {
  // This reply is left pending for the whole test, so the opening chain stops at the years. The
  // first details request therefore comes from the press, not from the opening load, and carries
  // empty strings for code, user type, month and year.
  const years = deferred();
  const service = await open((call) => (call.endpoint === 'ListOfLastFiveYear' ? years.promise : school(call)));
  fireEvent.press(screen.getByText('View'));
  await settle();
  expectRecord(service.to('AssignmentDetailsNew')[0], {
    AuthenticationToken: token,
    StudentCode: '',
    AssignmentTypeCode: 0,
    sid: 0,
    UserType: '',
    Month: '',
    Year: '',
  });
});

test('cards: six rows with their labels, values followed by a blank; an eye unless FilePath is "-"', async () => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await open();
  fireEvent.press(screen.getByText('View'));
  await settle();
  const cards = screen.getAllByTestId('card');
  expect(cards).toHaveLength(3);
  const first = within(cards[0]);
  // The rows, then the checklist's "Done" tick at the card's foot.
  expect(first.getByRole('checkbox')).toHaveTextContent('Done', { exact: false });
  // Twelve texts are six label and value pairs. The slice leaves out the tick at the foot of the
  // card, which is checked separately above.
  expect(textsIn(cards[0]).slice(0, 12)).toEqual([
    'Type',
    'Homework ',
    'Class Name',
    'Class 6 - A ',
    'Date',
    '12/05/2026 ',
    'Subject',
    'Mathematics ',
    'Title',
    'Fractions ',
    'Description',
    'Exercise 4.2 ',
  ]);
  expect(cards.map((c) => within(c).queryAllByTestId('link-icon').length)).toEqual([1, 0, 1]);
  fireEvent.press(first.getByTestId('link-icon'));
  await settle();
  expect(Linking.openURL).toHaveBeenCalledWith('http://127.0.0.1:8080/files/homework/fractions.pdf');
});

test("the reply that arrives last decides the list; a failed one is said and leaves the same request's last answer", async () => {
  // Each details request takes the next entry, in the order the requests are sent, so the test can
  // answer them in another order.
  const replies = [deferred(), deferred(), deferred()];
  let n = 0;
  await open((call) => (call.endpoint === 'AssignmentDetailsNew' ? replies[n++].promise : school(call)));
  fireEvent.press(screen.getByText('View'));
  fireEvent.press(screen.getByText('View'));
  await settle();
  expect(screen.getByTestId('loader')).toBeTruthy();
  // The second request is answered first, with one record, and the first request afterwards, with
  // two. Two cards at the end show that the time of arrival decides, not the time of sending.
  replies[1].resolve([homework[1]]);
  await settle();
  replies[0].resolve([homework[0], homework[2]]);
  await settle();
  expect(screen.getAllByTestId('card')).toHaveLength(2);
  expect(screen.getByText('Fractions ')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();

  fireEvent.press(screen.getByText('View'));
  replies[2].resolve(NETWORK_DOWN);
  await settle();
  // The failure adds a notice but does not clear the list: the two cards stay, and the empty view
  // must not appear, since a failure is not an empty answer.
  expect(screen.getAllByTestId('card')).toHaveLength(2);
  expect(screen.getByText('Could not reach the school. Check your connection.')).toBeTruthy();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('an empty reply shows the empty view', async () => {
  // The opening load gets the empty array too, so the list has no earlier records that could
  // remain on the screen.
  await open((call) => (call.endpoint === 'AssignmentDetailsNew' ? [] : school(call)));
  fireEvent.press(screen.getByText('View'));
  await settle();
  expect(screen.getByText('No Data Found')).toBeTruthy();
});
