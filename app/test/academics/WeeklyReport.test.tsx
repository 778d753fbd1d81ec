/*
 * Tests the weekly report screen, which loads years, then the weeks of the chosen year, and on
 * "View" opens a report page through `Linking`. The address is built from the enciphered student
 * code and the current picks, so many tests compare it character by character. `open` prepares the
 * sign-in, the spy and the fake before rendering, and `view` presses the button and waits.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Linking } from 'react-native';
import WeeklyReport from '../../src/academics/WeeklyReport';
import { aesEncrypt } from '../../src/core/cipher';
import { AppConfig } from '../../src/core/config';
import {
  deferred,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  pick,
  settle,
  setup,
  storeLogin,
  student,
  teardown,
  token,
  type Answer,
} from './support';

afterEach(teardown);

const page = `${AppConfig.ReportBaseUrl}Academics/Pages/PrintWeeklyReportForMobile.aspx`;
/**
 * The Values differ in type, and the weeks request must pass each on as received: "2026" as a
 * string and 2025 as a number.
 */
const years = [
  { Text: '2026', Value: '2026' },
  { Text: '2025', Value: 2025 },
];
const weeksOf: Record<string, { WeekDays: string; WeekNo: unknown }[]> = {
  '2026': [
    { WeekDays: 'Week 20: 11/05/2026 - 16/05/2026', WeekNo: 20 },
    { WeekDays: 'Week 19: 04/05/2026 - 09/05/2026', WeekNo: '19' },
  ],
  '2025': [{ WeekDays: 'Week 7: 10/02/2025 - 15/02/2025', WeekNo: 7 }],
};
/**
 * `String` makes both forms of a year find the same key, so the number 2025 gets the weeks stored
 * under "2025".
 */
const school: Answer = ({ endpoint, record }) =>
  endpoint === 'GetWeeklyReportYear' ? years : weeksOf[String(record.Year)];

// Linking.openURL is a jest.fn of the preset: spying on it again keeps its earlier calls.
const openerSpy = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);

/**
 * `login` lets a test store another student code, which changes the enciphered part of the
 * address.
 */
async function open(answer: Answer = school, login: Record<string, unknown> = student) {
  await setup();
  await storeLogin(login);
  const openURL = openerSpy();
  const service = fakeService(answer);
  render(<WeeklyReport />);
  await settle();
  return { service, openURL };
}

async function view() {
  fireEvent.press(screen.getByText('View'));
  await settle();
}

test('on open it asks for the years with the token alone, then the weeks of this year as its pick would', async () => {
  const { service } = await open();
  expect(service.endpoints()).toEqual(['GetWeeklyReportYear', 'GetWeeklyReportWeekNo']);
  expectRecord(service.calls[0], { AuthenticationToken: token });
  // This year is chosen on opening without a pick, so its weeks are requested at once. No week is
  // chosen, and the week picker keeps its placeholder.
  expectRecord(service.calls[1], { AuthenticationToken: token, Year: '2026' });
  expect(within(screen.getByTestId('report-year-picker')).getByText('2026')).toBeTruthy();
  expect(within(screen.getByTestId('report-week-picker')).getByText('Select Week No')).toBeTruthy();
  await pick('report-year-picker', '2025');
  await settle();
  expectRecord(service.calls[2], { AuthenticationToken: token, Year: 2025 });
  await pick('report-week-picker', 'Week 7: 10/02/2025 - 15/02/2025');
  // Picking a week is purely local: the count stays at three, made up of the years, the weeks of
  // 2026 and the weeks of 2025.
  expect(service.calls).toHaveLength(3);
});

// A lone year is chosen even if it is not the current one, so 2019 leads to a weeks request. With
// 2024 and 2023 on offer nothing is chosen, and the years request remains the only one.
test.each([
  ['the only year there is', [{ Text: '2019', Value: 2019 }], 2019],
  [
    'no year when neither this one nor only one is offered',
    [
      { Text: '2024', Value: '2024' },
      { Text: '2023', Value: '2023' },
    ],
    null,
  ],
])('without this year in the list it opens on %s', async (_, offered, opened) => {
  const { service } = await open(({ endpoint }) => (endpoint === 'GetWeeklyReportYear' ? offered : []));
  if (opened === null) expect(service.endpoints()).toEqual(['GetWeeklyReportYear']);
  else expectRecord(service.to('GetWeeklyReportWeekNo')[0], { AuthenticationToken: token, Year: opened });
});

/** Years without this one, so that the screen opens with nothing chosen. */
const otherYears: Answer = (call) =>
  call.endpoint === 'GetWeeklyReportYear'
    ? [
        { Text: '2025', Value: 2025 },
        { Text: '2024', Value: '2024' },
      ]
    : school(call);

test('"View" before any pick opens the address with nothing after "&WeekNo=" and "&Year="', async () => {
  const { openURL } = await open(otherYears);
  await view();
  expect(openURL).toHaveBeenCalledTimes(1);
  // Both parameters stay in the address with empty values; they are not left out and do not read
  // "null" or "undefined".
  expect(openURL.mock.calls[0][0]).toBe(`${page}?StudentCode=${aesEncrypt('1001')}&WeekNo=&Year=`);
});

test('the picked week and year go into the address; a week number stands as its decimal text', async () => {
  const { openURL } = await open();
  await pick('report-year-picker', '2026');
  await settle();
  await pick('report-week-picker', 'Week 20: 11/05/2026 - 16/05/2026');
  await view();
  expect(openURL.mock.calls[0][0]).toBe(`${page}?StudentCode=${aesEncrypt('1001')}&WeekNo=20&Year=2026`);
});

// The week belongs to the screen's state, not to the loaded list. Week 19 of 2026 is picked, then
// the year changes to 2025, and the address carries WeekNo=19 with Year=2025.
test('another year replaces the weeks but keeps the picked week until a new one is picked', async () => {
  const { openURL } = await open();
  await pick('report-year-picker', '2026');
  await settle();
  await pick('report-week-picker', 'Week 19: 04/05/2026 - 09/05/2026');
  await pick('report-year-picker', '2025');
  await settle();
  await view();
  expect(openURL.mock.calls[0][0]).toMatch(/&WeekNo=19&Year=2025$/);
  fireEvent.press(screen.getByTestId('report-week-picker'));
  // The options have their text as test id. Finding the 2025 week and missing the 2026 one shows
  // that the list was replaced and not extended.
  expect(await screen.findByTestId('Week 7: 10/02/2025 - 15/02/2025')).toBeTruthy();
  expect(screen.queryByTestId('Week 20: 11/05/2026 - 16/05/2026')).toBeNull();
});

// The codes are picked for the characters in their enciphered form. Both "+" and "/" are legal in
// Base64 but would be changed by percent-encoding, and the address has to contain them as they
// are.
test.each([
  ['a "+"', 1001, '+'],
  ['a "/"', 1003, '/'],
  ['both', 1002, '+'],
])('an enciphered code with %s stands in the address unchanged, at each press', async (_, code, mark) => {
  const enciphered = aesEncrypt(String(code));
  // Checks the premise first: if the cipher text lost this character, the comparison below would
  // no longer test it.
  expect(enciphered).toContain(mark);
  const { openURL } = await open(school, { ...student, StudentCode: code });
  await view();
  const address = openURL.mock.calls[0][0] as string;
  expect(address.slice(page.length)).toBe(`?StudentCode=${enciphered}&WeekNo=&Year=2026`);
  await view();
  // The second press must give an identical address, so nothing in it may vary from one press to
  // the next.
  expect(openURL.mock.calls[1][0]).toBe(address);
});

test('no stored sign-in: "View" opens nothing; a failed years request offers no years', async () => {
  // `open` is not used here because it stores a sign-in. Without one the student code is missing,
  // and "View" must not open a page.
  const openURL = openerSpy();
  await setup();
  fakeService(() => NETWORK_DOWN);
  render(<WeeklyReport />);
  await settle();
  await view();
  expect(openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('report-year-picker'));
  await settle();
  expect(screen.queryByTestId('2026')).toBeNull();
});

test('an address the device cannot open: nothing happens, the screen stays', async () => {
  await open();
  // Replaces the successful reply that `open` installed, and so has to come after it. The
  // rejection must be absorbed by the screen, which is still there afterwards.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  await view();
  expect(screen.getByText('View')).toBeTruthy();
});

test('weeks that arrive after the screen closed are dropped', async () => {
  const weeks = deferred();
  // Both weeks requests, the one on opening and the one from the pick, wait on this single
  // promise. It resolves after the unmount, so both replies reach a screen that is gone.
  const { service } = await open((call) => (call.endpoint === 'GetWeeklyReportWeekNo' ? weeks.promise : school(call)));
  await pick('report-year-picker', '2026');
  screen.unmount();
  weeks.resolve(weeksOf['2026']);
  await settle();
  // The years, the weeks of the year opened on, those of the pick.
  expect(service.calls).toHaveLength(3);
});

test('a failed years request is said; "Try again" asks for exactly the years again', async () => {
  // Read at each call, so the service recovers as soon as the flag changes, before the retry is
  // pressed.
  let down = true;
  const { service } = await open((call) => (down ? NETWORK_DOWN : school(call)));
  expect(screen.getByTestId('failure-notice')).toHaveTextContent('Could not reach the school.', { exact: false });
  down = false;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  // Two years requests and nothing else: a failed years reply leads to no weeks request, and the
  // retry does not ask for other data. The fake has no stored answer for this date's year check
  // beyond `years`, so the notice must be gone after the retry.
  expect(service.endpoints()).toEqual(['GetWeeklyReportYear', 'GetWeeklyReportYear']);
  expect(service.calls[1].body).toBe(service.calls[0].body);
  expect(screen.queryByTestId('failure-notice')).toBeNull();
  await pick('report-year-picker', '2025');
  await settle();
  expect(service.endpoints()[2]).toBe('GetWeeklyReportWeekNo');
});

test("a weeks request that fails is said and offers no weeks; another year's weeks clear the notice", async () => {
  // Only the weeks of "2026", the year chosen on opening, fail. The notice is therefore there
  // before any pick, and the successful weeks of 2025 take it away.
  await open((call) =>
    call.endpoint === 'GetWeeklyReportWeekNo' && call.record.Year === '2026' ? NETWORK_DOWN : school(call),
  );
  expect(screen.getByTestId('failure-notice')).toBeTruthy();
  await pick('report-year-picker', '2025');
  await settle();
  expect(screen.queryByTestId('failure-notice')).toBeNull();
});
