import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screens as account } from '../account/screens';
import { DrawerScreens } from './DrawerScreens';
import { lazyScreen } from './lazyScreen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSession } from '../session';
import { HeaderTitle, growingHeaderStyle } from './HeaderTitle';
import { DASHBOARD_TITLE } from './dashboardTitle';
import { navigationRef } from './navigation';
import { useLanguage } from '../i18n';
import { routeTitle } from './routeTitle';
import { routeTable, signedOutRoutes, type RootStackParamList, type RouteName, type ScreenMap } from './routes';
import { Splash } from './Splash';
import { WithOfflineBanner } from '../ui/OfflineBanner';
import { useTheme, type ThemeColors } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the page needs for its first screen: the shell's own screens and the account folder's. */
const startScreens: ScreenMap = { Splash, DrawerScreens, ...account };

const loadFeatures = () => import('./featureScreens').then((module) => module.featureScreens);

const featureScreens = routeTable
  .filter((route) => startScreens[route.name] === undefined)
  .map((route) => [route.name, lazyScreen(loadFeatures, route.name)] as const);

/** Every route's screen: those of the start at once, the feature folders' when first opened. */
export const allScreens: ScreenMap = { ...startScreens, ...Object.fromEntries(featureScreens) };

/**
 * On the web, once the dashboard is up and the page has nothing else to do, the feature
 * screens' chunk is fetched ahead of the first tap: opening a tile then costs the screen's
 * own work, not a download and the evaluation of every feature folder's code. The login
 * and the dashboard still start without it.
 */
function preloadFeatureScreens() {
  const whenIdle: (run: () => void) => void =
    typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run) : (run) => setTimeout(run, 200);
  // Two frames on, the dashboard's first frame has been drawn; only then is the chunk
  // fetched and evaluated, so it never delays that frame on a slow phone.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => whenIdle(() => featureScreens.forEach(([, screen]) => void screen.load()))),
  );
}

const webListeners =
  Platform.OS === 'web'
    ? {
        focus: (e: { target?: string }) => {
          if (e.target?.startsWith('DrawerScreens')) preloadFeatureScreens();
        },
      }
    : undefined;

/** The routes to register: the route table's order, only those whose screen exists. */
export function registeredRoutes(map: ScreenMap = allScreens) {
  return routeTable.filter((route) => map[route.name] !== undefined);
}

/**
 * The routes of the moment: the splash while it is on the stack, then the signed-out routes
 * or the signed-in ones. When a sign-in or logout switches the set, the navigator drops the
 * screens that went and shows the first route of the new set (the dashboard or the login
 * screen), so no screen that needs a user can show, or come back, without one.
 */
export function routesFor(map: ScreenMap, signedIn: boolean, withSplash: boolean) {
  return registeredRoutes(map).filter(({ name }) =>
    name === 'Splash' ? withSplash : signedOutRoutes.includes(name) !== signedIn,
  );
}

/**
 * Whether the splash is still on the stack. Once the start routing or a notification has
 * replaced it, it is no longer registered: otherwise it would be the screen the navigator
 * falls back to when a sign-in or logout empties the stack.
 */
function useSplashOnStack(startsAtSplash: boolean): boolean {
  const [onStack, setOnStack] = useState(startsAtSplash);
  useEffect(() => {
    if (!onStack) return undefined;
    return navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState();
      if (state && !state.routes.some((route) => route.name === 'Splash')) setOnStack(false);
    });
  }, [onStack]);
  return onStack;
}

/** What a screen's header shows; a screen without a header still lends its title to the back button above it. */
function screenOptions(name: RouteName, title: string | undefined, colors: ThemeColors) {
  if (name === 'DrawerScreens') return { headerShown: false, title: DASHBOARD_TITLE };
  // The page carries its own title; on the web, where no back key or gesture leads back to the
  // login screen, a bare back arrow floats over its top corner.
  if (name === 'ForgotPassword' && Platform.OS === 'web') {
    return {
      headerShown: true,
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent' },
      headerShadowVisible: false,
      headerTintColor: colors.primary,
      headerTitle: () => null,
    };
  }
  return title === undefined ? { headerShown: false } : { headerShown: true, title };
}

export function RootStack({
  initialRouteName = 'Splash',
  screens = allScreens,
}: {
  initialRouteName?: RouteName;
  screens?: ScreenMap;
}) {
  const { colors } = useTheme();
  // The headers' titles are read anew in another language.
  useLanguage();
  const { state } = useSession();
  const signIn = state.status === 'ready' ? state.signIn : null;
  const signedIn = signIn !== null;
  const accountKey = signIn?.accountKey ?? '';
  const withSplash = useSplashOnStack(initialRouteName === 'Splash');
  const routes = routesFor(screens, signedIn, withSplash);
  return (
    <Stack.Navigator
      // A start at a route of the other sign-in state (tests start anywhere) shows the first route of this one.
      initialRouteName={routes.some((route) => route.name === initialRouteName) ? initialRouteName : undefined}
      screenListeners={webListeners}
      // Everything the stack shows is the page's main content; dialogs draw above it.
      layout={({ children }) => (
        <View style={styles.main} role="main">
          {children}
        </View>
      )}
      // The dashboard's drawer puts the banner under its own header.
      screenLayout={({ route, children }) =>
        route.name === 'DrawerScreens' ? children : <WithOfflineBanner>{children}</WithOfflineBanner>
      }
      screenOptions={{
        headerTintColor: colors.onPrimary,
        headerTitleStyle: { color: colors.onPrimary, fontWeight: 'bold' },
        headerBackButtonDisplayMode: 'minimal',
        // Phones draw the stack's bars natively, with their own large-text rules.
        ...(Platform.OS === 'web'
          ? { headerStyle: growingHeaderStyle(colors), headerTitle: (props) => <HeaderTitle {...props} /> }
          : { headerStyle: { backgroundColor: colors.primary } }),
      }}
    >
      {/* A new account's sign-in drops every screen of the one before, even when the routes stay the same. */}
      <Stack.Group navigationKey={signedIn ? `signed-in:${accountKey}` : 'signed-out'}>
        {routes.map(({ name }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]!}
            options={screenOptions(name, routeTitle(name), colors)}
          />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
