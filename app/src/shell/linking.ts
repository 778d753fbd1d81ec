import type { LinkingOptions, NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import { lastKnownSignedIn } from '../core/session';
import { navigationRef, openOverDashboard, replaceRoute } from './navigation';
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

// The address the client was loaded with: it starts at the splash whatever the address
// (the splash decides between login and dashboard), then shows the addressed screen.
let start: { route?: RouteName; path: string } = { path: '/' };

/** Once the splash has found the user signed in: the dashboard, and the addressed screen over it. */
export function openStartScreen(): void {
  const route = start.route;
  start = { path: '/' };
  if (route && route !== 'DrawerScreens' && !signedOutRoutes.includes(route)) openOverDashboard(route as never);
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
    if (!navigationRef.isReady()) {
      const route = routeForPath(path);
      start = { route, path: route ? pathOf(route) : '/' };
      return undefined;
    }
    // Browser Back or Forward into an entry this page load did not make (one from before a
    // reload): rebuild it from the address, as far as the sign-in allows.
    return stackForPath(path, lastKnownSignedIn() === true) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >;
  },
  getPathFromState(state) {
    const index = state.index ?? state.routes.length - 1;
    const focused = state.routes[index];
    // While the splash shows, the address stays the one that was loaded.
    if (!focused || focused.name === 'Splash') return start.path;
    return pathOf(focused.name as RouteName);
  },
};

/**
 * Whether an action would bring back screens that need a sign-in while the user is signed
 * out. The browser's Back and Forward restore whole stacks of this page's history (the
 * dashboard of the user who just logged out among them) by a reset; such a reset is refused,
 * and the browser's address is put back.
 */
export function restoresSignedInScreens(action: NavigationAction): boolean {
  if (action.type !== 'RESET' || lastKnownSignedIn() !== false) return false;
  const routes = (action.payload as { routes?: { name: string }[] } | undefined)?.routes ?? [];
  return routes.some((route) => !(signedOutRoutes as readonly string[]).includes(route.name));
}
