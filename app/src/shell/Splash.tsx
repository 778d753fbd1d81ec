import { useEffect, useState } from 'react';
import { Image, Modal, Text, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../core/config';
import { logError } from '../core/log';
import { installedVersion, osName } from '../platform/deviceInfo';
import { openAddress } from '../platform/opener';
import { readVersionRecord } from '../platform/versionRecord';
import { useT } from '../i18n';
import { Button } from '../ui/Button';
import { useSession } from '../session';
import { Loader } from '../ui/Loader';
import { themedStyles } from '../ui/theme';
import { openStartScreen } from './linking';
import { replaceRoute } from './navigation';
import { installNotificationHandlers, requestUserPermission } from './notifications';
import type { ScreenProps } from './routes';
import { getIsFromNotification, setIsFromNotification, setStartUserType } from './startState';

export const START_DELAY_MS = 3000;

/** The version-record field that names the current version for this platform. */
const versionField = () => (osName() === 'ios' ? 'versions' : 'AndroidVersion');

export function Splash({ route }: Partial<ScreenProps<'Splash'>>) {
  const styles = useStyles();
  const t = useT('shell');
  // The band's picture is 40% of the card, itself 90% of the window; given in points because
  // the web's Image would otherwise take the picture file's own height.
  const { width } = useWindowDimensions();
  const pictureSize = width * 0.9 * 0.4;
  const [busy, setBusy] = useState(true);
  const [storeVersion, setStoreVersion] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  // The session has been read before the navigation (and so the splash) mounts; it stays the
  // same while the splash shows, since signing in and out happen on later screens.
  const { state } = useSession();
  const signIn = state.status === 'ready' ? state.signIn : null;
  const opens = route?.params?.opens;

  useEffect(() => {
    const readUser = () => {
      // Without a sign-in the user type is "" (and the notifications' screens do not exist).
      setStartUserType(String(signIn?.user.UserType ?? ''));
      if (signIn) setBusy(false);
    };

    const startRouting = () => {
      setBusy(true);
      try {
        if (signIn) {
          // A notification that opened the client has put its own screen up already.
          if (getIsFromNotification() === '1') setIsFromNotification('');
          else openStartScreen(opens);
        } else {
          replaceRoute('Login');
        }
        setBusy(false);
      } catch (error) {
        logError('Error checking login status:', error);
      }
    };

    const versionUpdate = async () => {
      const installed = installedVersion();
      let current: unknown;
      try {
        current = (await readVersionRecord())?.[versionField()];
      } catch (error) {
        current = undefined;
        logError('Error reading the version record:', error);
      }
      if (typeof current === 'string' && current !== installed) {
        setStoreVersion(current);
        setDialogVisible(true);
        return;
      }
      // Without a readable record there is nothing to compare: keeping people out of the
      // app because the document store is unreachable would be worse than a late update.
      if (typeof current !== 'string') logError('Version record unreadable; starting without the version check');
      setStoreVersion('');
      setDialogVisible(false);
      setTimeout(startRouting, START_DELAY_MS);
    };

    readUser();
    setIsFromNotification('');
    void requestUserPermission();
    installNotificationHandlers();
    void versionUpdate();
    // Once, when the splash opens: what it read then is what it routes by.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = async () => {
    try {
      await openAddress(osName() === 'ios' ? AppConfig.StoreUrlIos : AppConfig.StoreUrlAndroid);
    } catch (error) {
      logError('Error opening URL:', error);
    }
  };

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../../assets/Img/Logo.png')}
        // 300 points, or less where the window is narrower (a phone at 200% zoom): never cut.
        style={[styles.logo, { width: Math.min(300, width - 32), height: Math.min(300, width - 32) }]}
        resizeMode="contain"
        aria-hidden
        testID="splash-logo"
      />
      <View style={styles.busy}>
        <Loader visible={busy} />
      </View>
      <Modal
        transparent
        visible={dialogVisible}
        animationType="fade"
        onRequestClose={() => undefined}
        aria-labelledby="update-dialog-message"
      >
        <View style={styles.backdrop}>
          <View style={styles.card} testID="update-dialog">
            <View style={styles.band}>
              <Image
                source={require('../../assets/Img/app-development.png')}
                style={{ width: pictureSize, height: pictureSize }}
                resizeMode="contain"
                aria-hidden
              />
            </View>
            <Text style={styles.message} nativeID="update-dialog-message">
              {t('splash.newVersion', { version: storeVersion })}
            </Text>
            <Button title={t('splash.update')} onPress={() => void update()} size="lg" style={styles.button} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface, alignItems: 'center' },
  logo: {
    width: 300,
    height: 300,
    marginTop: 150,
    // On the dark page the logo's blue lettering would not read: it sits on a pale plate there.
    ...(t.scheme === 'dark' && { backgroundColor: t.colors.logoPlate, borderRadius: t.radii.card }),
  },
  busy: { width: '100%', marginTop: 50, position: 'relative' },
  backdrop: { flex: 1, backgroundColor: t.colors.scrimStrong, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.sheet,
    overflow: 'hidden',
    alignItems: 'center',
  },
  band: { width: '100%', backgroundColor: t.colors.primary, alignItems: 'center', paddingVertical: t.space[4.5] },
  message: {
    fontSize: t.type.xxl,
    fontWeight: 'bold',
    color: t.colors.heading,
    textAlign: 'center',
    marginTop: t.space[5.5],
    marginHorizontal: t.space[4],
  },
  button: {
    marginTop: t.space[5.5],
    marginBottom: t.space[6],
    borderRadius: t.radii.pill,
    paddingVertical: t.space[3],
    paddingHorizontal: 34,
  },
}));
