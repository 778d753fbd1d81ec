import { accountArea } from './accountStorage';
import type { RequestRecord } from './apiClient';
import { AppConfig } from './config';
import { logError } from './log';

/**
 * The most characters one account's saved answers may take, oldest dropped first. A school
 * year of the demo school read in full (every list, homework for each month, every album and
 * conversation) keeps about 80,000 characters for its busiest student and 60,000 for a teacher
 * (e2e/tests/offline-size.spec.ts measures it). A million leaves room for a school twelve times
 * as busy, and four accounts still fit in a browser's 5 million characters of storage.
 */
export const KEPT_COPIES_CHARS = 1_000_000;

/** A read request's last answer, as the device keeps it. */
export interface KeptCopy {
  /** When the answer came, in milliseconds since 1970. */
  at: number;
  data: unknown;
}

const area = (accountKey: string) => accountArea(accountKey, 'saved-answers', { maxChars: KEPT_COPIES_CHARS });

/**
 * The name a read request's answer is kept under: the endpoint and the request record (the
 * token left out: it is the same for every request).
 */
export function copyName(endpoint: string, record: RequestRecord): string {
  const { AuthenticationToken: _token, ...rest } = record;
  return `${endpoint} ${JSON.stringify(rest)}`;
}

/** Whether answers are kept on this device at all (the school's OfflineReading setting). */
export function keepingCopies(): boolean {
  return AppConfig.OfflineReading;
}

/** The kept answer under `name`, or undefined (also when it cannot be read). */
export async function readCopy(accountKey: string, name: string): Promise<KeptCopy | undefined> {
  try {
    const copy = await area(accountKey).getJSON<KeptCopy>(name);
    return copy && typeof copy.at === 'number' ? copy : undefined;
  } catch (error) {
    logError('Error reading a saved answer:', error);
    return undefined;
  }
}

/** Keeps an answer under `name`; a full or failing store only means it is not kept. */
export async function keepCopy(accountKey: string, name: string, data: unknown, at = Date.now()): Promise<void> {
  try {
    await area(accountKey).setJSON(name, { at, data } satisfies KeptCopy);
  } catch (error) {
    logError('Error saving an answer:', error);
  }
}
