import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { CustomAlert } from '../ui/CustomAlert';
import { AppConfig } from '../core/config';
import { SessionProvider, useSession } from '../session';
import { DialogHost } from '../ui/dialogs';
import { AppearanceProvider } from '../appearance';
import { useStoredLanguageRead } from '../i18n';
import { installScriptFont } from '../platform/scriptFont';
import { useTheme, type Theme } from '../ui/theme';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { useForegroundAlert } from './notifications';
import { RootStack } from './RootStack';
import type { RouteName, ScreenMap } from './routes';

installScriptFont();

/**
 * The root view. The props exist for tests, which start the stack at a given route, with
 * a hand-picked screen map or in one theme whatever was chosen; the client itself always
 * starts at "Splash" with every screen, in the scheme chosen in the side menu (at first the device's).
 */
export default function App({ theme, ...props }: { initialRouteName?: RouteName; screens?: ScreenMap; theme?: Theme }) {
  return (
    <AppearanceProvider fixed={theme}>
      <ThemedApp {...props} />
    </AppearanceProvider>
  );
}

function ThemedApp(props: { initialRouteName?: RouteName; screens?: ScreenMap }) {
  const [alert, closeAlert] = useForegroundAlert();
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <CustomAlert
          visible={alert.visible}
          title={alert.title}
          message={alert.message}
          account={alert.account}
          onClose={closeAlert}
        />
        <SessionProvider>
          <Navigation {...props} theme={navTheme} />
        </SessionProvider>
        <DialogHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The navigation library's theme, taken from ours: its fonts, our colours. */
function navigationTheme(theme: Theme): NavigationTheme {
  return { ...DefaultTheme, dark: theme.scheme === 'dark', colors: theme.colors.navigation };
}

/**
 * The navigation container, from the moment the stored sign-in and language have been read
 * (a moment after start): which routes exist depends on the sign-in, and the splash routes by
 * it; the first screen is already in the chosen language.
 */
function Navigation({
  theme,
  ...props
}: {
  initialRouteName?: RouteName;
  screens?: ScreenMap;
  theme: NavigationTheme;
}) {
  const { state } = useSession();
  const languageRead = useStoredLanguageRead();
  if (state.status === 'reading' || !languageRead) return null;
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle} theme={theme}>
      <RootStack {...props} />
    </NavigationContainer>
  );
}

// The browser tab reads the screen's header title; screens without a header (login, splash)
// read the school's app name rather than their route name.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title ?? AppConfig.AppName };

const styles = StyleSheet.create({ root: { flex: 1 } });
