import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';
import { dateLocale, useLanguage, useT } from '../i18n';
import { Button } from '../ui/Button';
import { themedStyles } from '../ui/theme';
import { calendarDay, type DatePickerProps } from './calendarDay';

export type { DatePickerProps };

/** The picked day: the native picker hands it back at the time of day it was opened. */
const dayOf = (picked: Date) => calendarDay(picked.getFullYear(), picked.getMonth(), picked.getDate());

/**
 * The date picker of the phones, opening on today. Android shows its system dialog while
 * visible; iOS has no dialog of its own, so its calendar sits in a modal with "Cancel" and
 * "Confirm".
 */
export function DatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <IosModal {...props} />;
}

function AndroidDialog({ onConfirm, onCancel }: DatePickerProps) {
  // The picker opens its dialog again whenever its value or handlers change: keep them fixed
  // for as long as it is shown, and call the latest handlers through a ref.
  const [today] = useState(() => new Date());
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  });
  const [handlers] = useState(() => ({
    onValueChange: (_: unknown, picked: Date) => latest.current.onConfirm(dayOf(picked)),
    onDismiss: () => latest.current.onCancel(),
  }));
  return <DateTimePicker value={today} mode="date" {...handlers} />;
}

function IosModal({ onConfirm, onCancel }: DatePickerProps) {
  const [picked, setPicked] = useState(() => new Date());
  const styles = useStyles();
  const t = useT('platform');
  const language = useLanguage();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessible={false} testID="date-picker-backdrop">
        {/* Taps inside the sheet must not reach the backdrop, which cancels. */}
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
          <DateTimePicker
            value={picked}
            mode="date"
            display="inline"
            locale={dateLocale(language)}
            onValueChange={(_, day) => setPicked(day)}
          />
          <View style={styles.buttons}>
            <Button title={t('cancel')} onPress={onCancel} variant="text" style={styles.button} />
            <Button
              title={t('confirm')}
              onPress={() => onConfirm(dayOf(picked))}
              variant="text"
              style={styles.button}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: t.colors.surface,
    borderTopLeftRadius: t.radii.card,
    borderTopRightRadius: t.radii.card,
    padding: t.space[3],
    paddingBottom: t.space[7],
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: t.space[2] },
  button: { marginLeft: t.space[2] },
}));
