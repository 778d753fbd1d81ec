import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { calendarDay, type DatePickerProps } from './calendarDay';

export type { DatePickerProps };

/**
 * The modal date picker of the phones. The native picker hands back the picked day at the
 * time of day it was opened; the day the user saw is taken from it (see calendarDay).
 */
export function DatePicker({ visible, onConfirm, onCancel }: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      onConfirm={(picked) => onConfirm(calendarDay(picked.getFullYear(), picked.getMonth(), picked.getDate()))}
      onCancel={onCancel}
    />
  );
}
