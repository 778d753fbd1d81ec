import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { CustomAlert } from '../../src/ui/CustomAlert';
import { DayStrip, dayName } from '../../src/ui/DayStrip';
import { DialogHost, showAlert } from '../../src/ui/dialogs';
import { Loader } from '../../src/ui/Loader';

// What a screen reader is told about the shared views: roles, names and states.

/** The text drawn inside a view, as a page would have it: its texts one after the other. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const selectedDays = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => (tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected) === true);

test.each([
  [new Date(2026, 11, 23), 'en', 'Wed 23 December 2026'],
  [new Date(2027, 0, 1), 'en', 'Fri 1 January 2027'],
  [new Date(2028, 1, 29), 'en', 'Tue 29 February 2028'],
  [new Date(2026, 11, 23), 'hi', 'बुध 23 दिसंबर 2026'],
  [new Date(2027, 0, 1), 'hi', 'शुक्र 1 जनवरी 2027'],
] as const)('a day of the strip is named by its texts and its month and year: %p in %s', (day, language, name) => {
  expect(dayName(day, language)).toBe(name);
});

test('the day strip is a row of tabs: today is the one selected, a tap moves the selection', () => {
  // The strip's list renders its cells in batches on timers: run them inside act().
  jest.useFakeTimers();
  const settle = () => act(() => jest.runOnlyPendingTimers());
  const onSelect = jest.fn();
  render(<DayStrip onSelect={onSelect} />);
  settle();
  expect(screen.getByTestId('day-strip').findByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
  const today = new Date();
  expect(selectedDays().map((tab) => tab.props.accessibilityLabel)).toEqual([dayName(today)]);
  // Every day's name starts with the words it shows, in their order.
  for (const tab of screen.getAllByRole('tab')) {
    const shown = textOf(tab).trim().split(/\s+/).join(' ');
    expect(tab.props.accessibilityLabel).toMatch(new RegExp(`^${shown} `));
  }

  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  fireEvent.press(screen.getByRole('tab', { name: dayName(tomorrow) }));
  settle();
  expect(onSelect).toHaveBeenCalledWith(tomorrow);
  expect(selectedDays().map((tab) => tab.props.accessibilityLabel)).toEqual([dayName(tomorrow)]);
  screen.unmount();
  jest.useRealTimers();
});

test('the busy indicator is named, and gone when not busy', () => {
  const { rerender } = render(<Loader visible />);
  expect(within(screen.getByTestId('loader')).getByLabelText('Loading')).toBeTruthy();
  rerender(<Loader visible={false} />);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

describe('on the web, dialogs', () => {
  const os = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  /** The modal layer's name: the text its aria-labelledby points at. */
  const nameOfLayer = () => {
    const layer = screen.UNSAFE_getByType(Modal);
    const id = layer.props['aria-labelledby'] as string;
    expect(id).toBeTruthy();
    return screen.UNSAFE_getByProps({ nativeID: id }).props.children as string;
  };

  test('are named by their titles, one after the other, and hand the focus to their buttons', () => {
    render(<DialogHost />);
    act(() => {
      showAlert('Invalid User');
      showAlert('Close Chat', 'Are you Sure you want to close the Chat ?', [{ text: 'Cancel' }, { text: 'OK' }]);
    });
    expect(nameOfLayer()).toBe('Invalid User');
    // Neither the backdrop nor the box takes the focus, so the modal gives it to the first button.
    expect(screen.getByTestId('dialog-backdrop').props.focusable).toBe(false);
    expect(screen.getByTestId('dialog').props.focusable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(nameOfLayer()).toBe('Close Chat');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('the notification alert is named by its title', () => {
    render(<CustomAlert visible title="New homework" message="Exercise 4.2" onClose={() => undefined} />);
    expect(nameOfLayer()).toBe('New homework');
  });
});
