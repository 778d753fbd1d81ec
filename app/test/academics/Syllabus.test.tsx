/*
 * Covers the syllabus screen, which sends one request on opening and shows a card for each
 * document returned. The clock is set before each test, and the sign-in and the fake service must
 * be ready before the render. Unlike the circulars screen, this one stays blank after an empty
 * reply as well as after a failure.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Linking } from 'react-native';
import Syllabus from '../../src/academics/Syllabus';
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
} from './support';

// July 2026 is the source of the "2026" expected in the request. Month is still sent as an empty
// string.
beforeEach(() => setup('2026-07-01T09:00:00'));
afterEach(teardown);

const documents = [
  {
    ClassSectionName: 'Class 6 - A',
    adescription: 'Mathematics, term 1',
    fpath: 'http://127.0.0.1:8080/files/s/m.pdf',
  },
  { ClassSectionName: 'Class 6 - A', adescription: 'English, term 1', fpath: '' },
];

test('asks "ClassSyllabus" with the attendance fields, and every card has its eye icon, an empty fpath too', async () => {
  await storeLogin();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const service = fakeService(() => documents);
  render(<Syllabus />);
  await settle();
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2026',
  });
  expect(service.endpoints()).toEqual(['ClassSyllabus']);
  const cards = screen.getAllByTestId('card');
  expect(cards).toHaveLength(2);
  const first = within(cards[0]);
  expect(textsIn(cards[0])).toEqual(['Class Name ', 'Class 6 - A ', 'Description ', 'Mathematics, term 1 ']);
  expect(cards.map((c) => within(c).queryAllByTestId('link-icon').length)).toEqual([1, 1]);

  // The empty path is pressed first, while the spy has no calls. Pressing the real document first
  // would make the check for no call fail.
  fireEvent.press(within(cards[1]).getByTestId('link-icon'));
  await settle();
  expect(open).not.toHaveBeenCalled();
  expect(screen.getAllByTestId('card')).toHaveLength(2);
  fireEvent.press(first.getByTestId('link-icon'));
  await settle();
  expect(open).toHaveBeenCalledWith('http://127.0.0.1:8080/files/s/m.pdf');
});

test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
])('after %s the screen is blank: no empty view, no busy indicator', async (_, reply) => {
  // Both outcomes are asserted alike, so neither the empty view nor a lingering loader may give
  // them away.
  await storeLogin();
  fakeService(reply);
  render(<Syllabus />);
  await settle();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});
