/*
 * Checks that a result notice waits 1000 ms, then shows as a toast on Android or an alert on iOS,
 * never both, and calls its callback once.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';
import { showResultNotice } from '../../src/ui/notice';

afterEach(() => {
  // Done here rather than in the test so that a failed assertion can't leave fake timers or a
  // replaced platform behind.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['android', 'a toast'],
  ['ios', 'an alert titled with the text'],
] as const)('on %s the notice is %s, 1000 ms after it was started', (os, _shown) => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', os);
  const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = jest.fn();
  showResultNotice('Message sent successfully', shown);
  // Stopping at 999 ms and then adding 1 pins the delay from both sides.
  jest.advanceTimersByTime(999);
  expect(toast).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  expect(shown).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  if (os === 'android') {
    expect(toast).toHaveBeenCalledWith('Message sent successfully', ToastAndroid.SHORT);
    expect(alert).not.toHaveBeenCalled();
  } else {
    expect(alert).toHaveBeenCalledWith('Message sent successfully', undefined, [{ text: 'OK' }], { cancelable: true });
    expect(toast).not.toHaveBeenCalled();
  }
  expect(shown).toHaveBeenCalledTimes(1);
});
