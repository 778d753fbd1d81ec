import Database from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError } from '../endpoints/types.js';
import { inTransaction } from './statements.js';

const isBusy = (error: unknown) => error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');

const busy = () =>
  new HttpError(503, 'The database is busy with another writer; try again shortly', undefined, { 'Retry-After': '1' });

/** One try: the transaction's result, or undefined when another process holds the write lock. */
function tryOnce<T>(db: Database.Database, run: () => T): { value: T } | undefined {
  let started = false;
  try {
    const value = inTransaction(
      db,
      () => {
        started = true;
        return run();
      },
      'immediate',
    );
    return { value };
  } catch (error) {
    // Only BEGIN can meet the lock; a failure once the work has started is the work's own.
    if (started || !isBusy(error)) throw error;
    return undefined;
  }
}

/** The writes of each connection waiting for the lock, last one last: they go in the order they came. */
const waiting = new WeakMap<Database.Database, Promise<void>>();

/**
 * Runs `run` in one write transaction of `db` (a connection whose busy timeout is 0), waiting
 * up to `waitMs` for another process's write lock. SQLite's own wait would hold the event
 * loop, and with it every other request, for as long as the lock is held; here each try
 * fails at once and the next one is timed off the loop, a little later each time. Writes that
 * come while one waits queue behind it. A write that still finds the lock taken is answered
 * 503 with Retry-After: nothing of it ran.
 */
export async function inWriteTransaction<T>(db: Database.Database, run: () => T, waitMs: number): Promise<T> {
  if (!waiting.has(db)) {
    const done = tryOnce(db, run);
    if (done) return done.value;
  }
  const deadline = Date.now() + waitMs;
  const before = waiting.get(db) ?? Promise.resolve();
  let leave!: () => void;
  const mine = before.then(() => new Promise<void>((resolve) => (leave = resolve)));
  waiting.set(db, mine);
  try {
    const turn = await Promise.race([before.then(() => true), sleep(waitMs, false, { ref: false })]);
    if (!turn) throw busy();
    for (let delayMs = 2; ; delayMs = Math.min(delayMs * 2, 100)) {
      const done = tryOnce(db, run);
      if (done) return done.value;
      const left = deadline - Date.now();
      if (left <= 0) throw busy();
      await sleep(Math.min(delayMs, left));
    }
  } finally {
    // The next in the queue goes on (at once when this one gave up before its turn).
    void before.then(() => leave());
    if (waiting.get(db) === mine) waiting.delete(db);
  }
}
