import { useEffect, useState } from 'react';
import { logError } from '../core/log';
import { useSession } from '../session';
import { onInboxChange, readInbox, type InboxItem } from './inbox';

/** The active account's key; undefined while nobody is signed in. */
export function useAccountKey(): string | undefined {
  const { state } = useSession();
  return state.status === 'ready' ? state.signIn?.accountKey : undefined;
}

/** The active account's notifications, newest first, kept current as they change. */
export function useInbox(): { items: InboxItem[]; unread: number; accountKey: string | undefined } {
  const accountKey = useAccountKey();
  const [loaded, setLoaded] = useState<{ key: string; items: InboxItem[] } | undefined>(undefined);
  useEffect(() => {
    if (!accountKey) return undefined;
    let live = true;
    const load = () =>
      readInbox(accountKey).then(
        (items) => live && setLoaded({ key: accountKey, items }),
        (error: unknown) => logError('Error reading the notification inbox:', error),
      );
    void load();
    const off = onInboxChange(() => void load());
    return () => {
      live = false;
      off();
    };
  }, [accountKey]);
  // What was read for another account is never shown for this one.
  const items = loaded && loaded.key === accountKey ? loaded.items : [];
  return { items, unread: items.filter((item) => !item.read).length, accountKey };
}
