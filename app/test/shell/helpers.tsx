import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';
import App from '../../src/shell/App';
import { navigationRef } from '../../src/shell/navigation';
import { signedOutRoutes, type RouteName, type ScreenMap } from '../../src/shell/routes';
import type { Theme } from '../../src/ui/theme';
import { storeLogin } from '../support';

/** The sign-in of tests that start past the login screen without choosing a user. */
export const demoStudent = { UserType: 'Student', StudentCode: 1001, NameOfStudent: 'Aarav Sharma' };

/** A stand-in screen that shows its route, its params and a counter kept in its own state. */
export function fixtureScreen(name: string) {
  function Fixture({ route }: { route: { params?: unknown } }) {
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text>{`screen:${name}`}</Text>
        <Text testID={`params-${name}`}>{JSON.stringify(route.params ?? null)}</Text>
        <Pressable onPress={() => setCount(count + 1)} accessibilityRole="button">
          <Text testID={`count-${name}`}>{`count:${count}`}</Text>
        </Pressable>
      </View>
    );
  }
  return Fixture;
}

/** Fixture screens for the named routes. */
export function fixtures(...names: RouteName[]): ScreenMap {
  return Object.fromEntries(names.map((name) => [name, fixtureScreen(name)]));
}

/** The route names on the root stack, bottom first. */
export function stackNames(): string[] {
  return rootState().routes.map((route) => route.name);
}

/** The root stack's state; fails the test when the container is not mounted. */
export function rootState() {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

/**
 * Renders the root view and waits until its container is ready. A start at a screen that
 * needs a sign-in signs the demo student in first, unless the test stored a sign-in itself.
 */
export async function renderApp(props: { initialRouteName?: RouteName; screens?: ScreenMap; theme?: Theme }) {
  const start = props.initialRouteName;
  if (start && !signedOutRoutes.includes(start) && (await AsyncStorage.getItem('isLoggedIn')) !== 'true')
    await storeLogin(demoStudent);
  const view = render(<App {...props} />);
  await act(async () => {});
  expect(navigationRef.isReady()).toBe(true);
  return view;
}

/** Records the alerts (Alert.alert under jest, as on phones) without showing them. */
export function recordAlerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

export { screen };

/** The native header configuration of every mounted stack screen (what the platform header shows). */
export function stackHeaders(): { title: string; hidden: boolean; backCaption: boolean }[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig').map((node) => ({
    title: node.props.title as string,
    hidden: node.props.hidden as boolean,
    backCaption: node.props.backButtonDisplayMode
      ? node.props.backButtonDisplayMode !== 'minimal'
      : !!node.props.backTitleVisible,
  }));
}
