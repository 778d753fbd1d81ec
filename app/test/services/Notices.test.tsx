/*
 * Checks the notice list: the request behind it, the content of a card, and which parts of a card
 * respond to a press. Here open only installs the fake service, renders and settles, so a test
 * runs setup and storeLogin itself beforehand. It hands back the service for the request and the
 * navigate mock for the presses, which are the two ways the screen acts outwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../support';
import Notices from '../../src/services/Notices';
import {
  code1001,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  screenProps,
  settle,
  setup,
  storeLogin,
  teardown,
  textsIn,
  token,
} from './support';

afterEach(teardown);

/**
 * The first text is long enough to reveal a card that cuts its text short.
 */
const notices = [
  {
    NoticeID: 3,
    MsgTitle: 'Winter Break',
    Date: '18/12/2026',
    MsgBody:
      'The school is closed from 25 December to 1 January. Classes resume on 2 January with the regular time table.',
    Link: 'http://127.0.0.1:8080/pictures/notices/winter-break.jpg',
  },
  {
    NoticeID: 2,
    MsgTitle: 'Annual Day',
    Date: '28/11/2026',
    MsgBody: 'All parents are welcome.',
    Link: 'http://127.0.0.1:8080/pictures/notices/annual-day.jpg',
  },
];

/**
 * The default reply is the list above; a caller passes a function to replace it.
 */
async function open(reply: () => unknown = () => notices) {
  const service = fakeService(reply);
  const props = screenProps();
  render(<Notices {...props} />);
  await settle();
  return { service, navigate: props.navigation.navigate as jest.Mock };
}

test('asks "Notics" with the year-bound fields in order, enveloped', async () => {
  // One minute before midnight on the last day, the year sent must still be 2026.
  await setup('2026-12-31T23:59:00');
  await storeLogin();
  const { service } = await open();
  expect(service.endpoints()).toEqual(['Notics']);
  expect(service.calls[0].enveloped).toBe(true);
  expectRecord(service.calls[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2026',
  });
});

test('a card shows title, date and the whole text, each followed by one blank, over the square picture with its eye', async () => {
  await setup();
  await storeLogin();
  await open();
  const cards = screen.getAllByTestId('card');
  expect(cards).toHaveLength(2);
  // Besides the eye icon's glyph, the card's texts are these three.
  const eye = within(cards[0]).getByTestId('notice-eye');
  // The eye's own texts are read from the eye and appended, so the expectation does not depend on
  // which glyph the icon uses.
  expect(textsIn(cards[0])).toEqual([
    'Winter Break ',
    '18/12/2026 ',
    'The school is closed from 25 December to 1 January. Classes resume on 2 January with the regular time table. ',
    ...textsIn(eye),
  ]);
  const picture = within(cards[0]).getByTestId('notice-card-image');
  expect(picture.props.source).toEqual({ uri: notices[0].Link });
  // Full width with a ratio of 1 makes the height equal the width, whatever the card's size.
  expect(picture).toHaveStyle({ width: '100%', aspectRatio: 1 });
  expect(picture.props.resizeMode).toBe('cover');
  expect(cards.map((c) => within(c).queryAllByTestId('notice-eye').length)).toEqual([1, 1]);
});

test('the picture and the eye open the same notice page with the same record; the text does not respond', async () => {
  await setup();
  await storeLogin();
  const { navigate } = await open();
  const second = within(screen.getAllByTestId('card')[1]);
  // A press on text travels up to the nearest ancestor with a handler. If the whole card were
  // pressable, these two presses would navigate, so they prove that only the picture and the eye
  // do.
  fireEvent.press(second.getByText('All parents are welcome. '));
  fireEvent.press(second.getByText('Annual Day '));
  expect(navigate).not.toHaveBeenCalled();

  fireEvent.press(second.getByTestId('notice-picture'));
  fireEvent.press(second.getByTestId('notice-eye'));
  // Exact equality of the call list also shows that each press navigates once.
  expect(navigate.mock.calls).toEqual([
    ['NoticePage', { items: notices[1] }],
    ['NoticePage', { items: notices[1] }],
  ]);
  // The route parameter has to survive being written as JSON and read back.
  expect(JSON.parse(JSON.stringify(navigate.mock.calls[0][1]))).toEqual({ items: notices[1] });
});

test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
])('after %s the screen is blank: no cards, no empty view, no busy indicator', async (_, reply) => {
  await setup();
  await storeLogin();
  await open(reply);
  expect(screen.queryAllByTestId('card')).toHaveLength(0);
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});
