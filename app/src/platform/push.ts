import {
  AuthorizationStatus,
  getInitialNotification as initialRemoteMessage,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp as onRemoteMessageOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { logError } from '../core/log';

/** A notification as the client uses it: the part shown in the foreground, and its data texts. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The push service's answer to a permission request; "provisional" is iOS's quiet delivery. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'not-determined';

export type PushListener = (message: PushMessage) => void;

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) if (typeof value === 'string') data[key] = value;
  const n = message.notification;
  return n ? { notification: { title: n.title, body: n.body }, data } : { data };
}

/**
 * Asks for permission to show notifications. Android 13 and later ask the user for the runtime
 * permission (Firebase answers "authorized" there without asking); older Android versions grant
 * it with the installation. iOS asks through Firebase.
 */
export async function requestPushPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') {
    if (typeof Platform.Version === 'number' && Platform.Version < 33) return 'granted';
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  // Firebase marks its permission calls as deprecated in favour of other permission libraries;
  // it is still the one in this build that asks iOS for remote notifications.
  const status = await requestPermission(getMessaging());
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** This installation's push token, from Firebase Cloud Messaging. */
export function getDeviceToken(): Promise<string> {
  return getToken(getMessaging());
}

/** Messages that arrive while the client is in front. Returns the unsubscribe function. */
export function onForegroundMessage(listener: PushListener): () => void {
  return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
}

/** The notification whose tap started the client from the quit state, if any. */
export async function getInitialNotification(): Promise<PushMessage | null> {
  const message = await initialRemoteMessage(getMessaging());
  return message ? toPushMessage(message) : null;
}

/** Taps on a notification while the client runs in the background. */
export function onNotificationOpenedApp(listener: PushListener): () => void {
  return onRemoteMessageOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
}

let backgroundListener: PushListener | undefined;

/**
 * Messages that arrive while the client runs in the background. Firebase takes one handler,
 * set before the root view registers (see registerBackgroundEntry); it passes each message to
 * the listener set here, if any. Returns the function that removes the listener.
 */
export function onBackgroundMessage(listener: PushListener): () => void {
  backgroundListener = listener;
  return () => {
    if (backgroundListener === listener) backgroundListener = undefined;
  };
}

/**
 * Firebase wants its background handler before the application starts: a message may start
 * the JavaScript side without any screen (headless), and then must find a handler.
 */
export function registerBackgroundEntry(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      backgroundListener?.(toPushMessage(message));
    });
  } catch (error) {
    // A build without the school's Firebase project has no messaging: the client runs without it.
    logError('Push notifications unavailable:', error);
  }
}
