/**
 * A browser has no system toast. Kept apart from the phones' module because react-native-web
 * has no ToastAndroid: importing it there would pull in the whole react-native-web package.
 */
export function systemToast(_text: string): boolean {
  return false;
}
