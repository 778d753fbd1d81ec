import AsyncStorage from '@react-native-async-storage/async-storage';
import { logError } from '../core/log';
import { signInOf, type SignIn } from '../core/session';

/**
 * The accounts signed in on this device, for a family with several children (or a teacher
 * whose child is a student): each one's login answer, as the login screen stored it, so
 * that switching needs neither a password nor a request. Nothing else is kept here; the
 * active account's answer is also the one under the sign-in's own keys.
 */
export const ACCOUNTS_KEY = 'Accounts';

/** Most accounts one device keeps. */
export const MAX_ACCOUNTS = 8;

export interface StoredAccounts {
  /** Oldest sign-in first. */
  accounts: SignIn[];
  /**
   * The account that signed in last: the school's service sends this device's notifications
   * to it, since the login request hands over the device token.
   */
  notified: string | null;
}

interface StoredForm {
  accounts: string[];
  notified: string | null;
}

/**
 * The stored accounts. An entry whose login answer no longer reads as one is dropped with a
 * log line (never quoting it: the log carries no answer); an unreadable list reads as empty.
 */
export async function readAccounts(): Promise<StoredAccounts> {
  let stored: Partial<StoredForm> = {};
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(ACCOUNTS_KEY)) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) stored = parsed as Partial<StoredForm>;
  } catch {
    logError('Dropped the stored account list: it could not be read');
  }
  const accounts: SignIn[] = [];
  for (const text of Array.isArray(stored.accounts) ? stored.accounts : []) {
    try {
      if (typeof text !== 'string') throw new Error('not a text');
      const account = signInOf(text);
      if (!accounts.some((a) => a.accountKey === account.accountKey)) accounts.push(account);
    } catch {
      logError('Dropped a stored account whose login answer could not be read');
    }
  }
  const notified = typeof stored.notified === 'string' ? stored.notified : null;
  return { accounts: accounts.slice(-MAX_ACCOUNTS), notified };
}

export function writeAccounts({ accounts, notified }: StoredAccounts): Promise<void> {
  const form: StoredForm = { accounts: accounts.map((a) => a.loginText), notified };
  return AsyncStorage.setItem(ACCOUNTS_KEY, JSON.stringify(form));
}

/**
 * The list with this sign-in in it: replacing the same account's older answer in its place,
 * or added at the end. Past the cap the oldest other account goes (the screens offer no way
 * to add a ninth; this only keeps the list bounded).
 */
export function withAccount(list: SignIn[], signIn: SignIn): SignIn[] {
  const at = list.findIndex((a) => a.accountKey === signIn.accountKey);
  if (at >= 0) return list.map((a, i) => (i === at ? signIn : a));
  const next = [...list, signIn];
  while (next.length > MAX_ACCOUNTS) next.splice(0, 1);
  return next;
}

/** The account that becomes active when `leaving` signs out: the next one, else the one before. */
export function successorOf(list: SignIn[], leaving: string): SignIn | null {
  const at = list.findIndex((a) => a.accountKey === leaving);
  const rest = list.filter((a) => a.accountKey !== leaving);
  if (rest.length === 0) return null;
  return rest[Math.min(Math.max(at, 0), rest.length - 1)];
}
