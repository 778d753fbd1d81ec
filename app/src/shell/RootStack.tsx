import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screens as account } from '../account';
import { DrawerScreens } from './DrawerScreens';
import { lazyScreen } from './lazyScreen';
import { Platform, StyleSheet, View } from 'react-native';
import { HeaderTitle, growingHeaderStyle } from './HeaderTitle';
import { restoresSignedInScreens } from './linking';
import { DASHBOARD_TITLE, routeTable, type RootStackParamList, type RouteName, type ScreenMap } from './routes';
import { Splash } from './Splash';
import { useTheme } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the page needs for its first screen: the shell's own screens and the account folder's. */
const startScreens: ScreenMap = { Splash, DrawerScreens, ...account };

const loadFeatures = () => import('./featureScreens').then((module) => module.featureScreens);

/** Every route's screen: those of the start at once, the feature folders' when first opened. */
export const allScreens: ScreenMap = {
  ...startScreens,
  ...Object.fromEntries(
    routeTable
      .filter((route) => startScreens[route.name] === undefined)
      .map((route) => [route.name, lazyScreen(loadFeatures, route.name)]),
  ),
};

/** The routes to register: the route table's order, only those whose screen exists. */
export function registeredRoutes(map: ScreenMap = allScreens) {
  return routeTable.filter((route) => map[route.name] !== undefined);
}

/** What a screen's header shows; a screen without a header still lends its title to the back button above it. */
function screenOptions(name: RouteName, title: string | undefined) {
  if (name === 'DrawerScreens') return { headerShown: false, title: DASHBOARD_TITLE };
  return title === undefined ? { headerShown: false } : { headerShown: true, title };
}

// On the web the browser's Back and Forward can reset the stack to an earlier one.
const webListeners =
  Platform.OS === 'web'
    ? {
        beforeRemove: (e: {
          data: { action: Parameters<typeof restoresSignedInScreens>[0] };
          preventDefault(): void;
        }) => {
          if (restoresSignedInScreens(e.data.action)) e.preventDefault();
        },
      }
    : undefined;

export function RootStack({
  initialRouteName = 'Splash',
  screens = allScreens,
}: {
  initialRouteName?: RouteName;
  screens?: ScreenMap;
}) {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenListeners={webListeners}
      // Everything the stack shows is the page's main content; dialogs draw above it.
      layout={({ children }) => (
        <View style={styles.main} role="main">
          {children}
        </View>
      )}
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
      {registeredRoutes(screens).map(({ name, title }) => (
        <Stack.Screen key={name} name={name} component={screens[name]!} options={screenOptions(name, title)} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
