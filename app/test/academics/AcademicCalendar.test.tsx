/*
 * Renders the event calendar screen against a fake service and checks what it sends and what it
 * shows. `school` answers the two lookups with fixed options and leaves the events to the test,
 * while `open` sets the clock and the login, renders, and waits for the first round of requests.
 * From there the tests pick months and years, or make requests fail and follow the failure notice
 * through "Try again". The starting choice of "09" and "2026" depends on the clock given to
 * `open`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import AcademicCalendar from '../../src/academics/AcademicCalendar';
import { UseAPI } from '../../src/core/api';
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
 * The title is repeated inside the description, yet `getByText` with a string compares whole
 * texts, so looking for "Sports Day" does not also match "Sports Day for everyone".
 */
const event = (Title: string) => ({
  EventTypeName: 'Holiday',
  Title,
  Description: `${Title} for everyone`,
  StartDateTime: '15/09/2026 09:00 AM',
  EndDateTime: '15/09/2026 01:00 PM',
});

/**
 * Hands the record of any call that is not a lookup to `events` and passes the result on
 * untouched, so a test may return a list, a promise it resolves later, or the failure shape.
 */
const school =
  (events: (record: Record<string, unknown>) => unknown = () => [event('Sports Day')]): Answer =>
  (call) =>
    call.endpoint === 'ListOfLastFiveYear'
      ? yearOptions
      : call.endpoint === 'ListOfMonths'
        ? monthOptions
        : events(call.record);

/**
 * The clock, login and service must be in place before the render, because the screen sends its
 * first requests on its own. The returned service lists those calls from index 0.
 */
async function open(answer: Answer = school(), now = '2026-09-20T10:00:00') {
  await setup(now);
  await storeLogin();
  const service = fakeService(answer);
  render(<AcademicCalendar />);
  await settle();
  return service;
}

test('opened in September: the lookups share one envelope, then the events of "09" of this year', async () => {
  const service = await open();
  expect(service.endpoints()).toEqual(['ListOfLastFiveYear', 'ListOfMonths', 'AcademicCalendarNew']);
  expectRecord(service.calls[0], { AuthenticationToken: token });
  // The two bodies must be identical, which asks for more than two records with equal fields.
  expect(service.calls[1].body).toBe(service.calls[0].body);
  expectRecord(service.calls[2], {
    AuthenticationToken: token,
    Month: '09',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2026',
  });
  // Searching inside each picker shows that the choice belongs to that control and is not just
  // somewhere on the screen.
  expect(within(screen.getByTestId('month-picker')).getByText('September')).toBeTruthy();
  expect(within(screen.getByTestId('year-picker')).getByText('2026')).toBeTruthy();
});

test('an event card has its five labels, two with a trailing blank, and the values followed by a blank', async () => {
  await open();
  // Comparing the whole array pins the order and the trailing blanks. `getByText` would miss a
  // lost blank, since it trims both sides by default.
  expect(textsIn(screen.getByTestId('card'))).toEqual([
    'Event Type',
    'Holiday ',
    'Title ',
    'Sports Day ',
    'Description ',
    'Sports Day for everyone ',
    'Start Date',
    '15/09/2026 09:00 AM ',
    'End Date',
    '15/09/2026 01:00 PM ',
    // The card's own export to the device's calendar.
    'Add to calendar',
  ]);
});

test('every pick reloads at once: a month keeps the chosen year, a year keeps the chosen month', async () => {
  // Each event names the month and year of its own request, so the card on screen tells which
  // request it came from.
  const service = await open(school((r) => [event(`Event ${String(r.Month)}-${String(r.Year)}`)]));
  await pick('month-picker', 'March');
  await settle();
  expect(screen.getByText('Event 03-2026 ')).toBeTruthy();
  await pick('year-picker', '2024');
  await settle();
  expect(screen.getByText('Event 03-2024 ')).toBeTruthy();
  // One opening and two picks make three loads, and each pick changes one half of the pair:
  // 09/2026, then 03/2026, then 03/2024.
  expect(service.to('AcademicCalendarNew').map((c) => [c.record.Month, c.record.Year])).toEqual([
    ['09', '2026'],
    ['03', '2026'],
    ['03', '2024'],
  ]);
});

test('after quick picks the reply that arrives last is shown', async () => {
  const late = deferred();
  const early = deferred();
  // January and February wait on separate promises, so the test decides which reply arrives first.
  // The opening load for September gets an empty list at once.
  await open(school((r) => (r.Month === '01' ? late.promise : r.Month === '02' ? early.promise : [])));
  await pick('month-picker', 'January');
  await pick('month-picker', 'February');
  early.resolve([event('February event')]);
  await settle();
  expect(screen.getByText('February event ')).toBeTruthy();
  // January was asked for first and answers last. Its list replaces February's and is not added to
  // it.
  late.resolve([event('January event')]);
  await settle();
  expect(screen.getByText('January event ')).toBeTruthy();
  expect(screen.queryByText('February event ')).toBeNull();
});

// Both rows change the events reply alone. The lookups still succeed, which is why both dropdowns
// are expected.
test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
])('after %s only the two dropdowns remain: no cards, no empty view, no busy indicator', async (_, events) => {
  await open(school(events));
  expect(screen.getByTestId('year-picker')).toBeTruthy();
  expect(screen.getByTestId('month-picker')).toBeTruthy();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

/**
 * A request without an answer gets the first wording. A rejected call, or an answer of the wrong
 * shape, gets the second.
 */
const unreachable = 'Could not reach the school. Check your connection.';
const unreadable = "The school's answer could not be read.";

test('a failing lookup is logged, said, and skips the first events load; "Try again" asks for the years again', async () => {
  // The steps of `open` are written out here because the spy has to be set before the render, or
  // the first lookup would already have gone through.
  await setup('2026-09-20T10:00:00');
  await storeLogin();
  fakeService(school());
  // Only the first call is rejected. Later calls fall through to the real function, so the retry
  // succeeds.
  const hit = jest.spyOn(UseAPI, 'hitAPIResult').mockRejectedValueOnce(new Error('boom'));
  render(<AcademicCalendar />);
  await settle();
  // The rejection ends the sequence: neither the months nor the events have been asked for.
  expect(hit.mock.calls.map((c) => c[0])).toEqual(['ListOfLastFiveYear']);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('boom'));
  expect(screen.getByTestId('failure-notice')).toHaveTextContent(unreadable, { exact: false });
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(hit.mock.calls.map((c) => c[0])).toEqual(['ListOfLastFiveYear', 'ListOfLastFiveYear']);
  // The retry must pass the identical second argument, not one built anew.
  expect(hit.mock.calls[1][1]).toBe(hit.mock.calls[0][1]);
  expect(screen.queryByTestId('failure-notice')).toBeNull();
});

test.each([
  ['no answer (the failure shape)', NETWORK_DOWN, unreachable],
  ['an answer that is not a list', { Text: '2026', Value: '2026' }, unreadable],
])(
  'a years lookup that fails with %s is said; months and events still load; "Try again" sends exactly that lookup again',
  async (_, failing, notice) => {
    // The flag is read on each call, so clearing it later mends the service without a new render.
    let yearsFail = true;
    const service = await open((call) =>
      call.endpoint === 'ListOfLastFiveYear' && yearsFail ? failing : school()(call),
    );
    // An unusable reply, unlike a rejected call, does not stop the sequence, so all three requests
    // go out.
    expect(service.endpoints()).toEqual(['ListOfLastFiveYear', 'ListOfMonths', 'AcademicCalendarNew']);
    expect(screen.getByTestId('failure-notice')).toHaveTextContent(notice, { exact: false });
    // Without a usable list the picker shows its prompt. After the retry it reads 2026 although
    // nobody picked a year.
    expect(screen.getByTestId('year-picker')).toHaveTextContent('Select Year', { exact: false });
    expect(screen.getByText('Sports Day ')).toBeTruthy();

    yearsFail = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Dropping the three opening calls leaves the retry alone: one lookup and no second events
    // load, while the event already shown stays.
    expect(service.endpoints().slice(3)).toEqual(['ListOfLastFiveYear']);
    expect(service.calls[3].body).toBe(service.calls[0].body);
    expect(screen.queryByTestId('failure-notice')).toBeNull();
    expect(screen.getByTestId('year-picker')).toHaveTextContent('2026', { exact: false });
    expect(screen.getByText('Sports Day ')).toBeTruthy();
  },
);

test('with the school down, lookups and events share one notice; "Try again" sends each failed request again, in order', async () => {
  let down = true;
  const service = await open((call) => (down ? NETWORK_DOWN : school()(call)));
  expect(screen.getAllByTestId('failure-notice')).toHaveLength(1);
  down = false;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(service.endpoints()).toEqual([
    'ListOfLastFiveYear',
    'ListOfMonths',
    'AcademicCalendarNew',
    'ListOfLastFiveYear',
    'ListOfMonths',
    'AcademicCalendarNew',
  ]);
  // Calls 3 to 5 are compared with calls 0 to 2 pair by pair, so each repeat must carry the body
  // of its first try.
  expect(service.calls.slice(3).map((c) => c.body)).toEqual(service.calls.slice(0, 3).map((c) => c.body));
  expect(screen.queryByTestId('failure-notice')).toBeNull();
  expect(screen.getByText('Sports Day ')).toBeTruthy();
});

test('an events load that throws is said, and the next load clears the notice', async () => {
  const service = await open(school((r) => (r.Month === '09' ? 'not json at all' : [event('Later')])));
  // A body that is not JSON is the failure shape, not an error: busy clears.
  expect(screen.queryByTestId('loader')).toBeNull();
  // The spy is set after the opening load, so its single rejection falls on October.
  const hit = jest.spyOn(UseAPI, 'hitAPIResult').mockRejectedValueOnce(new SyntaxError('Unexpected token <'));
  await pick('month-picker', 'October');
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText("The school's answer could not be read.")).toBeTruthy();
  hit.mockRestore();
  await pick('month-picker', 'November');
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.queryByTestId('failure-notice')).toBeNull();
  expect(screen.getByText('Later ')).toBeTruthy();
  // October is absent because the spy rejected that call before it could reach the fake service.
  expect(service.to('AcademicCalendarNew').map((c) => c.record.Month)).toEqual(['09', '11']);
});
