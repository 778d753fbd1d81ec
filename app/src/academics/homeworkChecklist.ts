import { useMemo } from 'react';
import { accountArea } from '../core/accountStorage';
import { logError } from '../core/log';
import { useAccountValue } from '../hooks/useAccountValue';

/**
 * The homework checklist: which items the family ticked "Done", kept on the device per
 * account (never sent anywhere), and the number still open this month as the homework
 * screen last counted it, for the dashboard's tile.
 */
const area = (accountKey: string) => accountArea(accountKey, 'homework');
// Far more than a school year of homework; past it the oldest ticks go first.
const MAX_TICKS = 2000;

/** An item's name in the checklist: its date, subject, title and class, as the service sent them. */
export function homeworkItemKey(item: Record<string, unknown>): string {
  return JSON.stringify(['AssignmentDate', 'Subject', 'Title', 'Course'].map((field) => String(item[field] ?? '')));
}

/** The month a count belongs to, e.g. "2026-12". */
export const monthKey = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

async function readTicks(accountKey: string): Promise<string[]> {
  const stored = await area(accountKey).getJSON<unknown>('done');
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}

export async function setDone(accountKey: string, itemKey: string, done: boolean): Promise<void> {
  const ticks = (await readTicks(accountKey)).filter((k) => k !== itemKey);
  if (done) ticks.push(itemKey);
  await area(accountKey).setJSON('done', ticks.slice(-MAX_TICKS));
  changed();
}

export async function recordOpenCount(accountKey: string, month: string, count: number): Promise<void> {
  const stored = await area(accountKey).getJSON<{ month?: string; count?: number }>('open');
  if (stored?.month === month && stored.count === count) return;
  await area(accountKey).setJSON('open', { month, count });
  changed();
}

const onChecklistChange = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The active account's ticks, and a way to tick or untick an item. */
export function useHomeworkChecklist() {
  const { accountKey, value: ticks } = useAccountValue(
    readTicks,
    onChecklistChange,
    'Error reading the homework checklist:',
  );
  const done = useMemo(() => new Set(ticks ?? []), [ticks]);
  return {
    accountKey,
    done,
    toggle: (item: Record<string, unknown>) => {
      if (!accountKey) return;
      const key = homeworkItemKey(item);
      setDone(accountKey, key, !done.has(key)).catch((error: unknown) =>
        logError('Error keeping a homework tick:', error),
      );
    },
  };
}

const readOpen = async (accountKey: string) =>
  (await area(accountKey).getJSON<{ month?: string; count?: number }>('open')) ?? {};

/** How much homework is still open this month, once the homework screen has counted it; else undefined. */
export function useOpenHomework(now = new Date()): number | undefined {
  const { value: open } = useAccountValue(readOpen, onChecklistChange, 'Error reading the homework checklist:');
  return open?.month === monthKey(now) && typeof open.count === 'number' ? open.count : undefined;
}
