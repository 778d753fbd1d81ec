import Database from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError } from '../endpoints/types.js';
import { inTransaction } from './statements.js';

const isBusy = (error: unknown) => error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');

/**
 * Runs `run` in one write transaction of `db` (a connection whose busy timeout is 0), waiting
 * up to `waitMs` for another process's write lock. SQLite's own wait would hold the event
 * loop, and with it every other request, for as long as the lock is held; here each try
 * fails at once and the next one is timed off the loop, a little later each time. A write
 * that still finds the lock taken is answered 503 with Retry-After: nothing of it ran.
 */
export async function inWriteTransaction<T>(db: Database.Database, run: () => T, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  let delayMs = 2;
  for (;;) {
    let started = false;
    try {
      return inTransaction(
        db,
        () => {
          started = true;
          return run();
        },
        'immediate',
      );
    } catch (error) {
      // Only BEGIN can meet the lock; a failure once the work has started is the work's own.
      if (started || !isBusy(error)) throw error;
    }
    const left = deadline - Date.now();
    if (left <= 0) {
      throw new HttpError(503, 'The database is busy with another writer; try again shortly', undefined, {
        'Retry-After': '1',
      });
    }
    await sleep(Math.min(delayMs, left));
    delayMs = Math.min(delayMs * 2, 100);
  }
}
