import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screens as academics } from '../academics';
import { screens as account } from '../account';
import { screens as home } from '../home';
import { screens as messaging } from '../messaging';
import { screens as services } from '../services';
import { screens as staff } from '../staff';
import { DrawerScreens } from './DrawerScreens';
import { routeTable, type RootStackParamList, type RouteName, type ScreenMap } from './routes';
import { Splash } from './Splash';
import { colors } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The shell's own screens, then each feature folder's. */
export const allScreens: ScreenMap = {
  Splash,
  DrawerScreens,
  ...account,
  ...home,
  ...academics,
  ...services,
  ...staff,
  ...messaging,
};

/** The routes to register: the route table's order, only those whose screen exists. */
export function registeredRoutes(map: ScreenMap = allScreens) {
  return routeTable.filter((route) => map[route.name] !== undefined);
}

export function RootStack({
  initialRouteName = 'Splash',
  screens = allScreens,
}: {
  initialRouteName?: RouteName;
  screens?: ScreenMap;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerStyle: { backgroundColor: colors.blue },
        headerTintColor: colors.white,
        headerTitleStyle: { color: colors.white, fontWeight: 'bold' },
        headerBackButtonDisplayMode: 'minimal',
      }}
    >
      {registeredRoutes(screens).map(({ name, title }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]!}
          options={title === undefined ? { headerShown: false } : { headerShown: true, title }}
        />
      ))}
    </Stack.Navigator>
  );
}
