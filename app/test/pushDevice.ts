// The push service as a test drives it: the device's permission answer and token, the
// notification that started the client, and messages arriving in front, tapped in the
// background or received in the background. jest.setup.ts puts it in place of the adapter.
import type { PushListener, PushMessage, PushPermission } from '../src/platform/push';

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
let background: PushListener | undefined;

export const pushDevice = {
  permission: 'not-determined' as PushPermission,
  token: 'device-token-1',
  /** The notification whose tap started the client, handed out once. */
  initial: null as PushMessage | null,
  /** How often the client asked for the device token. */
  tokenRequests: 0,
  reset() {
    foreground.clear();
    opened.clear();
    background = undefined;
    pushDevice.permission = 'not-determined';
    pushDevice.token = 'device-token-1';
    pushDevice.initial = null;
    pushDevice.tokenRequests = 0;
  },
  arriveInForeground: (message: PushMessage) => foreground.forEach((listener) => listener(message)),
  tapInBackground: (message: PushMessage) => opened.forEach((listener) => listener(message)),
  arriveInBackground: (message: PushMessage) => background?.(message),
  listening: () => ({ foreground: foreground.size, opened: opened.size, background: background !== undefined }),
};

export async function requestPushPermission(): Promise<PushPermission> {
  return pushDevice.permission;
}

export async function getDeviceToken(): Promise<string> {
  pushDevice.tokenRequests += 1;
  return pushDevice.token;
}

export function onForegroundMessage(listener: PushListener): () => void {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  const initial = pushDevice.initial;
  pushDevice.initial = null;
  return initial;
}

export function onNotificationOpenedApp(listener: PushListener): () => void {
  opened.add(listener);
  return () => opened.delete(listener);
}

export function onBackgroundMessage(listener: PushListener): () => void {
  background = listener;
  return () => {
    if (background === listener) background = undefined;
  };
}

export function registerBackgroundEntry(): void {}
