/*
 * Checks the attendance screen by the requests it sends and the cards it draws from the replies.
 * open() fixes the clock at May 2026, stores the teacher's sign-in and installs a fake service
 * before rendering, because the screen sends its two lookups and then its first attendance request
 * without any user action. After that, tests drive the pickers and compare the recorded calls,
 * where a month pick sends a request and a year pick just changes the year used by the next one.
 * Deferred replies let a test decide the order in which answers arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { render } from '../support';
import EmpAttandance from '../../src/staff/EmpAttandance';
import {
  code5001,
  deferred,
  expectRecord,
  fakeService,
  monthOptions,
  NETWORK_DOWN,
  pick,
  settle,
  setup,
  storeLogin,
  teacher,
  teardown,
  textsIn,
  token,
  yearOptions,
  type Answer,
} from './support';

afterEach(teardown);

const punch = (DayDate: string, PunchTime = '08:12 AM', Status = 'Present') => ({ DayDate, PunchTime, Status });

/**
 * Builds the service's answer: the two lookups get fixed option lists, and any other endpoint gets
 * what punches() makes of the record sent. That lets a test vary the reply by the requested Month.
 */
const school =
  (punches: (record: Record<string, unknown>) => unknown = () => [punch('01/03/2024')]): Answer =>
  (call) =>
    call.endpoint === 'ListOfLastFiveYear'
      ? yearOptions
      : call.endpoint === 'ListOfMonths'
        ? monthOptions
        : punches(call.record);

async function open(answer: Answer = school()) {
  // The date decides the opening request, giving Month '05' and Year '2026', so it has to be set
  // before the screen is rendered.
  await setup('2026-05-14T10:00:00');
  await storeLogin(teacher);
  const service = fakeService(answer);
  render(<EmpAttandance />);
  await settle();
  return service;
}

/**
 * The whole record expected for an attendance request. Month is a two-digit text, and the fields
 * this screen does not use are sent as empty texts instead of being left out.
 */
const attendance = (Month: string, Year: string) => ({
  AuthenticationToken: token,
  Date: '',
  Month,
  StudentCode: code5001,
  PeriodName: '',
  PeriodTime: '',
  SubjectDescription: '',
  EmployeeName: '',
  Status: '',
  UserType: 'Employee',
  Year,
});

test('opening sends the two lookups with one body naming the user, then this month of this year as picking them would', async () => {
  const service = await open();
  expect(service.endpoints()).toEqual(['ListOfLastFiveYear', 'ListOfMonths', 'Attendance']);
  expect(service.calls.every((c) => c.enveloped)).toBe(true);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code5001,
    UserType: 'Employee',
    Year: '2026',
  });
  // The second lookup carries the same body as the first, so checking the record of one call
  // covers both.
  expect(service.calls[1].body).toBe(service.calls[0].body);
  expectRecord(service.to('Attendance')[0], attendance('05', '2026'));
  expect(within(screen.getByTestId('year-picker')).getByText('2026')).toBeTruthy();
  expect(within(screen.getByTestId('month-picker')).getByText('May')).toBeTruthy();
  expect(screen.getAllByTestId('card')).toHaveLength(1);
});

// A single year is taken even when it is not the current one: with only 2019 offered, the screen
// asks for '05' of '2019'. With 2024 and 2023 and no 2026 nothing is preselected, so both pickers
// keep their placeholders and no attendance request goes out.
test.each([
  [
    'the years lack this one',
    [
      { Text: '2024', Value: '2024' },
      { Text: '2023', Value: '2023' },
    ],
    null,
  ],
  ['the only year is another', [{ Text: '2019', Value: '2019' }], ['05', '2019']],
  ['the years are no list', { Message: 'refused' }, null],
])('when %s, it opens on what there is to choose', async (_, years, opened) => {
  const service = await open((call) =>
    call.endpoint === 'ListOfLastFiveYear' ? years : call.endpoint === 'ListOfMonths' ? monthOptions : [],
  );
  if (opened) {
    expect(service.to('Attendance')).toHaveLength(1);
    expectRecord(service.to('Attendance')[0], attendance(opened[0], opened[1]));
  } else {
    expect(service.to('Attendance')).toHaveLength(0);
    expect(within(screen.getByTestId('year-picker')).getByText('Select Year')).toBeTruthy();
    expect(within(screen.getByTestId('month-picker')).getByText('Select Month')).toBeTruthy();
  }
});

test('a year pick sends nothing; each month pick sends "Attendance" with the year chosen then', async () => {
  const service = await open();
  await pick('month-picker', 'February');
  await settle();
  await pick('year-picker', '2024');
  await settle();
  // The opening month, then February of the year chosen at open.
  expect(service.to('Attendance')).toHaveLength(2);
  await pick('month-picker', 'March');
  await settle();
  // Picking the month that is already chosen sends again. The four requests are May 2026 at
  // opening, February 2026, and March 2024 twice; the year pick between them adds none.
  await pick('month-picker', 'March');
  await settle();
  const sent = service.to('Attendance');
  expect(sent.every((c) => c.enveloped)).toBe(true);
  expectRecord(sent[1], attendance('02', '2026'));
  expectRecord(sent[2], attendance('03', '2024'));
  expectRecord(sent[3], attendance('03', '2024'));
  expect(sent).toHaveLength(4);
});

test('one card per punch record in reply order, labels and values each followed by a blank', async () => {
  await open(
    school(() => [punch('02/03/2024', '08:41 AM - 03:55 PM', 'Late'), punch('03/03/2024', '-', 'Weekly Off')]),
  );
  await pick('month-picker', 'March');
  await settle();
  const cards = screen.getAllByTestId('card');
  expect(cards.map(textsIn)).toEqual([
    ['Date ', '02/03/2024 ', 'Punch Time ', '08:41 AM - 03:55 PM ', 'Status ', 'Late '],
    ['Date ', '03/03/2024 ', 'Punch Time ', '- ', 'Status ', 'Weekly Off '],
  ]);
});

test('after quick month picks the reply that arrives last is shown', async () => {
  const late = deferred();
  const early = deferred();
  // Requests for any month but '01' wait on the early promise, and that includes the opening
  // request for May.
  await open(school((r) => (r.Month === '01' ? late.promise : early.promise)));
  await pick('month-picker', 'January');
  await pick('month-picker', 'February');
  // February is answered first and January second, the reverse of the order in which they were
  // picked. The display follows arrival, so January's card takes the place of February's.
  early.resolve([punch('February day')]);
  await settle();
  expect(screen.getByText('February day ')).toBeTruthy();
  late.resolve([punch('January day')]);
  await settle();
  expect(screen.getByText('January day ')).toBeTruthy();
  expect(screen.queryByText('February day ')).toBeNull();
});

test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
])('after %s the area under the pickers stays blank: no card, no empty view, no busy indicator', async (_, reply) => {
  // The same reply serves the opening request and the March pick, so no card from an earlier
  // answer can be on the screen.
  await open(school(reply));
  await pick('month-picker', 'March');
  await settle();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('a stored sign-in that does not parse is logged and sends nothing', async () => {
  await setup('2026-05-14T10:00:00');
  // The text breaks off in the middle of the JSON while isLoggedIn says 'true', so it is the
  // parsing that stops the screen here.
  await AsyncStorage.setItem('LoginResponse', '[{"UserType":');
  await AsyncStorage.setItem('isLoggedIn', 'true');
  const service = fakeService(school());
  render(<EmpAttandance />);
  await settle();
  expect(service.calls).toHaveLength(0);
  // Just the fixed beginning is compared, since the wording of a JSON parse error depends on the
  // JavaScript engine.
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Error reading the stored sign-in:'));
  expect(within(screen.getByTestId('month-picker')).getByText('Select Month')).toBeTruthy();
});
