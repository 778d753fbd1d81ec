/*
 * Checks the circulars screen against a faked school service. A test prepares the environment with
 * `setup`, usually stores a sign-in, installs the fake, and then renders, because the screen asks
 * for its data as it opens. `settle` must run before the assertions so that the reply has reached
 * the cards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Image, Linking } from 'react-native';
import Circular from '../../src/academics/Circular';
import { expectRecord, fakeService, settle, setup, storeLogin, student, teardown, textsIn, token } from './support';
import { aesEncrypt } from '../../src/core/cipher';

afterEach(teardown);

const circulars = [
  { Subject: 'Annual Day', FromDate: '01/02/2027', ToDate: '10/02/2027', Link: 'http://127.0.0.1:8080/files/c/a.pdf' },
  { Subject: 'Uniform policy', FromDate: '05/01/2027', ToDate: '31/12/2027', Link: '' },
];

test('after the turn of the year it asks "Circulars" for the new year only, with Month ""', async () => {
  // One minute into 2027: the request has to take its year from this moment, so "2026" would be
  // wrong here.
  await setup('2027-01-01T00:01:00');
  await storeLogin({ ...student, StudentCode: '5001', UserType: 'Employee' });
  const service = fakeService(() => circulars);
  render(<Circular />);
  await settle();
  expect(service.endpoints()).toEqual(['Circulars']);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: aesEncrypt('5001'),
    UserType: 'Employee',
    Year: '2027',
  });
});

test('cards show subject inline, the dates at the right, and an eye on every card; an empty Link opens nothing', async () => {
  await setup();
  await storeLogin();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  fakeService(() => circulars);
  render(<Circular />);
  await settle();
  const cards = screen.getAllByTestId('card');
  expect(cards).toHaveLength(2);
  const first = within(cards[0]);
  expect(textsIn(cards[0])).toEqual([
    'Subject ',
    'Annual Day ',
    'From Date ',
    '01/02/2027 ',
    'To Date ',
    '10/02/2027 ',
  ]);
  expect(cards.map((c) => within(c).queryAllByTestId('link-icon').length)).toEqual([1, 1]);
  // The card with the empty Link is pressed first, while the spy has no calls yet. In the other
  // order, the call made by the card with a real Link would break the "not called" check.
  fireEvent.press(within(cards[1]).getByTestId('link-icon'));
  await settle();
  expect(open).not.toHaveBeenCalled();
  fireEvent.press(first.getByTestId('link-icon'));
  await settle();
  expect(open).toHaveBeenCalledWith('http://127.0.0.1:8080/files/c/a.pdf');
});

test('an empty array shows "No Data Found" with its picture', async () => {
  await setup();
  await storeLogin();
  fakeService(() => []);
  render(<Circular />);
  await settle();
  const empty = within(screen.getByTestId('empty-view'));
  expect(empty.getByText('No Data Found')).toBeTruthy();
  expect(empty.UNSAFE_getByType(Image)).toBeTruthy();
});
