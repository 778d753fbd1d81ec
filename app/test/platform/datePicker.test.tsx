import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatePicker } from '../../src/platform/datePicker';
import { DatePicker as WebDatePicker } from '../../src/platform/datePicker.web';
import { utcDayText } from '../../src/staff/leave';

// The native picker draws nothing under jest; the stand-in keeps the props it was given.
let mockPickerProps: Record<string, unknown> | undefined;
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockPickerProps = props;
    return null;
  },
}));

afterEach(() => {
  jest.useRealTimers();
  // Otherwise a test could read the props left by the one before it.
  mockPickerProps = undefined;
});

/** What the native picker hands back: the picked day at the time it was opened, local time of a zone. */
function nativePick(year: number, month: number, day: number, hours: number, minutes: number, offset: number) {
  // The offset is in minutes east of UTC. For 00:30 on 5 March 2024 at 330, the instant is 19:00
  // UTC on 4 March.
  const instant = new Date(Date.UTC(year, month - 1, day, hours, minutes) - offset * 60_000);
  // These own methods hide the prototype's, so local getters answer for the pretended zone while
  // the UTC ones still follow the real instant. Local getters not listed here, such as getMinutes,
  // keep answering in the zone of the test run.
  return Object.assign(instant, {
    getFullYear: () => year,
    getMonth: () => month - 1,
    getDate: () => day,
    getHours: () => hours,
    // JavaScript counts this offset the other way round: +05:30 gives -330.
    getTimezoneOffset: () => -offset,
  });
}

// The main run is on iOS's preset: the picker's calendar in a modal with the two buttons.
describe('phones', () => {
  test('a date-mode picker opening on today, with no earliest or latest day; "Cancel" and the backdrop cancel', () => {
    // Without a trailing Z the text is read as local time, so today is the 14th in whatever zone
    // the tests run.
    jest.useFakeTimers({ now: new Date('2026-05-14T10:00:00') });
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const view = render(<DatePicker visible onConfirm={onConfirm} onCancel={onCancel} />);
    expect(mockPickerProps).toMatchObject({ mode: 'date', value: new Date('2026-05-14T10:00:00') });
    expect(mockPickerProps).not.toHaveProperty('onChange');
    expect(mockPickerProps).not.toHaveProperty('minimumDate');
    expect(mockPickerProps).not.toHaveProperty('maximumDate');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    // Both presses reach the picker because it stays open until its parent changes the visible
    // prop.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    // Cleared first, so that a value still undefined after the rerender proves the hidden picker
    // was not drawn.
    mockPickerProps = undefined;
    view.rerender(<DatePicker visible={false} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(mockPickerProps).toBeUndefined();
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  test.each([
    ['00:30 on the 5th in +05:30 (the 4th in UTC)', nativePick(2024, 3, 5, 0, 30, 330), '05/03/2024'],
    ['00:10 on New Year in +14:00', nativePick(2025, 1, 1, 0, 10, 840), '01/01/2025'],
    ['23:50 on the 5th in -11:00 (the 6th in UTC)', nativePick(2024, 3, 5, 23, 50, -660), '05/03/2024'],
  ])('the day the user picked is handed on whatever the time of day: %s', (_, picked, text) => {
    const onConfirm = jest.fn();
    render(<DatePicker visible onConfirm={onConfirm} onCancel={jest.fn()} />);
    // Wrapped in act so that the pick is taken in before "Confirm" is pressed.
    act(() => (mockPickerProps!.onValueChange as (event: unknown, d: Date) => void)({}, picked));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Reading the picked instant's own UTC day would fail here: 23:50 on the 5th at -11:00 is
    // 10:50 UTC on the 6th, yet the 5th is expected.
    expect(utcDayText(onConfirm.mock.calls[0][0] as Date)).toBe(text);
  });
});

describe('web', () => {
  // A function, so each use finds the element as last rendered. It is looked up by type because it
  // is a plain DOM input.
  const dateInput = () => screen.UNSAFE_getByType('input' as never);

  test('opens on today in a date input; "Confirm" hands on the day typed', () => {
    jest.useFakeTimers({ now: new Date('2026-05-14T10:00:00') });
    const onConfirm = jest.fn();
    render(<WebDatePicker visible onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(dateInput().props).toMatchObject({ type: 'date', value: '2026-05-14' });
    fireEvent(dateInput(), 'change', { target: { value: '2024-03-05' } });
    fireEvent.press(screen.getByText('Confirm'));
    // The typed day becomes noon UTC, twelve hours from either end of that day, so its UTC day is
    // the one typed.
    expect((onConfirm.mock.calls[0][0] as Date).toISOString()).toBe('2024-03-05T12:00:00.000Z');
  });

  test('with the input cleared "Confirm" does nothing; "Cancel" and the backdrop cancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = render(<WebDatePicker visible onConfirm={onConfirm} onCancel={onCancel} />);
    // An empty value is what a date input reports once it is cleared; there is no day to hand on.
    fireEvent(dateInput(), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    view.rerender(<WebDatePicker visible={false} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.UNSAFE_queryAllByType('input' as never)).toHaveLength(0);
  });
});
