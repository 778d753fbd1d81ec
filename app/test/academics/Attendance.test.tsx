/*
 * Renders the attendance screen with a stored login and a fake service, then checks the single
 * yearly request and the table drawn from its reply. The first test sets its own clock, since the
 * year sent follows it. The others cover an empty or failed reply and the case with no login.
 */
import { screen } from '@testing-library/react-native';
import { render } from '../support';
import Attendance from '../../src/academics/Attendance';
import {
  code1001,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  settle,
  setup,
  storeLogin,
  student,
  teardown,
  token,
} from './support';

beforeEach(() => setup());
afterEach(teardown);

/**
 * Counts and percentages come as numbers and as strings, so the screen has to accept both. The
 * number 95 must show as "95".
 */
const months = [
  { MonthYear: 'January 2026', Presnt: 18, Total: 22, Percentage: '81.82' },
  { MonthYear: 'February 2026', Presnt: '19', Total: '20', Percentage: 95 },
  { MonthYear: 'March 2026', Presnt: 21, Total: 21, Percentage: '100.00' },
];

test.each([
  ['in the middle of the year', '2026-05-14T10:00:00', '2026'],
  ['on 1 January, the new year', '2027-01-01T08:00:00', '2027'],
])('asks "YearAttendance" for the year of the clock %s', async (_, now, year) => {
  // This second `setup`, after the plain one in `beforeEach`, puts the clock at the row's own time
  // before anything renders.
  await setup(now);
  // The login holds the student code as a number here, and the request must still match
  // `code1001`.
  await storeLogin({ ...student, StudentCode: 1001 });
  const service = fakeService(() => months);
  render(<Attendance />);
  await settle();
  expect(service.endpoints()).toEqual(['YearAttendance']);
  expect(service.calls[0].enveloped).toBe(true);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: year,
  });
});

test('shows the header row and one line per month, present/total as 18/22 and the percentage as sent', async () => {
  await storeLogin();
  fakeService(() => months);
  render(<Attendance />);
  expect(await screen.findByText('January 2026')).toBeTruthy();
  expect(screen.getByText('Month')).toBeTruthy();
  expect(screen.getByText('Present')).toBeTruthy();
  expect(screen.getByText('Percentage')).toBeTruthy();
  const cards = screen.getAllByTestId('card');
  // Three months give three cards, so the header row does not count as one.
  expect(cards).toHaveLength(3);
  expect(screen.getByText('18/22')).toBeTruthy();
  expect(screen.getByText('81.82')).toBeTruthy();
  expect(screen.getByText('95')).toBeTruthy();
  // The screen adds no percent sign of its own to the value.
  expect(screen.queryByText(/%/)).toBeNull();
  // Reply order, not sorted.
  expect(screen.getAllByText(/ 2026$/).map((t) => t.props.children)).toEqual([
    'January 2026',
    'February 2026',
    'March 2026',
  ]);
});

test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
])('after %s only the header row shows: no cards, no empty view, no busy indicator', async (_, reply) => {
  await storeLogin();
  const service = fakeService(reply);
  render(<Attendance />);
  await settle();
  // The count of one also shows that a failed request is not repeated unasked.
  expect(service.calls).toHaveLength(1);
  expect(screen.getByTestId('attendance-header')).toBeTruthy();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('without a signed-in user nothing is sent and no busy indicator turns', async () => {
  // `storeLogin` is left out on purpose of the case: the service could answer, but no call may
  // reach it.
  const service = fakeService(() => months);
  render(<Attendance />);
  await settle();
  expect(service.calls).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
});
