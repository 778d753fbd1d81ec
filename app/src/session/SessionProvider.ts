import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { clearAccount } from '../core/accountStorage';
import { logError } from '../core/log';
import { readSignIn, storeSignIn, storeSignOut, type LoginRecord, type SignIn } from '../core/session';
import { readAccounts, successorOf, withAccount, writeAccounts, type StoredAccounts } from './accounts';

/**
 * Who is signed in on this device: "reading" until the store has been read once at start,
 * then the active sign-in, or null when nobody is signed in, with every account signed in
 * on the device (the active one among them) and the one the device's notifications go to.
 */
export type SessionState =
  { status: 'reading' } | { status: 'ready'; signIn: SignIn | null; accounts: SignIn[]; notified: string | null };

export interface SessionValue {
  state: SessionState;
  /**
   * Stores a login answer (its text, then the signed-in flag), adds its account to the
   * device's accounts and makes it the active one. Throws when the text holds no user
   * record or a store write fails; the current sign-in then stays as it was.
   */
  signIn(loginText: string): Promise<void>;
  /**
   * Makes another stored account the active one, without a request: its login answer goes
   * under the sign-in's keys as at its own sign-in. Unknown accounts change nothing.
   */
  switchTo(accountKey: string): Promise<void>;
  /**
   * Signs out the active account: it leaves the device's accounts with everything kept for
   * it, and the next one becomes active. The last one stores the signed-out flag only (its
   * login answer stays stored, as it always has). Throws when a write fails.
   */
  signOut(): Promise<void>;
  /** Signs out every account at once. */
  signOutAll(): Promise<void>;
}

const SessionContext = createContext<SessionValue | undefined>(undefined);

type Ready = Extract<SessionState, { status: 'ready' }>;

/**
 * The session for code outside the views (the notification handlers): the mounted
 * provider's value, or undefined while none is mounted.
 */
export const sessionRef: { current?: SessionValue } = {};

type Actions = Omit<SessionValue, 'state'> & { start(): Promise<void> };

/**
 * The session's actions over one state: they run one after another (so two taps never
 * interleave their writes) and each hands its outcome to `publish`.
 */
function sessionActions(publish: (next: Ready) => void): Actions {
  let latest: Ready = { status: 'ready', signIn: null, accounts: [], notified: null };
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };
  const settle = (next: Ready) => {
    latest = next;
    publish(next);
  };
  return {
    start: () =>
      serial(async () => {
        let stored: SignIn | null = null;
        let known: StoredAccounts = { accounts: [], notified: null };
        try {
          stored = await readSignIn();
        } catch (error) {
          logError('Error reading the stored sign-in:', error);
        }
        try {
          known = await readAccounts();
        } catch (error) {
          logError('Error reading the stored accounts:', error);
        }
        // A device signed in before it kept a list of accounts has its one account in it.
        const accounts = stored ? withAccount(known.accounts, stored) : [];
        const notified = stored ? (known.notified ?? stored.accountKey) : null;
        settle({ status: 'ready', signIn: stored, accounts, notified });
      }),

    signIn: (loginText) =>
      serial(async () => {
        const next = await storeSignIn(loginText);
        const known = { accounts: withAccount(latest.accounts, next), notified: next.accountKey };
        await writeAccounts(known).catch((error: unknown) => logError('Error storing the accounts:', error));
        settle({ status: 'ready', signIn: next, ...known });
      }),

    switchTo: (accountKey) =>
      serial(async () => {
        const target = latest.accounts.find((a) => a.accountKey === accountKey);
        if (!target || latest.signIn?.accountKey === accountKey) return;
        const next = await storeSignIn(target.loginText);
        settle({ ...latest, signIn: next });
      }),

    signOut: () =>
      serial(async () => {
        const leaving = latest.signIn?.accountKey;
        if (leaving === undefined) {
          await storeSignOut();
          settle({ ...latest, signIn: null });
          return;
        }
        const successor = successorOf(latest.accounts, leaving);
        const accounts = latest.accounts.filter((a) => a.accountKey !== leaving);
        const notified = latest.notified === leaving ? null : latest.notified;
        if (successor) await storeSignIn(successor.loginText);
        else await storeSignOut();
        await writeAccounts({ accounts, notified });
        await clearKept([leaving]);
        settle({ status: 'ready', signIn: successor, accounts, notified });
      }),

    signOutAll: () =>
      serial(async () => {
        const leaving = latest.accounts.map((a) => a.accountKey);
        await storeSignOut();
        await writeAccounts({ accounts: [], notified: null });
        await clearKept(leaving);
        settle({ status: 'ready', signIn: null, accounts: [], notified: null });
      }),
  };
}

/** Reads the stored sign-in once when it mounts and hands it to everything below it. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ status: 'reading' });
  const [actions] = useState(() => sessionActions(setState));

  useEffect(() => {
    void actions.start();
  }, [actions]);

  const value = useMemo(
    () => ({
      state,
      signIn: actions.signIn,
      switchTo: actions.switchTo,
      signOut: actions.signOut,
      signOutAll: actions.signOutAll,
    }),
    [state, actions],
  );
  useEffect(() => {
    sessionRef.current = value;
    return () => {
      if (sessionRef.current === value) sessionRef.current = undefined;
    };
  }, [value]);
  // Written without JSX so that the request builders' type check (which imports the hooks
  // that read the session) needs no JSX setting.
  return createElement(SessionContext.Provider, { value }, children);
}

/** Removes what the device kept for accounts that signed out; a failure is logged, the sign-out stands. */
async function clearKept(accountKeys: string[]): Promise<void> {
  for (const key of accountKeys) {
    try {
      await clearAccount(key);
    } catch (error) {
      logError('Error removing what was kept for an account:', error);
    }
  }
}

/** The session of the SessionProvider above. */
export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession needs a SessionProvider above it');
  return value;
}

/** The signed-in user's record; undefined while the store is read and while nobody is signed in. */
export function useSignedInUser(): LoginRecord | undefined {
  const { state } = useSession();
  return state.status === 'ready' ? state.signIn?.user : undefined;
}

/** Every account signed in on this device, oldest first, and which is active and notified. */
export function useAccounts(): { accounts: SignIn[]; active: string | null; notified: string | null } {
  const { state } = useSession();
  if (state.status !== 'ready') return { accounts: [], active: null, notified: null };
  return { accounts: state.accounts, active: state.signIn?.accountKey ?? null, notified: state.notified };
}
