import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { DrawerParamList, DrawerRouteName, RootStackParamList, RouteName } from './routes';

/** The one navigation container's handle; App passes it to <NavigationContainer ref>. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const drawerRoutes: readonly DrawerRouteName[] = ['Profile'];

/** The root stack's state, once the container has mounted. */
function rootState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Whether the root stack registered a screen for this route (a feature may not provide it yet). */
export function isRegistered(name: string): name is RouteName {
  const state = rootState();
  return !!state && (state.routeNames as readonly string[]).includes(name);
}

export type OpenableRoute = RouteName | DrawerRouteName;
type ParamsOf<N extends OpenableRoute> = N extends RouteName
  ? RootStackParamList[N]
  : N extends DrawerRouteName
    ? DrawerParamList[N]
    : never;

/**
 * Opens a route. If the root stack already holds a screen of it, goes back to the topmost
 * such screen (dropping those above it) and hands it the new params in place of the old
 * ones; that screen keeps its state. Otherwise pushes a new screen. A drawer route opens in
 * the drawer. An unknown or not yet registered route does nothing. Returns whether it moved.
 */
export function openRoute<N extends OpenableRoute>(name: N, params?: ParamsOf<N>): boolean {
  const state = rootState();
  if (!state) return false;
  if (isRegistered(name)) {
    // `pop: true` returns to the topmost screen of that name instead of pushing a second
    // one (without it React Navigation 7 pushes whenever the name is not the top screen).
    // Params are replaced, not merged.
    navigationRef.dispatch({ ...CommonActions.navigate(name, params, { pop: true }), target: state.key });
    return true;
  }
  if ((drawerRoutes as readonly string[]).includes(name) && isRegistered('DrawerScreens')) {
    navigationRef.dispatch({
      ...CommonActions.navigate('DrawerScreens', { screen: name, params }, { pop: true }),
      target: state.key,
    });
    return true;
  }
  return false;
}

/**
 * Shows a route with the dashboard underneath, as a reload or a notification needs it:
 * when the stack holds the dashboard already the route is opened over it; otherwise the
 * top screen (the splash) is replaced by the dashboard and the route pushed on it, as two
 * steps, so that the web's history gets an entry for each and Back returns to the dashboard.
 * Unknown route: only the dashboard.
 */
export function openOverDashboard<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  const state = rootState();
  if (!state || !isRegistered('DrawerScreens')) return false;
  const wanted = name !== 'DrawerScreens' && isRegistered(name);
  if (state.routes.some((route) => route.name === 'DrawerScreens'))
    return wanted ? openRoute(name, params as never) : openRoute('DrawerScreens');
  if (wanted) {
    // The browser history follows the stack after each change is drawn; pushing in the same
    // turn would record both as one entry.
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      setTimeout(() => openRoute(name, params as never), 0);
    });
  }
  return replaceRoute('DrawerScreens');
}

/** Replaces the screen on top of the root stack with the route. Unknown route: nothing. */
export function replaceRoute<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  const state = rootState();
  if (!state || !isRegistered(name)) return false;
  navigationRef.dispatch({ ...StackActions.replace(name, params), target: state.key });
  return true;
}

/** Empties the root stack so it holds only the route. Unknown route: nothing. */
export function resetTo<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  if (!rootState() || !isRegistered(name)) return false;
  navigationRef.resetRoot({ index: 0, routes: [{ name, params }] });
  return true;
}

/** Back to the screen underneath, as the header's back arrow does. */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
