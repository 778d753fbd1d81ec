/*
 * Checks the transport screen: its single request, the rows of its cards, and the icon that hands
 * a tracking address to the device. The open helper takes the answer and the time, prepares the
 * sign-in, renders and settles. Linking.openURL is replaced by a spy where an icon is pressed, so
 * nothing is really opened and the address can be compared character by character.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Linking } from 'react-native';
import Transport from '../../src/services/Transport';
import {
  code1001,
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
} from '../academics/support';

afterEach(teardown);

/**
 * The plus sign and the %2F would change if the address were decoded or encoded again on its way;
 * encoding it once more, for example, turns %2F into %252F.
 */
const tracked = 'https://track.example.org/live?bus=KA-01-F-4521&key=a+b%2Fc';
/**
 * RouteNo comes as text, as a number and with a letter, and is shown the same way each time.
 */
const records = [
  {
    Vehical: 'School Bus KA-01-F-4521',
    RouteNo: '3',
    StopName: 'Lake View Road',
    Timming: '07:35 AM',
    LiveTrackingURL: tracked,
  },
  { Vehical: 'Activity Van', RouteNo: 7, StopName: 'Temple Street', Timming: '05:15 PM', LiveTrackingURL: '' },
  {
    Vehical: 'Staff Van',
    RouteNo: 'S1',
    StopName: 'Station',
    Timming: '07:55 AM',
    LiveTrackingURL: 'http://127.0.0.1:8080/tracking/s1',
  },
];

async function open(answer: Answer = () => records, now?: string) {
  await setup(now);
  await storeLogin();
  const service = fakeService(answer);
  render(<Transport />);
  await settle();
  return service;
}

test('asks "Transport" once with the five year fields; the year follows the device clock', async () => {
  // Thirty seconds into the new year, the request must already carry 2027.
  const service = await open(() => records, '2027-01-01T00:00:30');
  expect(service.endpoints()).toEqual(['Transport']);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2027',
  });
});

test('five rows per card in reply order; the eye only where the address is not "", each opening its own address unchanged', async () => {
  // Calls left from earlier use of the spy are cleared, since the full call list is compared
  // below.
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  await open();
  const cards = screen.getAllByTestId('card');
  expect(cards.map((c) => textsIn(c))).toEqual([
    [
      'Vehicle',
      'School Bus KA-01-F-4521 ',
      'Route No. ',
      '3 ',
      'Stop Name',
      'Lake View Road ',
      'Timing',
      '07:35 AM ',
      'Live Tracking ',
    ],
    [
      'Vehicle',
      'Activity Van ',
      'Route No. ',
      '7 ',
      'Stop Name',
      'Temple Street ',
      'Timing',
      '05:15 PM ',
      'Live Tracking ',
    ],
    ['Vehicle', 'Staff Van ', 'Route No. ', 'S1 ', 'Stop Name', 'Station ', 'Timing', '07:55 AM ', 'Live Tracking '],
  ]);
  expect(cards.map((c) => within(c).queryAllByTestId('link-icon').length)).toEqual([1, 0, 1]);
  // Pressed in reverse order, third card before first, so the call list shows that an icon opens
  // the address of its own card.
  fireEvent.press(within(cards[2]).getByTestId('link-icon'));
  fireEvent.press(within(cards[0]).getByTestId('link-icon'));
  await settle();
  expect(openURL.mock.calls).toEqual([['http://127.0.0.1:8080/tracking/s1'], [tracked]]);
});

test('an address the device cannot open leaves the screen as it was', async () => {
  // The refusal arrives as a rejected promise, after the press has returned; settling gives it
  // time to take effect before the cards are counted.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  await open();
  fireEvent.press(within(screen.getAllByTestId('card')[0]).getByTestId('link-icon'));
  await settle();
  expect(screen.getAllByTestId('card')).toHaveLength(3);
});

test.each([
  ['an empty list', [], true],
  ['a failed exchange', NETWORK_DOWN, false],
])('%s: no cards, "No Data Found" %p, no busy indicator', async (_, reply, emptyView) => {
  await open(() => reply);
  expect(screen.queryByTestId('card')).toBeNull();
  // An empty reply shows the empty view, whereas a failed one must leave it out, so a failure is
  // not presented as having no data.
  expect(screen.queryByText('No Data Found') !== null).toBe(emptyView);
  expect(screen.queryByTestId('loader')).toBeNull();
});
