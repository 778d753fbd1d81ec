import { accountArea } from '../core/accountStorage';
import { logError } from '../core/log';
import { kindOf, notificationKinds } from './kinds';

/** One notification as the inbox keeps it. */
export interface InboxItem {
  id: string;
  title: string;
  body: string;
  /** The screen it names, as its data said (may be ""). */
  interFace: string;
  /** Milliseconds since 1970. */
  receivedAt: number;
  read: boolean;
}

/** What the inbox keeps per account: the newest 200, none older than 90 days. */
export const MAX_ITEMS = 200;
export const MAX_AGE_MS = 90 * 24 * 60 * 60 * 1000;
// A phone hears of one notification twice: on arrival in the background and on the tap.
const SAME_WITHIN_MS = 10 * 60 * 1000;

const inboxArea = (accountKey: string) => accountArea(accountKey, 'inbox');
const settingsArea = (accountKey: string) => accountArea(accountKey, 'settings');

const listeners = new Set<() => void>();
/** Calls `listener` after every change of any account's inbox or settings; returns the unsubscribe. */
export function onInboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const changed = () => listeners.forEach((listener) => listener());

// One account's read-modify-writes run one after another, so two arrivals never lose one.
const queues = new Map<string, Promise<unknown>>();
function serial<T>(accountKey: string, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(accountKey) ?? Promise.resolve()).then(task, task);
  queues.set(
    accountKey,
    run.catch(() => undefined),
  );
  return run;
}

function isItem(value: unknown): value is InboxItem {
  const item = value as InboxItem;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.id === 'string' &&
    typeof item.title === 'string' &&
    typeof item.body === 'string' &&
    typeof item.interFace === 'string' &&
    typeof item.receivedAt === 'number' &&
    typeof item.read === 'boolean'
  );
}

/** Newest first, the cap applied. */
function kept(items: InboxItem[], now: number): InboxItem[] {
  return items
    .filter((item) => now - item.receivedAt < MAX_AGE_MS)
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .slice(0, MAX_ITEMS);
}

/** The account's notifications, newest first. */
export async function readInbox(accountKey: string, now = Date.now()): Promise<InboxItem[]> {
  const stored = await inboxArea(accountKey).getJSON<unknown[]>('items');
  return kept(Array.isArray(stored) ? stored.filter(isItem) : [], now);
}

async function update(accountKey: string, change: (items: InboxItem[]) => InboxItem[], now = Date.now()) {
  return serial(accountKey, async () => {
    const items = kept(change(await readInbox(accountKey, now)), now);
    if (!(await inboxArea(accountKey).setJSON('items', items))) logError('The notification inbox could not be stored');
    changed();
    return items;
  });
}

export interface ReceivedNotification {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * Keeps a notification in the account's inbox, unread; the same one heard again (on arrival
 * and on its tap) is kept once. A data-only message that names no screen is not one to keep.
 * Returns the kept item.
 */
export async function recordNotification(
  accountKey: string,
  message: ReceivedNotification,
  now = Date.now(),
): Promise<InboxItem | undefined> {
  const interFace = message.data.interFace ?? '';
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  if (!title && !body && !kindOf(interFace)) return undefined;
  let result: InboxItem | undefined;
  await update(
    accountKey,
    (items) => {
      const same = items.find(
        (item) =>
          item.title === title &&
          item.body === body &&
          item.interFace === interFace &&
          Math.abs(now - item.receivedAt) < SAME_WITHIN_MS,
      );
      if (same) {
        result = same;
        return items;
      }
      result = {
        id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
        title,
        body,
        interFace,
        receivedAt: now,
        read: false,
      };
      return [result, ...items];
    },
    now,
  );
  return result;
}

export function markRead(accountKey: string, id: string): Promise<InboxItem[]> {
  return update(accountKey, (items) => items.map((item) => (item.id === id ? { ...item, read: true } : item)));
}

export function markAllRead(accountKey: string): Promise<InboxItem[]> {
  return update(accountKey, (items) => items.map((item) => ({ ...item, read: true })));
}

/** Which kinds alert in the app, by kind key; a kind never switched is on. */
export async function readAlertSettings(accountKey: string): Promise<Record<string, boolean>> {
  const stored = (await settingsArea(accountKey).getJSON<Record<string, unknown>>('alerts')) ?? {};
  return Object.fromEntries(notificationKinds.map((kind) => [kind.key, stored[kind.key] !== false]));
}

export async function setAlertSetting(accountKey: string, kindKey: string, on: boolean): Promise<void> {
  await serial(accountKey, async () => {
    const current = await readAlertSettings(accountKey);
    await settingsArea(accountKey).setJSON('alerts', { ...current, [kindKey]: on });
  });
  changed();
}

/** Whether a notification of this kind shows its alert while the client is in front. */
export async function alertsInApp(accountKey: string, interFace: string | undefined): Promise<boolean> {
  const kind = kindOf(interFace);
  if (!kind) return true;
  return (await readAlertSettings(accountKey))[kind.key] !== false;
}
