import { useEffect, useState } from 'react';
import { logError } from '../core/log';
import { useSession } from '../session';

/** The active account's key; undefined while nobody is signed in. */
export function useAccountKey(): string | undefined {
  const { state } = useSession();
  return state.status === 'ready' ? state.signIn?.accountKey : undefined;
}

/**
 * Something the device keeps for the active account, read with `read` when the account is
 * there and again after every change `subscribe` reports. `read` and `subscribe` must keep
 * their identity (module functions). A value read for another account is never returned.
 */
export function useAccountValue<T>(
  read: (accountKey: string) => Promise<T>,
  subscribe: (listener: () => void) => () => void,
  errorText: string,
): { accountKey: string | undefined; value: T | undefined } {
  const accountKey = useAccountKey();
  const [loaded, setLoaded] = useState<{ key: string; value: T } | undefined>(undefined);
  useEffect(() => {
    if (!accountKey) return undefined;
    let live = true;
    const load = () =>
      read(accountKey).then(
        (value) => live && setLoaded({ key: accountKey, value }),
        (error: unknown) => logError(errorText, error),
      );
    void load();
    const off = subscribe(() => void load());
    return () => {
      live = false;
      off();
    };
  }, [accountKey, read, subscribe, errorText]);
  return { accountKey, value: loaded !== undefined && loaded.key === accountKey ? loaded.value : undefined };
}
