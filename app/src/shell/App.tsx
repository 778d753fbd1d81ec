import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { DialogHost } from '../ui/dialogs';
import { navigationRef } from './navigation';
import { RootStack } from './RootStack';
import type { RouteName, ScreenMap } from './routes';

/**
 * The root view. The props exist for tests, which start the stack at a given route or with
 * a hand-picked screen map; the client itself always starts at "Splash" with every screen.
 */
export default function App(props: { initialRouteName?: RouteName; screens?: ScreenMap }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <RootStack {...props} />
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
