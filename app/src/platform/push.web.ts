import { AppConfig } from '../core/config';
import { logError } from '../core/log';
import { StoreKeys, readStore } from '../core/session';

/** A notification as the client uses it: the part shown in the foreground, and its data texts. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The push service's answer to a permission request; "provisional" is iOS's quiet delivery. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'not-determined';

export type PushListener = (message: PushMessage) => void;

/*
 * The web has no Firebase: the school service's push channel stands in for it. The browser
 * gets a random device token, kept in the store under "fcmToken" like a phone's, which "Login"
 * hands to the service; the channel (server-sent events) then streams the notifications of the
 * user who last signed in with that token. While the tab is in front a notification goes to
 * the foreground listeners; while it is hidden, to the background listener and, where the
 * browser allows it, to a system notification whose click counts as a tap.
 */

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
let background: PushListener | undefined;
let issued: Promise<string> | undefined;
let channelToken: string | undefined;
let source: EventSource | undefined;
let initialTaken = false;
/** A channel the browser gave up on is opened again after this long, twice as long each time. */
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;
let retryMs = RETRY_FIRST_MS;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let asking: Promise<PushPermission> | undefined;

const listening = () => foreground.size > 0 || opened.size > 0 || background !== undefined;

/**
 * Browsers that ask about notifications answer for system notifications only: a refusal is
 * respected, and without an answer (or without the API) the channel still delivers to the
 * open tab, which is what iOS calls provisional, quiet delivery.
 */
export function requestPushPermission(): Promise<PushPermission> {
  // The root view, the splash and the login screen ask at about the same time: one question.
  if (!asking) {
    const question = askBrowser();
    const done = () => {
      if (asking === question) asking = undefined;
    };
    question.then(done, done);
    asking = question;
  }
  return asking;
}

async function askBrowser(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'provisional';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'provisional';
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's device token: the one it keeps, or a new random one, the same for every caller. */
export function getDeviceToken(): Promise<string> {
  issued ??= (async () => (await readStore(StoreKeys.fcmToken)) || randomToken())();
  const pending = issued;
  pending.then(
    (token) => {
      channelToken = token;
      void connect();
    },
    () => {
      if (issued === pending) issued = undefined;
    },
  );
  return pending;
}

function deliver(message: PushMessage): void {
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') {
    foreground.forEach((listener) => listener(message));
    return;
  }
  background?.(message);
  if (message.notification && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const shown = new Notification(message.notification.title ?? '', { body: message.notification.body ?? '' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened.forEach((listener) => listener(message));
    };
  }
}

function parse(raw: string): PushMessage | null {
  try {
    const value = JSON.parse(raw) as { notification?: { title?: unknown; body?: unknown }; data?: unknown };
    const data: Record<string, string> = {};
    if (typeof value.data === 'object' && value.data !== null) {
      for (const [key, v] of Object.entries(value.data)) if (typeof v === 'string') data[key] = v;
    }
    const n = value.notification;
    if (!n) return { data };
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { notification: { title: text(n.title), body: text(n.body) }, data };
  } catch {
    return null;
  }
}

/** Opens the channel once someone listens and a token is known; EventSource reconnects by itself. */
async function connect(): Promise<void> {
  if (source || !listening() || typeof EventSource === 'undefined') return;
  if (!channelToken) {
    try {
      channelToken = (await readStore(StoreKeys.fcmToken)) || undefined;
    } catch (error) {
      logError('Push channel: the stored token cannot be read:', error);
    }
  }
  if (!channelToken || source || !listening() || retryTimer) return;
  const opened = new EventSource(`${AppConfig.ApiBaseUrl}push/events?token=${encodeURIComponent(channelToken)}`);
  source = opened;
  opened.addEventListener('notification', (event) => {
    const message = parse((event as MessageEvent<string>).data);
    if (message) deliver(message);
  });
  opened.addEventListener('open', () => {
    retryMs = RETRY_FIRST_MS;
  });
  // The browser reconnects by itself when a stream ends (the service says so before it stops)
  // or the service cannot be reached; it gives up for good when an answer is no stream, as a
  // proxy's 502 or a 503 while the service restarts. Then the channel is opened again later.
  opened.addEventListener('error', () => {
    if (source !== opened || opened.readyState !== EventSource.CLOSED) return;
    source = undefined;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void connect();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
  });
}

function disconnectWhenUnused(): void {
  if (listening()) return;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  source?.close();
  source = undefined;
}

/** Messages that arrive while the tab is in front. Returns the unsubscribe function. */
export function onForegroundMessage(listener: PushListener): () => void {
  foreground.add(listener);
  void connect();
  return () => {
    foreground.delete(listener);
    disconnectWhenUnused();
  };
}

/**
 * The notification that opened the client: on the web, an address carrying `interFace` (and,
 * if it has them, `title` and `body`), as a notification's link opens a closed client. It is
 * taken from the address once, so a reload is an ordinary start.
 */
export async function getInitialNotification(): Promise<PushMessage | null> {
  if (initialTaken || typeof window === 'undefined') return null;
  initialTaken = true;
  const url = new URL(window.location.href);
  const interFace = url.searchParams.get('interFace');
  if (interFace === null) return null;
  const title = url.searchParams.get('title');
  const body = url.searchParams.get('body');
  for (const key of ['interFace', 'title', 'body']) url.searchParams.delete(key);
  window.history.replaceState(window.history.state, '', url.toString());
  return {
    ...(title !== null || body !== null ? { notification: { title: title ?? '', body: body ?? '' } } : {}),
    data: { interFace },
  };
}

/** Clicks on a system notification shown while the tab was hidden. */
export function onNotificationOpenedApp(listener: PushListener): () => void {
  opened.add(listener);
  void connect();
  return () => {
    opened.delete(listener);
    disconnectWhenUnused();
  };
}

/** Messages that arrive while the tab is hidden. Returns the function that removes the listener. */
export function onBackgroundMessage(listener: PushListener): () => void {
  background = listener;
  void connect();
  return () => {
    if (background === listener) background = undefined;
    disconnectWhenUnused();
  };
}

/** Phones need their background handler before the start; the web's channel needs nothing. */
export function registerBackgroundEntry(): void {}
