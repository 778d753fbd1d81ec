import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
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
  return (
    // No closing animation: react-native-web's modal hands the focus back to the date line
    // when it unmounts, which after a fade would pull it out of a field clicked meanwhile.
    <Modal transparent visible={visible} animationType="none" onRequestClose={onCancel} aria-label="Pick a date">
      {visible ? <PickerBox onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </Modal>
  );
}

function PickerBox({ onConfirm, onCancel }: Omit<DatePickerProps, 'visible'>) {
  const [value, setValue] = useState(today);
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
          aria-label="Date"
          data-testid="date-input"
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable onPress={() => picked && onConfirm(picked)} accessibilityRole="button" style={styles.button}>
            <Text style={[styles.buttonText, !picked && styles.disabled]}>Confirm</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const inputStyle = {
  fontSize: 17,
  padding: 10,
  border: '1px solid #b0bec5',
  borderRadius: 8,
  fontFamily: 'inherit',
  color: '#222',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 320, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 8 },
  buttonText: { color: '#1565c0', fontWeight: 'bold', fontSize: 15 },
  disabled: { color: '#b0bec5' },
});
