import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { post } from '../core/api';
import { logError } from '../core/log';
import { requireUser, useMounted, useUser } from '../hooks/useDataScreen';
import { EnterCode } from './EnterCode';
import { StaffApi } from './requests';
import { QrScanner, useCameraAccess } from '../platform/camera';
import { showAlert } from '../ui/dialogs';
import { Loader } from '../ui/Loader';
import { showResultNotice } from '../ui/notice';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

/** The name in the first record of the reply; a reply without it is an error, not a notice. */
function nameIn(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const name =
    typeof first === 'object' && first !== null ? (first as { NameOfStudent?: unknown }).NameOfStudent : undefined;
  if (name === undefined || name === null) throw new Error('the reply names nobody');
  return String(name);
}

/**
 * Attendance by QR code: a full-screen scanner that reads one code per opening, saves it for
 * the signed-in employee and, a second after the reply, shows the name the school returns.
 */
export default function ScanQRCode() {
  const styles = useStyles();
  const t = useT('staff');
  const user = useUser();
  const access = useCameraAccess();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [armed, setArmed] = useState(true);
  const read = useRef(false);
  const mounted = useMounted();
  const { height } = useWindowDimensions();

  const save = async (barcode: string) => {
    // Frames keep arriving while the reply is awaited; only the first read counts.
    if (read.current) return;
    read.current = true;
    setArmed(false);
    setBusy(true);
    try {
      const data = await post(StaffApi.SaveBarcodeNew, requireUser(user), barcode);
      const name = nameIn(data);
      if (mounted.current) setBusy(false);
      showResultNotice(name);
    } catch (error) {
      logError('An error occurred', error);
    }
  };

  // A typed code goes as a scanned one does; a refused one is said, and can be typed again.
  const sendTyped = async (barcode: string) => {
    try {
      const data = await post(StaffApi.SaveBarcodeNew, requireUser(user), barcode);
      showResultNotice(nameIn(data));
      return true;
    } catch (error) {
      logError('An error occurred', error);
      showAlert(t('scanQRCode.notRecorded'));
      return false;
    }
  };

  const state = failed ? 'absent' : access;
  if (state !== 'granted') {
    return (
      <View style={styles.page}>
        <Text style={styles.message} accessibilityRole="alert" testID="camera-message">
          {t(`scanQRCode.${state}`)}
        </Text>
        {state === 'asking' ? null : <EnterCode send={sendTyped} />}
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <QrScanner
        style={StyleSheet.absoluteFill}
        onRead={armed ? (text) => void save(text) : undefined}
        onFailure={(message) => {
          logError('Error starting the camera:', message);
          setFailed(true);
        }}
      />
      <Loader visible={busy} top={height / 3} />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.media, justifyContent: 'center' },
  message: {
    color: t.colors.onMedia,
    fontSize: t.type.lg,
    textAlign: 'center',
    paddingHorizontal: t.space[7],
    lineHeight: 24,
  },
}));
