import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { readStore, StoreKeys, writeStore } from '../../src/core/session';
import { linking, openStartScreen, restoresSignedInScreens, routeForPath, stackForPath } from '../../src/shell/linking';
import { openOverDashboard, openRoute } from '../../src/shell/navigation';
import { routePath, routeTable } from '../../src/shell/routes';
import { fixtures, renderApp, rootState, stackNames } from './helpers';

const config = linking.config!;
const pathFromState = linking.getPathFromState!;

describe('addresses', () => {
  it('gives every route one path of its own, from its name', () => {
    const paths = routeTable.map((r) => routePath(r.name));
    expect(new Set(paths).size).toBe(routeTable.length);
    expect(Object.keys(config.screens)).toEqual(routeTable.map((r) => r.name));
    expect(
      (['EmpAttandance', 'ScanQRCode', 'StudentReceivedMessages', 'StudentsReceivedMessages', 'Me'] as const).map(
        routePath,
      ),
    ).toEqual(['emp-attandance', 'scan-qrcode', 'student-received-messages', 'students-received-messages', 'me']);
    expect(config.screens.DrawerScreens).toEqual({ path: '', screens: { Profile: '' } });
  });

  it.each([
    ['/homework', 'Homework'],
    ['/Homework/', 'Homework'],
    ['/emp-attandance?x=1#top', 'EmpAttandance'],
    ['/', 'DrawerScreens'],
    ['', 'DrawerScreens'],
    ['/login', 'Login'],
    // Routes that need a record handed over reload as the screen they are opened from.
    ['/notice-page', 'Notices'],
    ['/open-gallery', 'Gallery'],
    ['/reply-msg', 'DrawerScreens'],
    ['/communication-details', 'DrawerScreens'],
    ['/splash', undefined],
    ['/no-such-screen', undefined],
  ])('%p shows %p', (path, route) => {
    expect(routeForPath(path)).toBe(route);
  });

  it('an address names the route only, never its params', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'DrawerScreens' },
        { name: 'EmployeesReceivedMessages' },
        { name: 'ReplyMsg', params: { Message: 'private words', CommunicationID: 7 } },
      ],
    };
    expect(pathFromState(state as never, config)).toBe('/reply-msg');
    expect(pathFromState({ index: 0, routes: [{ name: 'DrawerScreens' }] } as never, config)).toBe('/');
  });

  it.each([
    ['/homework', true, ['DrawerScreens', 'Homework']],
    ['/', true, ['DrawerScreens']],
    ['/login', true, ['DrawerScreens']],
    ['/nowhere', true, ['DrawerScreens']],
    ['/homework', false, ['Login']],
    ['/', false, ['Login']],
    ['/forgot-password', false, ['Login', 'ForgotPassword']],
  ])('%p rebuilt while signed in %p is the stack %p', (path, signedIn, names) => {
    const state = stackForPath(path, signedIn);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(state.index).toBe(names.length - 1);
  });
});

describe('the browser restoring an earlier stack', () => {
  const reset = (...names: string[]) => ({ type: 'RESET', payload: { routes: names.map((name) => ({ name })) } });

  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['false', reset('Login', 'DrawerScreens'), true],
    ['false', reset('Homework'), true],
    ['false', reset('Login'), false],
    ['false', reset('Login', 'ForgotPassword'), false],
    ['false', { type: 'GO_BACK' }, false],
    ['true', reset('Login', 'DrawerScreens'), false],
  ])('with isLoggedIn %p, %j is refused: %p', async (flag, action, refused) => {
    await writeStore(StoreKeys.isLoggedIn, flag);
    expect(restoresSignedInScreens(action as never)).toBe(refused);
  });

  it('follows the flag as it is read, not only as it is written', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await readStore(StoreKeys.isLoggedIn);
    expect(restoresSignedInScreens(reset('DrawerScreens') as never)).toBe(false);
    await AsyncStorage.setItem('isLoggedIn', 'false');
    await readStore(StoreKeys.isLoggedIn);
    expect(restoresSignedInScreens(reset('DrawerScreens') as never)).toBe(true);
  });
});

describe('the screen over the dashboard', () => {
  const screens = fixtures('Splash', 'Login', 'DrawerScreens', 'Homework', 'Gallery');
  const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

  it('from the splash: the dashboard replaces it, then the screen is pushed over it', async () => {
    await renderApp({ initialRouteName: 'Splash', screens });
    const rootKey = rootState().key;
    await act(async () => void openOverDashboard('Homework'));
    await nextTurn();
    expect(stackNames()).toEqual(['DrawerScreens', 'Homework']);
    expect(rootState().key).toBe(rootKey);
  });

  it('with the dashboard on the stack already, opens the screen over it without a second dashboard', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await act(async () => void openRoute('Gallery'));
    await act(async () => void openOverDashboard('Homework'));
    await nextTurn();
    expect(stackNames()).toEqual(['DrawerScreens', 'Gallery', 'Homework']);
  });

  it('the address the client was loaded with is shown once the splash lets the user in', async () => {
    // Before the container is ready the linking hears the loaded address; the client starts at the splash.
    expect(linking.getStateFromPath!('/homework', config)).toBeUndefined();
    await renderApp({ initialRouteName: 'Splash', screens });
    await act(async () => openStartScreen());
    await nextTurn();
    expect(stackNames()).toEqual(['DrawerScreens', 'Homework']);
  });

  it.each(['/', '/login', '/nowhere'])('loaded with %p, the splash leads to the dashboard alone', async (path) => {
    linking.getStateFromPath!(path, config);
    await renderApp({ initialRouteName: 'Splash', screens });
    await act(async () => openStartScreen());
    await nextTurn();
    expect(stackNames()).toEqual(['DrawerScreens']);
  });
});
