import { useAccountValue } from '../hooks/useAccountValue';
import { onInboxChange, readInbox, type InboxItem } from './inbox';

export { useAccountKey } from '../hooks/useAccountValue';

/** The active account's notifications, newest first, kept current as they change. */
export function useInbox(): { items: InboxItem[]; unread: number; accountKey: string | undefined } {
  const { accountKey, value } = useAccountValue(readInbox, onInboxChange, 'Error reading the notification inbox:');
  const items = value ?? [];
  return { items, unread: items.filter((item) => !item.read).length, accountKey };
}
