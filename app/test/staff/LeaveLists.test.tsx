/*
 * Tests the leave balance screen and the leave details screen, first with one shared suite and
 * then each by its own cards. The shared suite runs for both entries of the screens table and
 * covers the request sent at opening, the empty list, the busy indicator and the signed-out state.
 * The later tests feed in fixed records and compare the texts of each card, trailing blanks
 * included, or the presses recorded by a fake navigation. In each case the surroundings, sign-in
 * and service are prepared before rendering, because the request goes out as soon as the screen
 * opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ScreenProps } from '../../src/shell/routes';
import ApplyLeave from '../../src/staff/ApplyLeave';
import LeaveDetails from '../../src/staff/LeaveDetails';
import {
  code5001,
  deferred,
  expectRecord,
  fakeNavigation,
  fakeService,
  settle,
  setupWatched,
  storeLogin,
  teacher,
  teardown,
  textsIn,
  token,
  type Answer,
} from './support';

afterEach(teardown);

/**
 * One record holds numbers and the other texts, and both have to print alike: 9.5 becomes '9.5 '
 * and '10' becomes '10 '. The '0' must appear as '0 ' and not as a blank.
 */
const balances = [
  { LeaveDescription: 'Casual Leave', Total: 12, Availed: 2.5, Balance: 9.5 },
  { LeaveDescription: 'Sick Leave', Total: '10', Availed: '0', Balance: '10' },
];
/**
 * SNo goes from 7 to 3, so sorting by number would break the order check. The dates come in two
 * notations because the card prints them as sent.
 */
const applications = [
  {
    SNo: 7,
    LeaveDescription: 'Casual Leave',
    LeaveType: 'First Half',
    FromDate: '02/06/2026',
    ToDate: '02/06/2026',
    Description: 'Bank work',
    Authority: 'Dr. Meenakshi Rao (Principal)',
    LeaveStatus: 'Pending',
  },
  {
    SNo: 3,
    LeaveDescription: 'Sick Leave',
    LeaveType: 'Full Day',
    FromDate: '2026-03-01',
    ToDate: '2026-03-02',
    Description: 'Fever',
    Authority: 'Mr. Prakash Menon (Vice Principal)',
    LeaveStatus: 'Approved',
  },
];

/**
 * Both screens send this same query, in which the clock supplies Year and the unused form fields
 * go out as empty texts.
 */
const leaveQueryOf = (Year: string) => ({
  AuthenticationToken: token,
  Month: '',
  StudentCode: code5001,
  UserType: 'Employee',
  Year,
  SNo: '',
  FromDate: '',
  ToDate: '',
  ContactNO: '',
  Address: '',
  LeaveTypeCode: '',
  HalfFull: '',
  RecommendingOfficer: '',
  ApprovingOfficer: '',
  LeaveDescription: '',
  HalfFullText: '',
});

/** The props of the balance screen rendered on its own, with a recording navigation. */
const propsWith = (navigation: ReturnType<typeof fakeNavigation>) =>
  ({ navigation, route: { key: 'ApplyLeave', name: 'ApplyLeave' } }) as unknown as ScreenProps<'ApplyLeave'>;

/**
 * Each entry holds a function instead of a finished element, so a test gets a fresh element and,
 * for ApplyLeave, a navigation recorder of its own.
 */
const screens = [
  ['ApplyLeave', 'AllLeaveBalanceDetails', () => <ApplyLeave {...propsWith(fakeNavigation())} />],
  ['LeaveDetails', 'AllLeaveDetails', () => <LeaveDetails />],
] as const;

describe.each(screens)('%s', (_, endpoint, element) => {
  // The second moment is one minute into 2027, which shows that the year is taken from the clock
  // when the screen opens.
  test.each([
    ['2026-05-14T10:00:00', '2026'],
    ['2027-01-01T00:01:00', '2027'],
  ])('at %s asks once, with the leave query of the year %s', async (now, year) => {
    await setupWatched(now);
    await storeLogin(teacher);
    const service = fakeService(() => []);
    render(element());
    await settle();
    expect(service.endpoints()).toEqual([endpoint]);
    expect(service.calls[0].enveloped).toBe(true);
    expectRecord(service.calls[0], leaveQueryOf(year));
  });

  test('an empty list shows no cards and no "No Data Found"', async () => {
    await setupWatched();
    await storeLogin(teacher);
    fakeService(() => []);
    render(element());
    await settle();
    expect(screen.queryAllByTestId('card')).toHaveLength(0);
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('the busy indicator shows until the reply; without a signed-in user nothing is sent and it does not turn', async () => {
    await setupWatched();
    await storeLogin(teacher);
    const reply = deferred();
    fakeService(() => reply.promise);
    const view = render(element());
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    reply.resolve([]);
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryAllByTestId('card')).toHaveLength(0);
    view.unmount();

    // Sets up again without storeLogin(). Being signed out is an ordinary state for these screens,
    // so it sends no request, turns no indicator and logs no warning.
    const { warnings } = await setupWatched();
    const service = fakeService(() => []);
    render(element());
    await settle();
    expect(service.calls).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
  });
});

test('balances: tiles and heading, then one card per kind of leave, labels above values', async () => {
  await setupWatched();
  await storeLogin(teacher);
  fakeService(() => balances);
  render(<ApplyLeave {...propsWith(fakeNavigation())} />);
  await settle();
  // The icons draw as glyph texts of one character; the captions and the heading, blanks kept:
  const words = textsIn(screen.root).filter((t) => [...t].length > 1);
  // The filter above spreads each text into code points, so an icon glyph that takes two UTF-16
  // units still counts as one character and is dropped.
  expect(words.slice(0, 3)).toEqual(['Apply Leaves', 'Leave Details', ' Leave Balance Details']);
  const cards = screen.getAllByTestId('card');
  expect(cards.map(textsIn)).toEqual([
    ['Leave Description', 'Casual Leave ', 'Total ', '12 ', 'Availed', '2.5 ', 'Balance', '9.5 '],
    ['Leave Description', 'Sick Leave ', 'Total ', '10 ', 'Availed', '0 ', 'Balance', '10 '],
  ]);
});

test('the two tiles open the form and the details, also while the balances load', async () => {
  await setupWatched();
  await storeLogin(teacher);
  // This reply is never resolved, so the balances are still loading when both tiles are pressed.
  const reply = deferred();
  fakeService(() => reply.promise);
  const navigation = fakeNavigation();
  render(<ApplyLeave {...propsWith(navigation)} />);
  await settle();
  expect(screen.getByTestId('loader')).toBeTruthy();
  fireEvent.press(screen.getByTestId('leave-tile-Apply Leaves'));
  fireEvent.press(screen.getByTestId('leave-tile-Leave Details'));
  // Comparing the complete list of calls also shows that each press navigates once and passes no
  // parameters.
  expect(navigation.navigate.mock.calls).toEqual([['Leaveform'], ['LeaveDetails']]);
});

test('details: one card per application in reply order, eight pairs as sent, Authority set apart', async () => {
  await setupWatched();
  await storeLogin(teacher);
  const answer: Answer = () => applications;
  fakeService(answer);
  render(<LeaveDetails />);
  await settle();
  const cards = screen.getAllByTestId('card');
  // The first card is compared text by text, including order. For the second, arrayContaining asks
  // for three of its texts in any position, enough to show which record it came from.
  expect(cards.map(textsIn)).toEqual([
    [
      'S No.',
      '7 ',
      'Leave Description ',
      'Casual Leave ',
      'Leave Type',
      'First Half ',
      'From Date',
      '02/06/2026 ',
      'To Date',
      '02/06/2026 ',
      'Description',
      'Bank work ',
      'Authority',
      'Dr. Meenakshi Rao (Principal) ',
      'Status',
      'Pending ',
    ],
    expect.arrayContaining(['3 ', '2026-03-01 ', 'Approved ']),
  ]);
  // Climbs from a label to the nearest host View, whose type is the plain string 'View', and reads
  // the top margin from its flattened style. A style without marginTop counts as 0, so the
  // comparisons below work on numbers.
  const gapAbove = (label: string) => {
    let node = within(cards[0]).getByText(label).parent;
    while (node && (node.type as unknown) !== 'View') node = node.parent;
    return Number(StyleSheet.flatten(node!.props.style as StyleProp<ViewStyle>)?.marginTop ?? 0);
  };
  expect(gapAbove('Authority')).toBeGreaterThan(gapAbove('Description'));
  expect(gapAbove('Description')).toBe(gapAbove('Status'));
});
