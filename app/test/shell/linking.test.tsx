/*
 * Checks how addresses turn into navigation stacks and back, and which routes the root navigator
 * holds for a stored login. The address group and the last test call the linking functions
 * directly and render nothing; the others render the app over fixture screens and read the
 * navigator's state. A login has to be in storage before the app renders, since the registered
 * routes follow from it. Moves run inside act, so state and screen have settled when they are
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { linking, openStartScreen, routeForPath, stackForPath } from '../../src/shell/linking';
import { isRegistered, navigationRef, openOverDashboard, openRoute, replaceRoute } from '../../src/shell/navigation';
import { routePath, routeTable, type RouteName } from '../../src/shell/routes';
import { storeLogin } from '../support';
import { fixtures, renderApp, rootState, stackNames } from './helpers';

const config = linking.config!;
const pathFromState = linking.getPathFromState!;

describe('addresses', () => {
  it('gives every route one path of its own, from its name', () => {
    const paths = routeTable.map((r) => routePath(r.name));
    // A Set drops duplicates, so equal sizes mean that no two routes share a path.
    expect(new Set(paths).size).toBe(routeTable.length);
    expect(Object.keys(config.screens)).toEqual(routeTable.map((r) => r.name));
    // A run of capitals stays one word: ScanQRCode becomes scan-qrcode, not scan-qr-code. The
    // spelling of the route name is carried over as it is, so renaming a route changes its
    // address.
    expect(
      (['EmpAttandance', 'ScanQRCode', 'StudentReceivedMessages', 'StudentsReceivedMessages', 'Me'] as const).map(
        routePath,
      ),
    ).toEqual(['emp-attandance', 'scan-qrcode', 'student-received-messages', 'students-received-messages', 'me']);
    // The dashboard and the Profile inside it both take the empty path, so the root address stands
    // for the two together.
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
    // Letter case, a trailing slash, the query and the fragment are ignored. The splash and an
    // unknown path both give undefined, so a caller can't tell them apart by the result.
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
    // The path comes from the route at index, here ReplyMsg at 2. Its message text and id must
    // stay out of the address, which the browser shows and keeps in its history.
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
    // The flag picks the bottom of the stack, DrawerScreens or Login, and the addressed route goes
    // over it only if it belongs to that side. '/homework' gives two routes while signed in and
    // just Login while signed out.
    const state = stackForPath(path, signedIn);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    // The index has to point at the last route for the top one to show: two names give index 1.
    expect(state.index).toBe(names.length - 1);
  });
});

describe('the signed-in routes exist only while someone is signed in', () => {
  // Fixtures are supplied for both sides of the login, so a name absent from routeNames below was
  // left out because of the login state.
  const screens = fixtures('Splash', 'Login', 'ForgotPassword', 'DrawerScreens', 'Homework', 'Gallery');
  // What the browser's Back does with an entry recorded before the logout: a reset to that stack.
  const restore = (...names: RouteName[]) =>
    act(async () => navigationRef.resetRoot({ index: names.length - 1, routes: names.map((name) => ({ name })) }));

  beforeEach(() => AsyncStorage.clear());

  it('signed out: only the splash and the signed-out routes; an earlier signed-in stack comes back as the login screen', async () => {
    await renderApp({ initialRouteName: 'Splash', screens });
    expect(rootState().routeNames).toEqual(['Splash', 'Login', 'ForgotPassword']);
    await act(async () => void replaceRoute('Login'));
    // Leaving the splash also unregisters it: three names become two, and no later move can return
    // there.
    expect(rootState().routeNames).toEqual(['Login', 'ForgotPassword']);
    expect(openRoute('Homework')).toBe(false);
    // Neither requested route is registered now, so the reset can keep none of them and the
    // navigator falls back to Login.
    await restore('DrawerScreens', 'Homework');
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByText('screen:Homework')).toBeNull();
  });

  it('signed in: the signed-out routes are gone, and an address of one rebuilds as the dashboard', async () => {
    await storeLogin({ UserType: 'Student', StudentCode: 1001 });
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    expect(rootState().routeNames).toEqual(['DrawerScreens', 'Homework', 'Gallery']);
    expect(openRoute('Login')).toBe(false);
    // Whether DrawerScreens is registered serves as the signed-in flag here. It is true, so the
    // address of a signed-out route yields the dashboard alone.
    expect(stackForPath('/forgot-password', isRegistered('DrawerScreens')).routes.map((r) => r.name)).toEqual([
      'DrawerScreens',
    ]);
  });

  // Signed in takes both the flag 'true' and an answer that parses to a list with an entry. The
  // first row has a good answer but the wrong flag; the others have the right flag over a broken,
  // empty or absent answer.
  it.each([
    ['"false"', 'false', JSON.stringify([{ UserType: 'Student', StudentCode: 1001 }])],
    ['"true" over a login answer that is not JSON', 'true', '<html>'],
    ['"true" over an empty answer', 'true', '[]'],
    ['"true" without an answer', 'true', null],
  ])('isLoggedIn %s counts as signed out', async (_label, flag, answer) => {
    await AsyncStorage.setItem('isLoggedIn', flag);
    if (answer !== null) await AsyncStorage.setItem('LoginResponse', answer);
    await renderApp({ initialRouteName: 'Splash', screens });
    expect(rootState().routeNames).toEqual(['Splash', 'Login', 'ForgotPassword']);
  });
});

describe('the screen over the dashboard', () => {
  const screens = fixtures('Splash', 'Login', 'DrawerScreens', 'Homework', 'Gallery');
  // Waits 5 ms of real time inside act, so that a push left for a later turn is done and rendered
  // before the stack is read.
  const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

  beforeEach(async () => {
    await AsyncStorage.clear();
    await storeLogin({ UserType: 'Student', StudentCode: 1001 });
  });

  it('from the splash: the dashboard replaces it, then the screen is pushed over it', async () => {
    await renderApp({ initialRouteName: 'Splash', screens });
    const rootKey = rootState().key;
    await act(async () => void openOverDashboard('Homework'));
    await nextTurn();
    expect(stackNames()).toEqual(['DrawerScreens', 'Homework']);
    // An unchanged key shows that the same root navigator lived through the change and was not
    // rebuilt.
    expect(rootState().key).toBe(rootKey);
  });

  it('with the dashboard on the stack already, opens the screen over it without a second dashboard', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    // Gallery lies over the dashboard, which shows that a dashboard lower in the stack counts too
    // and that the screens between are kept.
    await act(async () => void openRoute('Gallery'));
    await act(async () => void openOverDashboard('Homework'));
    await nextTurn();
    expect(stackNames()).toEqual(['DrawerScreens', 'Gallery', 'Homework']);
  });

  // The second column is what the splash is told to open, the third what ends up on the stack.
  // They differ for '/notice-page', as Notices has no fixture here, and for '/login', which isn't
  // registered while signed in.
  it.each([
    ['/homework', 'Homework', ['DrawerScreens', 'Homework']],
    ['/notice-page', 'Notices', ['DrawerScreens']],
    ['/', 'DrawerScreens', ['DrawerScreens']],
    ['/login', 'Login', ['DrawerScreens']],
    ['/nowhere', undefined, ['DrawerScreens']],
  ])('loaded with %p, the client starts at the splash, which then opens %p: %p', async (path, opens, names) => {
    // Before the container is ready the linking hears the loaded address.
    expect(linking.getStateFromPath!(path, config)).toEqual({
      routes: [{ name: 'Splash', params: opens ? { opens } : undefined }],
    });
    await renderApp({ initialRouteName: 'Splash', screens });
    // Called by hand in place of the splash, which is a fixture here and doesn't move on by
    // itself.
    await act(async () => openStartScreen(opens as RouteName | undefined));
    await nextTurn();
    expect(stackNames()).toEqual(names);
  });

  it('while the splash shows, the address is the one it was loaded with', () => {
    const splash = (params?: object) => ({ index: 0, routes: [{ name: 'Splash', params }] }) as never;
    // The route held in opens is turned back into its path, so a reload during the splash still
    // leads to Homework.
    expect(pathFromState(splash({ opens: 'Homework' }), config)).toBe('/homework');
    expect(pathFromState(splash(), config)).toBe('/');
  });
});
