/*
 * Checks the Attender screen in two settings: opened inside the whole app through its navigation,
 * and rendered alone against different replies. The sign-in is stored and the fake service
 * installed before rendering, because the screen sends its request as it opens. The fake both
 * supplies the reply and records the calls, so one run can prove the request and the cards drawn
 * from it.
 */
import { act, screen } from '@testing-library/react-native';
import { render } from '../support';
import { Image } from 'react-native';
import Attender from '../../src/services/Attender';
import { tiles } from '../../src/home/tiles';
import { routeTable } from '../../src/shell/routes';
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
} from '../academics/support';

afterEach(teardown);

// The whole app, loaded once and with the log silenced: the drawer library warns of a
// deprecated React Native API as it loads. Loading it takes a while on a busy machine.
const shell = {} as {
  /**
   * The typeof import forms give types only and load nothing; the object stays empty until
   * beforeAll fills it.
   */
  navigation: typeof import('../../src/shell/navigation');
  helpers: typeof import('../shell/helpers');
};
beforeAll(() => {
  // The spy has to be in place before the first require and is removed right after the second, so
  // warnings raised by the tests themselves still reach the console.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  shell.navigation = require('../../src/shell/navigation');
  shell.helpers = require('../shell/helpers');
  warn.mockRestore();
}, 60_000);

/**
 * The second Phone is a number and the others are text; the cards must show all three alike.
 */
const attenders = [
  {
    Photo: 'http://127.0.0.1:8080/pictures/attenders/1.png',
    Name: 'Rajesh Sharma',
    Phone: '9845012345',
    Relationship: 'Father',
  },
  {
    Photo: 'http://127.0.0.1:8080/pictures/attenders/2.png',
    Name: 'Sunita Sharma',
    Phone: 9845012346,
    Relationship: 'Mother',
  },
  {
    Photo: 'http://127.0.0.1:8080/pictures/attenders/3.png',
    Name: 'Kamla Devi',
    Phone: '9845012399',
    Relationship: 'Grandmother',
  },
];

test('no tile opens it; opened through navigation it asks "Attender" and shows one card per attender', async () => {
  // The undefined entry covers a user type that is not known.
  for (const userType of ['Student', 'Employee', undefined]) {
    expect(tiles.map((tile) => tile.route(userType))).not.toContain('Attender');
  }
  expect(routeTable.find((r) => r.name === 'Attender')?.title).toBe('Attender');
  await setup();
  // Read here and not at the top of the module, where shell would still be empty.
  const { openRoute } = shell.navigation;
  const { renderApp, stackHeaders, stackNames } = shell.helpers;
  await storeLogin();
  // The other screens of the app may ask for data too; they get an empty list, and the request is
  // later picked out by its endpoint.
  const service = fakeService(({ endpoint }) => (endpoint === 'Attender' ? attenders : []));
  await renderApp({ initialRouteName: 'DrawerScreens' });
  await settle();
  await act(async () => {
    openRoute('Attender');
  });
  await settle();
  expect(stackNames()).toEqual(['DrawerScreens', 'Attender']);
  expect(stackHeaders().map((h) => h.title)).toContain('Attender');
  expectRecord(service.to('Attender')[0], {
    AuthenticationToken: token,
    Month: '',
    StudentCode: code1001,
    UserType: 'Student',
    Year: '2026',
  });
  const cards = screen.getAllByTestId('card');
  expect(cards.map((c) => textsIn(c))).toEqual([
    ['Rajesh Sharma', '9845012345', 'Father'],
    ['Sunita Sharma', '9845012346', 'Mother'],
    ['Kamla Devi', '9845012399', 'Grandmother'],
  ]);
  const photos = screen.getAllByTestId('attender-photo');
  expect(photos.map((p) => p.props.source)).toEqual(attenders.map((a) => ({ uri: a.Photo })));
  // Only a lower bound, since the app around the screen may draw images of its own.
  expect(screen.UNSAFE_getAllByType(Image).length).toBeGreaterThanOrEqual(3);
});

test.each([
  ['an empty list', []],
  ['a failed exchange', NETWORK_DOWN],
])('%s leaves the screen blank: no cards and no "No Data Found"', async (_, reply) => {
  await setup();
  await storeLogin();
  fakeService(() => reply);
  render(<Attender />);
  await settle();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('the busy indicator shows while the request runs; a stored sign-in that is not JSON sends nothing', async () => {
  await setup();
  await storeLogin();
  // Holding the reply back keeps the request open, which makes the busy indicator observable.
  const reply = deferred();
  fakeService(() => reply.promise);
  const view = render(<Attender />);
  await settle();
  expect(screen.getByTestId('loader')).toBeTruthy();
  reply.resolve(attenders.slice(0, 1));
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getAllByTestId('card')).toHaveLength(1);
  view.unmount();

  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
    setItem(k: string, v: string): Promise<void>;
  };
  await AsyncStorage.setItem('LoginResponse', '{not json');
  // A new fake, so that its calls can come only from the second rendering.
  const service = fakeService(() => attenders);
  render(<Attender />);
  await settle();
  expect(service.calls).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
});
