import type Database from 'better-sqlite3';

/** How many distinct statements a database keeps compiled (the service uses well under this). */
export const STATEMENT_CACHE_SIZE = 512;

/**
 * Makes `db.prepare(sql)` hand back one compiled statement per SQL text, so that handlers
 * can keep their SQL next to the code that runs it and still compile it only once: SQLite's
 * compile step was a large part of the busy time of every request.
 *
 * A cached statement is handed out in its default modes (not raw, plucked or expanded,
 * integers as the database reads them), whatever an earlier caller switched on. A statement
 * that is still iterating is busy and cannot run a second query, so a caller that asks for
 * the same SQL meanwhile gets a fresh statement of its own. The cache is bounded: SQL text
 * built from values (which the service does not do) could not grow it without end.
 */
export function cacheStatements(db: Database.Database, limit = STATEMENT_CACHE_SIZE): Database.Database {
  const compile = db.prepare.bind(db) as (sql: string) => Database.Statement;
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    const cached = cache.get(sql);
    if (cached) {
      if (cached.busy) return compile(sql);
      if (cached.reader) cached.raw(false).pluck(false).expand(false);
      return cached.safeIntegers(defaultSafeIntegers);
    }
    const statement = compile(sql);
    if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
    return statement;
  };
  let defaultSafeIntegers = false;
  const setDefault = db.defaultSafeIntegers.bind(db);
  db.defaultSafeIntegers = (toggle = true) => {
    defaultSafeIntegers = toggle;
    return setDefault(toggle);
  };
  db.prepare = prepare as Database.Database['prepare'];
  return db;
}

const runners = new WeakMap<Database.Database, Database.Transaction<(body: () => unknown) => unknown>>();

/**
 * Runs `run` in one transaction of `db` (committed when it returns, rolled back when it
 * throws); "immediate" takes the write lock at its start. The wrapper is made once per
 * database: better-sqlite3 builds a new wrapper with its four variants for every
 * `db.transaction(fn)`, which showed as a tenth of the busy time of a small request.
 */
export function inTransaction<T>(db: Database.Database, run: () => T, mode: 'deferred' | 'immediate' = 'deferred'): T {
  let runner = runners.get(db);
  if (!runner) {
    runner = db.transaction((body: () => unknown) => body());
    runners.set(db, runner);
  }
  return (mode === 'immediate' ? runner.immediate(run) : runner.deferred(run)) as T;
}
