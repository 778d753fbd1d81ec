import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { DayStrip } from '../../src/ui/DayStrip';

// The caption over the strip names the month of the day in the middle of the view. The strip
// opens with today in the middle, so on the first days of a month it names today's month,
// though the days before today, at the left, are the last month's.

const SPAN = 26 * 7;
/** A day's width: it grows with the text size the test window reports. */
const DAY = 56 * Math.max(1, Dimensions.get('window').fontScale);

/** The strip opened on `today`, scrolled so that the window's middle is over day `middle` (0 = today). */
function stripAt(today: Date, middle: number, width = 412) {
  jest.useFakeTimers({ now: today });
  render(<DayStrip onSelect={jest.fn()} />);
  act(() => jest.runOnlyPendingTimers());
  const list = screen.getByTestId('day-strip').findByProps({ accessibilityRole: 'tablist' });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: (SPAN + middle) * DAY + DAY / 2 - width / 2, y: 0 },
      layoutMeasurement: { width, height: 80 },
      contentSize: { width: (2 * SPAN + 1) * DAY, height: 80 },
    },
  });
}

afterEach(() => jest.useRealTimers());

test.each([
  ['the 1st of a month', new Date(2027, 0, 1, 9), 0, 'January 2027'],
  ['the 2nd of a month, in a narrow window', new Date(2026, 11, 2, 9), 0, 'December 2026', 206],
  ['the last day of a month', new Date(2026, 11, 31, 23, 30), 0, 'December 2026'],
  ['a month back from the 1st', new Date(2027, 0, 1, 9), -30, 'December 2026'],
  ['two days on from the last day of a year', new Date(2026, 11, 31, 9), 2, 'January 2027'],
])('%s: the caption names the middle day’s month', (_, today, middle, caption, width = 412) => {
  stripAt(today, middle, width);
  expect(screen.getByText(caption)).toBeTruthy();
});

test('it opens under today’s month before any scroll', () => {
  jest.useFakeTimers({ now: new Date(2027, 2, 1, 8) });
  render(<DayStrip onSelect={jest.fn()} />);
  expect(screen.getByText('March 2027')).toBeTruthy();
});
