/*
 * Checks the album list: the request it sends for different kinds of user, the cards it draws from
 * the reply, and the navigation a tap starts. The stored sign-in supplies the student code and
 * user type, and the clock given to setup supplies the year. Navigation is a mock within the
 * screen's props, so a tap is judged by the call it makes and no album screen is opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import { Image } from 'react-native';
import Gallery from '../../src/services/Gallery';
import { aesEncrypt } from '../../src/core/cipher';
import {
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  screenProps,
  settle,
  setup,
  storeLogin,
  student,
  teardown,
  textsIn,
  token,
} from './support';

afterEach(teardown);

/**
 * The second album lacks TotalImages, and its card must come out just like the first.
 */
const albums = [
  {
    GalleryID: 12,
    GalleryTitle: 'Annual Sports Day',
    FilePath: 'http://127.0.0.1:8080/pictures/gallery/s/1.jpg',
    TotalImages: 4,
  },
  { GalleryID: 9, GalleryTitle: 'Science Exhibition', FilePath: 'http://127.0.0.1:8080/pictures/gallery/e/1.jpg' },
];

// Each row gives the stored user, then the expected code and type. A code stored as the number
// 1002 and one stored as the text '5001' are both enciphered from their text form.
test.each([
  ['a student', student, aesEncrypt('1001'), 'Student'],
  ['an employee with a code as text', { StudentCode: '5001', UserType: 'Employee' }, aesEncrypt('5001'), 'Employee'],
  ['a record without UserType', { StudentCode: 1002 }, aesEncrypt('1002'), ''],
])('asks "Gallery" for the device\'s year, enveloped, for %s', async (_, user, code, type) => {
  await setup('2027-01-01T00:05:00');
  await storeLogin(user);
  const service = fakeService(() => albums);
  render(<Gallery {...screenProps()} />);
  await settle();
  expect(service.endpoints()).toEqual(['Gallery']);
  expect(service.calls[0].enveloped).toBe(true);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code,
    UserType: type,
    Year: '2027',
  });
});

test('one card per album in reply order, its cover and its title after one blank; a tap opens the album with its record', async () => {
  await setup();
  await storeLogin();
  fakeService(() => albums);
  const props = screenProps();
  render(<Gallery {...props} />);
  await settle();
  const cards = screen.getAllByTestId('album');
  expect(cards.map((card) => textsIn(card))).toEqual([[' Annual Sports Day'], [' Science Exhibition']]);
  // The lookup throws unless a card holds exactly one Image, so this also proves that a cover is
  // the only image on its card.
  expect(cards.map((card) => within(card).UNSAFE_getByType(Image).props.source)).toEqual([
    { uri: albums[0].FilePath },
    { uri: albums[1].FilePath },
  ]);
  expect(within(cards[0]).getByTestId('cover')).toHaveStyle({ width: 100, height: 100 });

  // The press lands on the title text and is handled by the nearest ancestor with a press handler.
  fireEvent.press(screen.getByText(' Science Exhibition'));
  expect(props.navigation.navigate).toHaveBeenCalledWith('OpenGallery', { dataD: albums[1] });
  // The record travels as a route parameter, so on the web it must survive as plain JSON.
  const [, params] = props.navigation.navigate.mock.calls[0];
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
});

// The replies are functions because they are handed to fakeService directly as its answer.
test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
])('after %s the screen is blank: no cards, no empty view, no busy indicator', async (_, reply) => {
  await setup();
  await storeLogin();
  fakeService(reply);
  render(<Gallery {...screenProps()} />);
  await settle();
  expect(screen.queryAllByTestId('album')).toHaveLength(0);
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

// No storeLogin here, on purpose of the case. The fake would return albums if asked, so the
// absence of cards agrees with the absence of calls.
test('without a signed-in user nothing is sent', async () => {
  await setup();
  const service = fakeService(() => albums);
  render(<Gallery {...screenProps()} />);
  await settle();
  expect(service.calls).toHaveLength(0);
  expect(screen.queryAllByTestId('album')).toHaveLength(0);
});
