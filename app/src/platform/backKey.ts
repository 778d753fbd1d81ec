import { BackHandler } from 'react-native';

/**
 * Listens to the device's back key (Android) while subscribed. The handler answers true
 * when it dealt with the key. Returns the unsubscribe function.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the client, as the back key does on the first screen. */
export function exitApp(): void {
  BackHandler.exitApp();
}
