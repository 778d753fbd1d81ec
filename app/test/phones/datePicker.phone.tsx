/*
 * Renders the date picker on each platform's preset and checks which handler it calls and with
 * what date. On Android the library's Jest helpers fix the dialog's answer before rendering, and
 * an empty `act` then lets it arrive; on iOS the test presses the modal's buttons under fake
 * timers. A confirmed day is expected as noon UTC on both. A shared console spy, checked after
 * each test, makes an unexpected warning fail it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DatePicker } from '../../src/platform/datePicker';

const android = Platform.OS === 'android';
const onAndroid = android ? it : it.skip;
const onIos = android ? it.skip : it;

// The picker warns of deprecated props (such as `onChange`) on the console: none may show.
let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  expect(warnings.mock.calls).toEqual([]);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The real picker library on each phone's preset, with the platform dialog played by the
// library's own Jest helpers (Android) or its modal's buttons (iOS).
describe("the phones' date picker", () => {
  onAndroid('Android: the day set in the dialog is handed on as its noon in UTC', async () => {
    const { mockAndroidDialogDateChange } = jest.requireActual<{
      mockAndroidDialogDateChange(date: Date): void;
    }>('@react-native-community/datetimepicker/jest');
    // Has to be arranged before rendering, because a picker that is already visible opens its
    // dialog without further prompting. The time of day is dropped: 23:30 UTC on 5 March comes
    // back as 12:00 UTC on 5 March.
    mockAndroidDialogDateChange(new Date('2024-03-05T23:30:00Z'));
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePicker visible onConfirm={onConfirm} onCancel={onCancel} />);
    await act(async () => {});
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual(['2024-03-05T12:00:00.000Z']);
  });

  onAndroid(
    'Android: a screen drawn again while the dialog shows opens no second dialog; the latest handler gets the day',
    async () => {
      const { mockAndroidDialogDateChange } = jest.requireActual<{
        mockAndroidDialogDateChange(date: Date): void;
      }>('@react-native-community/datetimepicker/jest');
      mockAndroidDialogDateChange(new Date('2024-03-05T09:00:00Z'));
      const first = jest.fn();
      const second = jest.fn();
      const view = render(<DatePicker visible onConfirm={first} onCancel={() => undefined} />);
      // Drawn again before the pending answer is let through, so the handler changes while the
      // dialog is still open.
      view.rerender(<DatePicker visible onConfirm={second} onCancel={() => undefined} />);
      await act(async () => {});
      expect(first).not.toHaveBeenCalled();
      // A count of exactly one covers both claims: a second dialog would have handed on a second
      // date.
      expect(second).toHaveBeenCalledTimes(1);
    },
  );

  onAndroid('Android: a dismissed dialog cancels', async () => {
    const { mockAndroidDialogDismissal } = jest.requireActual<{ mockAndroidDialogDismissal(): void }>(
      '@react-native-community/datetimepicker/jest',
    );
    mockAndroidDialogDismissal();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePicker visible onConfirm={onConfirm} onCancel={onCancel} />);
    await act(async () => {});
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  onIos('iOS: the modal opens on today; "Confirm" hands it on as its noon in UTC, "Cancel" cancels', async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local getters because the expected day is the one on the phone's calendar. At
    // 01:00 on 6 March in Kolkata it is still 5 March in UTC, yet the result must be 6 March at
    // 12:00 UTC.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // Switched on before rendering so that the timers the modal starts are fake ones, which
    // `runAllTimersAsync` can run to their end.
    jest.useFakeTimers();
    render(<DatePicker visible onConfirm={onConfirm} onCancel={onCancel} />);
    await act(() => jest.runAllTimersAsync());
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => jest.runAllTimersAsync());
    expect(onCancel).toHaveBeenCalledTimes(1);
    // `visible` is still true, as nothing here reacts to `onCancel`, so the same modal can be
    // confirmed after it was cancelled.
    fireEvent.press(screen.getByText('Confirm'));
    await act(() => jest.runAllTimersAsync());
    expect(onConfirm.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual([`${today}T12:00:00.000Z`]);
  });
});
