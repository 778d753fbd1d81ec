import { useEffect, useState } from 'react';
import { Alert, Modal, Platform, Pressable, Text, View } from 'react-native';
import { t } from '../i18n';
import { systemToast } from '../platform/toast';
import { Button } from './Button';
import { themedStyles } from './theme';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether a tap outside (or the back key on Android) closes the dialog. Default: true. */
  cancelable?: boolean;
}

interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}

// React Native's Alert does nothing on the web, so there the dialogs are drawn by
// <DialogHost/>, which the root view mounts once.
let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<(dialogs: OpenDialog[]) => void>();
const publish = () => listeners.forEach((l) => l(queue));

function close(id: number) {
  queue = queue.filter((d) => d.id !== id);
  publish();
}

/** An alert with a title, an optional message and one or more buttons (default: one "OK"). */
export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: t('common:ok') }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list, { cancelable: options.cancelable ?? true });
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons: list, cancelable: options.cancelable ?? true }];
  publish();
}

/** A short notice: a toast on Android, an alert titled with the text elsewhere. */
export function showToast(text: string): void {
  if (!systemToast(text)) showAlert(text);
}

/** Draws the open dialogs on the web; renders nothing on phones. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>(queue);
  const styles = useStyles();
  useEffect(() => {
    listeners.add(setDialogs);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  const top = dialogs[0];
  if (!top) return null;
  const press = (button: DialogButton) => {
    close(top.id);
    button.onPress?.();
  };
  const titleId = `dialog-title-${top.id}`;
  // The modal layer is the dialog: it is named by the title, takes the focus (its first
  // button, as neither the backdrop nor the box is focusable) and gives it back when it closes.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (top.cancelable) close(top.id);
      }}
      aria-labelledby={titleId}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => top.cancelable && close(top.id)}
        focusable={false}
        testID="dialog-backdrop"
      >
        <Pressable style={styles.box} accessibilityRole="alert" focusable={false} testID="dialog">
          <Text style={styles.title} nativeID={titleId}>
            {top.title}
          </Text>
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((b, i) => (
              <Button
                key={`${i}-${b.text}`}
                title={b.text}
                onPress={() => press(b)}
                variant="text"
                style={styles.button}
              />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 320,
    maxWidth: '90%',
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.card,
    padding: t.space[5],
  },
  title: { fontSize: t.type.xxl, fontWeight: 'bold', color: t.colors.text },
  message: { fontSize: t.type.base, marginTop: t.space[2.5], color: t.colors.textSecondary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: t.space[4.5] },
  button: { marginLeft: t.space[2] },
}));
