import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import Calendar from '../../src/academics/Calendar';
import {
  code1001,
  deferred,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  settle,
  setup,
  storeLogin,
  teardown,
  textsIn,
  token,
  type Answer,
} from './support';

afterEach(teardown);

const period = (PeriodName: string) => ({
  PeriodName,
  EmployeeName: 'Ravi Kumar',
  PeriodTime: '08:30 AM - 09:15 AM',
  SubjectDescription: 'Mathematics',
});

async function open(now: string, answer: Answer = () => [period('Period 1')]) {
  await setup(now);
  await storeLogin();
  const service = fakeService(answer);
  render(<Calendar />);
  await settle();
  return service;
}

test('opens on today: the strip shows it chosen and the first request carries its date', async () => {
  const service = await open('2024-03-01T07:45:00');
  expect(service.endpoints()).toEqual(['TimeTable']);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2024',
    Date: '2024-03-01',
  });
  expect(screen.getByText('March 2024')).toBeTruthy();
  const today = screen.getByTestId('day-2024-3-1');
  expect(today).toBeSelected();
  expect(within(today).getByText('Fri')).toBeTruthy();
  expect(within(today).getByText('1')).toBeTruthy();
});

test('a day chosen in last December while the clock is in January sends that date with the new year', async () => {
  const service = await open('2025-01-02T10:00:00');
  fireEvent.press(screen.getByTestId('day-2024-12-31'));
  await settle();
  expectRecord(service.calls[1], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2025',
    Date: '2024-12-31',
  });
  expect(screen.getByTestId('day-2024-12-31')).toBeSelected();
  expect(screen.getByTestId('day-2025-1-2')).not.toBeSelected();
});

test('a period card: "Period ", "Faculty", "Timing ", "Subject " and every value followed by a blank', async () => {
  await open('2024-05-07T10:00:00');
  expect(textsIn(screen.getByTestId('card'))).toEqual([
    'Period ',
    'Period 1 ',
    'Faculty',
    'Ravi Kumar ',
    'Timing ',
    '08:30 AM - 09:15 AM ',
    'Subject ',
    'Mathematics ',
  ]);
});

test('no busy indicator ever; the empty view until a reply; the last reply wins; a failure leaves it blank', async () => {
  const replies = [deferred(), deferred(), deferred(), deferred()];
  let n = 0;
  await open('2024-05-07T10:00:00', () => replies[n++].promise);
  expect(screen.getByText('No Data Found')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
  fireEvent.press(screen.getByTestId('day-2024-5-8'));
  fireEvent.press(screen.getByTestId('day-2024-5-9'));
  expect(screen.queryByTestId('loader')).toBeNull();
  replies[2].resolve([period('Ninth')]);
  await settle();
  replies[1].resolve([period('Eighth')]);
  await settle();
  replies[0].resolve([]);
  await settle();
  expect(screen.getByText('No Data Found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('day-2024-5-10'));
  replies[3].resolve(NETWORK_DOWN);
  await settle();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('card')).toBeNull();
});
