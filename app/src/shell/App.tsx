import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { CustomAlert } from '../ui/CustomAlert';
import { AppConfig } from '../core/config';
import { DialogHost } from '../ui/dialogs';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { useForegroundAlert } from './notifications';
import { RootStack } from './RootStack';
import type { RouteName, ScreenMap } from './routes';

/**
 * The root view. The props exist for tests, which start the stack at a given route or with
 * a hand-picked screen map; the client itself always starts at "Splash" with every screen.
 */
export default function App(props: { initialRouteName?: RouteName; screens?: ScreenMap }) {
  const [alert, closeAlert] = useForegroundAlert();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <CustomAlert visible={alert.visible} title={alert.title} message={alert.message} onClose={closeAlert} />
        <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
          <RootStack {...props} />
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// The browser tab reads the screen's header title; screens without a header (login, splash)
// read the school's app name rather than their route name.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title ?? AppConfig.AppName };

const styles = StyleSheet.create({ root: { flex: 1 } });
