import { Modal, Text, View } from 'react-native';
import { useT } from '../i18n';
import { Button } from './Button';
import { themedStyles } from './theme';

/**
 * The alert of a notification that arrives while the client is in front: a title, a message and
 * "Close". The back key (Escape on the web) closes it too, through the modal's request to close.
 * The title names the dialog; on the web the modal moves the focus in and back out.
 */
export function CustomAlert({
  visible,
  title,
  message,
  account = '',
  onClose,
}: {
  visible: boolean;
  title: string;
  message: string;
  /** With several accounts on the device: whose notification it is, when not the active account's. */
  account?: string;
  onClose: () => void;
}) {
  const styles = useStyles();
  const t = useT('ui');
  const common = useT('common');
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-labelledby="custom-alert-title"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="custom-alert">
          <Text style={styles.title} nativeID="custom-alert-title">
            {title}
          </Text>
          {account ? <Text style={styles.account}>{t('forAccount', { account })}</Text> : null}
          <Text style={styles.message}>{message}</Text>
          <Button title={common('close')} onPress={onClose} size="lg" style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrimAlert, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.alert,
    padding: t.space[5],
    alignItems: 'center',
  },
  title: { fontSize: t.type.xxl, fontWeight: 'bold', color: t.colors.text, textAlign: 'center' },
  account: { fontSize: t.type.md, marginTop: t.space[1.5], color: t.colors.textMuted, textAlign: 'center' },
  message: { fontSize: t.type.lg, marginTop: t.space[2.5], color: t.colors.textSecondary, textAlign: 'center' },
  button: { marginTop: t.space[4.5], paddingVertical: t.space[2.5], paddingHorizontal: t.space[7] },
}));
