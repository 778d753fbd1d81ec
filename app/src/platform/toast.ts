import { Platform, ToastAndroid } from 'react-native';

/** Shows a short toast where the system has them (Android). Returns whether it did. */
export function systemToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}
