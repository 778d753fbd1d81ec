/*
 * Renders the timetable screen on a fixed clock and checks the request for each chosen day, the
 * period cards, and the lessons handed to the calendar export. The export is a mock, so the tests
 * read its arguments and the alert that follows. `open` loads the first day, which makes call 0
 * the opening request and later calls the result of presses.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import Calendar from '../../src/academics/Calendar';
import { exportCalendar } from '../../src/platform/calendarExport';
import { recordAlerts } from '../shell/helpers';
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

// The calendar itself is the platform's (tested under the phone presets and in the browser);
// here, what the screen hands it.
jest.mock('../../src/platform/calendarExport', () => ({ exportCalendar: jest.fn() }));
/**
 * Jest lifts `jest.mock` above the imports, so the imported function is already the mock and the
 * cast only gives it the mock's type.
 */
const exported = exportCalendar as jest.MockedFunction<typeof exportCalendar>;
// The reset drops recorded calls and the implementation too, so the implementation is set again
// each time. Tests that read `mock.calls[0]` rely on this clean start.
beforeEach(() => {
  exported.mockReset();
  exported.mockImplementation(async ({ events }) => ({ kind: 'calendar', added: events.length, updated: 0 }));
});

const period = (PeriodName: string) => ({
  PeriodName,
  EmployeeName: 'Ravi Kumar',
  PeriodTime: '08:30 AM - 09:15 AM',
  SubjectDescription: 'Mathematics',
});

/**
 * The time has no default because the day strip and the dates sent both follow it.
 */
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
  // Test ids carry the month and day without leading zeros, while the request pads them:
  // "day-2024-3-1" against "2024-03-01".
  const today = screen.getByTestId('day-2024-3-1');
  expect(today).toBeSelected();
  // Weekday and date are one text on two lines (whitespace reads as one space).
  expect(within(today).getByText('Fri 1')).toBeTruthy();
  expect(within(today).getByText('1')).toBeTruthy();
});

test('a day chosen in last December while the clock is in January sends that date with the new year', async () => {
  const service = await open('2025-01-02T10:00:00');
  fireEvent.press(screen.getByTestId('day-2024-12-31'));
  await settle();
  // The two fields have different sources: Year is the clock's 2025, Date is the pressed day in
  // 2024.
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
    'Add to calendar',
  ]);
});

test('no busy indicator ever; the empty view until a reply; the last reply wins; a failure leaves it blank', async () => {
  // One held reply for each request in order: index 0 is the opening day, 1 the 8th, 2 the 9th and
  // 3 the 10th. A fifth request would find no entry and throw.
  const replies = [deferred(), deferred(), deferred(), deferred()];
  let n = 0;
  await open('2024-05-07T10:00:00', () => replies[n++].promise);
  expect(screen.getByText('No Data Found')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
  fireEvent.press(screen.getByTestId('day-2024-5-8'));
  fireEvent.press(screen.getByTestId('day-2024-5-9'));
  expect(screen.queryByTestId('loader')).toBeNull();
  // The replies arrive in reverse order: the 9th, the 8th, then the opening day's empty list. That
  // list comes last, so the empty view shows although the 9th is the chosen day.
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
  // A failure differs from an empty list: neither a card nor the empty view is drawn.
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('card')).toBeNull();
});

describe('Add to calendar', () => {
  const subjects: Record<string, string> = {
    '2024-05-06': 'English',
    '2024-05-07': 'Mathematics',
    '2024-05-08': 'Science',
    '2024-05-09': 'Hindi',
    '2024-05-10': 'Art',
  };
  /** Monday to Friday one lesson each; the weekend none. */
  const week: Answer = ({ record }) => {
    // A date without an entry gives undefined and so an empty list, which is how Saturday the 11th
    // and Sunday the 12th have no lessons.
    const subject = subjects[String(record.Date)];
    return subject ? [{ ...period('Period 2'), PeriodTime: '09:15 AM - 10:00 AM', SubjectDescription: subject }] : [];
  };

  test("the week: every day of the chosen day's week asked for, each lesson weekly from its day", async () => {
    const alerts = recordAlerts();
    // 8 May 2024 is a Wednesday, so the week has to reach back as well as forward from the chosen
    // day.
    const service = await open('2024-05-08T10:00:00', week);
    fireEvent.press(screen.getByTestId('timetable-add-week'));
    await settle();
    // Leaving out the opening request, seven calls run from Monday to Sunday. The 8th is asked for
    // again although it is already on screen.
    expect(service.calls.slice(1).map((c) => c.record.Date)).toEqual([
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
      '2024-05-11',
      '2024-05-12',
    ]);
    expectRecord(service.calls[1], {
      AuthenticationToken: token,
      Month: '',
      StudentCode: code1001,
      UserType: 'Student',
      Year: '2024',
      Date: '2024-05-06',
    });
    expect(exported).toHaveBeenCalledTimes(1);
    const [{ events, fileName, options, accountKey }] = exported.mock.calls[0];
    // The file is named after the chosen day, not after the Monday the week starts on.
    expect(fileName).toBe('time-table-week-of-2024-05-08.ics');
    expect(options.timeZone).toBe('Asia/Kolkata');
    expect(accountKey).toBe('Student:1001');
    // Seven replies give five events, as the weekend adds none. "09:15 AM - 10:00 AM" is split
    // into 9, 15 and 10, 0, and each event keeps the day its lesson was loaded for.
    expect(events.map((e) => [e.title, e.start.day, e.start.hour, e.start.minute, e.end?.hour, e.end?.minute])).toEqual(
      [
        ['English', 6, 9, 15, 10, 0],
        ['Mathematics', 7, 9, 15, 10, 0],
        ['Science', 8, 9, 15, 10, 0],
        ['Hindi', 9, 9, 15, 10, 0],
        ['Art', 10, 9, 15, 10, 0],
      ],
    );
    // The description joins the period's name and the teacher's name with a comma.
    expect(events[0]).toMatchObject({ kind: 'lesson', description: 'Period 2, Ravi Kumar', repeatWeeks: 13 });
    // The mock reports as many added as it was given, so five lessons lead to the 5 in the
    // message.
    expect(alerts).toHaveBeenCalledWith(
      'Add to calendar',
      '5 events added to your calendar.',
      expect.anything(),
      expect.anything(),
    );
  });

  test('a day of the week that fails to load adds nothing, and says so', async () => {
    const alerts = recordAlerts();
    // The opening day, the 8th, loads normally. Only the 9th fails, so one bad day out of seven is
    // enough to hold back the whole week.
    await open('2024-05-08T10:00:00', (call) => (call.record.Date === '2024-05-09' ? NETWORK_DOWN : week(call)));
    fireEvent.press(screen.getByTestId('timetable-add-week'));
    await settle();
    expect(exported).not.toHaveBeenCalled();
    // Just the title and message of each alert are compared, and the list must hold exactly one.
    expect(alerts.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Add to calendar', 'The dates could not be added. Please check the connection and try again.'],
    ]);
  });

  test("a card's button: that lesson alone, weekly from the day it is shown for", async () => {
    recordAlerts();
    await open('2024-05-08T10:00:00', week);
    // Moving to the 9th while the clock stays on the 8th shows that the lesson's date comes from
    // the chosen day, not from today.
    fireEvent.press(screen.getByTestId('day-2024-5-9'));
    await settle();
    // `getByTestId` throws on more than one match, so this also relies on the day having a single
    // card.
    fireEvent.press(screen.getByTestId('add-to-calendar'));
    await settle();
    const [{ events }] = exported.mock.calls[0];
    // The whole array is compared, so no second lesson may slip in. Months count from 1 here, with
    // 5 for May, unlike those of a JavaScript Date.
    expect(events).toEqual([
      {
        kind: 'lesson',
        title: 'Hindi',
        description: 'Period 2, Ravi Kumar',
        start: { year: 2024, month: 5, day: 9, hour: 9, minute: 15 },
        end: { year: 2024, month: 5, day: 9, hour: 10, minute: 0 },
        repeatWeeks: 13,
      },
    ]);
  });
});
