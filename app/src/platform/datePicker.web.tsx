import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { useT } from '../i18n';
import { Button } from '../ui/Button';
import { themedStyles, useTheme, type Theme } from '../ui/theme';
import { dayOfInput, type DatePickerProps } from './calendarDay';

export type { DatePickerProps };

const pad2 = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
};

/**
 * The modal date picker of the web: neither native picker renders there, so the browser's
 * own date input sits in a modal with the phones' "Cancel" and "Confirm". Like the native
 * pickers it opens on today.
 */
export function DatePicker({ visible, onConfirm, onCancel }: DatePickerProps) {
  const t = useT('platform');
  return (
    // No closing animation: react-native-web's modal hands the focus back to the date line
    // when it unmounts, which after a fade would pull it out of a field clicked meanwhile.
    <Modal transparent visible={visible} animationType="none" onRequestClose={onCancel} aria-label={t('pickDate')}>
      {visible ? <PickerBox onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </Modal>
  );
}

function PickerBox({ onConfirm, onCancel }: Omit<DatePickerProps, 'visible'>) {
  const [value, setValue] = useState(today);
  const theme = useTheme();
  const styles = useStyles();
  const t = useT('platform');
  const picked = dayOfInput(value);
  return (
    // Neither backdrop nor box takes the focus: the modal hands it to the date input.
    <Pressable style={styles.backdrop} onPress={onCancel} focusable={false} testID="date-picker-backdrop">
      {/* Taps inside the box must not reach the backdrop, which cancels. */}
      <Pressable style={styles.box} onPress={() => undefined} focusable={false} testID="date-picker">
        <input
          type="date"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          aria-label={t('date')}
          data-testid="date-input"
          style={inputStyle(theme)}
        />
        <View style={styles.buttons}>
          <Button title={t('cancel')} onPress={onCancel} variant="text" style={styles.button} />
          <Button
            title={t('confirm')}
            onPress={() => picked && onConfirm(picked)}
            variant="text"
            dimmed={!picked}
            style={styles.button}
          />
        </View>
      </Pressable>
    </Pressable>
  );
}

/** The browser's own input, styled as the app's boxed fields. */
const inputStyle = (t: Theme) => ({
  fontSize: t.type.xl,
  padding: t.space[2.5],
  border: `1px solid ${t.colors.border}`,
  borderRadius: t.radii.control,
  fontFamily: 'inherit',
  color: t.colors.text,
});

const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 320,
    maxWidth: '90%',
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.card,
    padding: t.space[5],
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: t.space[4.5] },
  button: { marginLeft: t.space[2] },
}));
