import { useCallback, useEffect, useState } from 'react';
import { logError, logInfo } from '../core/log';
import { StoreKeys, readStore, writeStore } from '../core/session';
import {
  getDeviceToken,
  getInitialNotification,
  onBackgroundMessage,
  onForegroundMessage,
  onNotificationOpenedApp,
  requestPushPermission,
  type PushMessage,
} from '../platform/push';
import type { SignIn } from '../core/session';
import { sessionRef } from '../session';
import { alertsInApp, markNotificationRead, recordNotification } from '../inbox';
import { navigationRef, replaceRoute } from './navigation';
import type { RouteName } from './routes';
import { getStartUserType, setIsFromNotification } from './startState';

/**
 * The screen a notification opens, by its `interFace` and, for messages, the user type.
 * "Notice" opens the notice list; "FacultyOnLeave" and "TimeTableNotEngaged" are changes to
 * the day's lessons, so they open the time table.
 */
const notificationRoutes: readonly { interFace: string; userType?: string; route: RouteName }[] = [
  { interFace: 'Message', userType: 'Employee', route: 'EmployeesReceivedMessages' },
  { interFace: 'Message', userType: 'Student', route: 'StudentReceivedMessages' },
  { interFace: 'Circular', route: 'Circular' },
  { interFace: 'Homework', route: 'Homework' },
  { interFace: 'Gallery', route: 'Gallery' },
  { interFace: 'WeeklyReport', route: 'WeeklyReport' },
  { interFace: 'Notice', route: 'Notices' },
  { interFace: 'FacultyOnLeave', route: 'Calendar' },
  { interFace: 'TimeTableNotEngaged', route: 'Calendar' },
];

/** The route of the first matching row; undefined when none matches. */
export function notificationRoute(interFace: string | undefined, userType: string): RouteName | undefined {
  return notificationRoutes.find((row) => row.interFace === interFace && (!row.userType || row.userType === userType))
    ?.route;
}

/** Concurrent callers (root view, splash, login at a cold start) share one token request. */
let tokenRequest: Promise<void> | undefined;

/** Stores the device token, only while none is stored: a stored token is never replaced. */
export function getFcmToken(): Promise<void> {
  if (!tokenRequest) {
    const request = storeTokenOnce();
    tokenRequest = request;
    void request.then(() => {
      if (tokenRequest === request) tokenRequest = undefined;
    });
  }
  return tokenRequest;
}

async function storeTokenOnce(): Promise<void> {
  try {
    if (await readStore(StoreKeys.fcmToken)) return;
    const token = await getDeviceToken();
    if (token) await writeStore(StoreKeys.fcmToken, token);
  } catch (error) {
    logError('Error getting the push token:', error);
  }
}

/** Asks for permission to deliver notifications; once granted, makes sure the token is stored. */
export async function requestUserPermission(): Promise<void> {
  try {
    const status = await requestPushPermission();
    if (status !== 'granted' && status !== 'provisional') return;
    logInfo(`Authorization status: ${status}`);
    await getFcmToken();
  } catch (error) {
    logError('Error requesting notification permission:', error);
  }
}

/**
 * With several accounts on the device, the account a notification is for when that is not the
 * active one: the school's service sends the device's notifications to the account that
 * signed in last on it (the login request hands over the device token).
 */
export function inactiveNotifiedAccount(): SignIn | undefined {
  const state = sessionRef.current?.state;
  if (state?.status !== 'ready' || !state.signIn || !state.notified) return undefined;
  if (state.notified === state.signIn.accountKey) return undefined;
  return state.accounts.find((account) => account.accountKey === state.notified);
}

/**
 * The account whose inbox a notification goes to: the one the device's notifications are
 * for (the last to sign in), else the active one; undefined while nobody is signed in.
 */
function inboxAccount(): string | undefined {
  const state = sessionRef.current?.state;
  if (state?.status !== 'ready' || !state.signIn) return undefined;
  const notified = state.accounts.some((account) => account.accountKey === state.notified) ? state.notified : null;
  return notified ?? state.signIn.accountKey;
}

/** Keeps a notification in its account's inbox; opened, it is kept as read. A failure is logged. */
async function keep(message: PushMessage, opened: boolean): Promise<string | undefined> {
  const accountKey = inboxAccount();
  if (!accountKey) return undefined;
  try {
    const item = await recordNotification(accountKey, message);
    if (item && opened) await markNotificationRead(accountKey, item.id);
  } catch (error) {
    logError('Error keeping a notification:', error);
  }
  return accountKey;
}

/** Resolves once the navigator has shown the routes of a new account (or after a second at most). */
function nextNavigationState(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      off();
      resolve();
    };
    const timer = setTimeout(done, 1000);
    const off = navigationRef.addListener('state', done);
  });
}

/**
 * Opens the screen a notification names, in place of the top of the root stack, and tells the
 * splash so. A notification for another account on the device switches to that account
 * first. A notification that names no screen, or one not in this build, changes nothing.
 */
export async function openFromNotification(message: PushMessage): Promise<void> {
  try {
    await keep(message, true);
    const other = inactiveNotifiedAccount();
    if (other && sessionRef.current) {
      const shown = nextNavigationState();
      await sessionRef.current.switchTo(other.accountKey);
      await shown;
    }
    // The account's own user type once signed in; otherwise the one the splash read before it
    // installed the handlers that call this.
    const state = sessionRef.current?.state;
    const active = state?.status === 'ready' ? state.signIn?.user : undefined;
    const userType = typeof active?.UserType === 'string' ? active.UserType : getStartUserType();
    const route = notificationRoute(message.data.interFace, userType);
    if (route && replaceRoute(route)) setIsFromNotification('1');
  } catch (error) {
    logError('Error opening the notification:', error);
  }
}

let uninstall: (() => void) | undefined;

/**
 * Installs, once per run, the three ways a notification opens the client: the tap that started
 * it, taps while it runs in the background, and messages that arrive in the background.
 */
export function installNotificationHandlers(): void {
  if (uninstall) return;
  try {
    const offOpened = onNotificationOpenedApp((message) => void openFromNotification(message));
    const offBackground = onBackgroundMessage((message) => void openFromNotification(message));
    uninstall = () => {
      offOpened();
      offBackground();
      uninstall = undefined;
    };
  } catch (error) {
    logError('Error installing the notification handlers:', error);
    return;
  }
  void (async () => {
    try {
      const initial = await getInitialNotification();
      if (initial) await openFromNotification(initial);
    } catch (error) {
      logError('Error reading the notification that opened the client:', error);
    }
  })();
}

/** Removes the handlers again, so that a test can start the client afresh. */
export function uninstallNotificationHandlers(): void {
  uninstall?.();
}

export interface ForegroundAlert {
  visible: boolean;
  title: string;
  message: string;
  /** The name of the account it is for, when that is not the active one; else "". */
  account: string;
}

/**
 * The root view's side of notifications: asks for permission when it starts, and shows each
 * notification that arrives while the client is in front; a later one replaces the texts.
 */
export function useForegroundAlert(): [ForegroundAlert, () => void] {
  const [alert, setAlert] = useState<ForegroundAlert>({ visible: false, title: '', message: '', account: '' });
  useEffect(() => {
    void requestUserPermission();
    try {
      return onForegroundMessage((message) => {
        const { notification } = message;
        const account = inactiveNotifiedAccount()?.user.NameOfStudent ?? '';
        void (async () => {
          const accountKey = await keep(message, false);
          if (!notification) return;
          // The inbox keeps every kind; the alert shows for the kinds the account wants alerts of.
          if (accountKey && !(await alertsInApp(accountKey, message.data.interFace).catch(() => true))) return;
          setAlert({ visible: true, title: notification.title ?? '', message: notification.body ?? '', account });
        })();
      });
    } catch (error) {
      logError('Error listening for notifications:', error);
      return undefined;
    }
  }, []);
  const close = useCallback(() => setAlert((current) => ({ ...current, visible: false })), []);
  return [alert, close];
}
