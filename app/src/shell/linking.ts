import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import { isRegistered, navigationRef, openOverDashboard, replaceRoute } from './navigation';
import { routePath, routeTable, signedOutRoutes, type RootStackParamList, type RouteName } from './routes';

/**
 * The web's addresses: one path per route of the route table. Only the route goes into an
 * address, never its params (they are records such as a message or a notice); a route that
 * needs its record is reloaded as the screen it is opened from.
 */
const entryByPath = new Map(routeTable.map((entry) => [pathOf(entry.name), entry]));

export function pathOf(name: RouteName): string {
  return `/${routePath(name)}`;
}

/** The route an address shows, or undefined for an address that names none. */
export function routeForPath(path: string): RouteName | undefined {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '').toLowerCase();
  const entry = entryByPath.get(bare === '' ? '/' : bare);
  if (!entry || entry.name === 'Splash') return undefined;
  return entry.reloadsAs ?? entry.name;
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The stack an address stands for: signed in, the dashboard with the addressed screen on
 * top; signed out, the login screen (with the forgotten-password screen when addressed).
 */
export function stackForPath(path: string, signedIn: boolean): StackState {
  const route = routeForPath(path);
  const routes: { name: RouteName }[] = signedIn ? [{ name: 'DrawerScreens' }] : [{ name: 'Login' }];
  if (signedIn && route && route !== 'DrawerScreens' && !signedOutRoutes.includes(route)) routes.push({ name: route });
  if (!signedIn && route === 'ForgotPassword') routes.push({ name: route });
  return { index: routes.length - 1, routes } as StackState;
}

/**
 * Once the splash has found the user signed in: the dashboard, and over it the screen of the
 * address the client was loaded with (the splash's `opens`), when that is a signed-in screen.
 */
export function openStartScreen(opens?: RouteName): void {
  if (opens && opens !== 'DrawerScreens' && !signedOutRoutes.includes(opens)) openOverDashboard(opens as never);
  else replaceRoute('DrawerScreens');
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      routeTable.map(({ name }) => [
        name,
        name === 'DrawerScreens' ? { path: routePath(name), screens: { Profile: '' } } : routePath(name),
      ]),
    ) as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
  },
  getStateFromPath(path) {
    // The client starts at the splash whatever the address; the splash keeps the addressed
    // route and opens it once it has found the user signed in.
    if (!navigationRef.isReady()) {
      const opens = routeForPath(path);
      return { routes: [{ name: 'Splash', params: opens ? { opens } : undefined }] } as StateFromPath;
    }
    // Browser Back or Forward into an entry this page load did not make (one from before a
    // reload): rebuild it from the address, within the routes of the present sign-in.
    return stackForPath(path, isRegistered('DrawerScreens')) as StateFromPath;
  },
  getPathFromState(state) {
    const index = state.index ?? state.routes.length - 1;
    const focused = state.routes[index];
    if (!focused) return '/';
    // While the splash shows, the address stays the one that was loaded.
    if (focused.name === 'Splash') {
      const opens = (focused.params as RootStackParamList['Splash'])?.opens;
      return opens ? pathOf(opens) : '/';
    }
    return pathOf(focused.name as RouteName);
  },
};

type StateFromPath = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
