import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Db, ServiceModule } from '../endpoints/types.js';
import { cacheStatements } from './statements.js';

/**
 * Opens (creating when needed) the database in the data folder. Its `prepare` compiles each
 * SQL text once (see cacheStatements), so handlers may prepare where they run.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'school.sqlite');
  keepPrivate(file);
  const db = cacheStatements(new Database(file));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * The database holds password hashes, the attendance key and device tokens: only its owner
 * may read it. SQLite gives its -wal and -shm files the mode of the database file, so the
 * file is made (or, from an older start, set) owner-only before SQLite opens it.
 */
function keepPrivate(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

/**
 * A read-only connection to the database openDatabase made (and prepareDatabase filled):
 * writes through it fail. It sees every commit of the other connections, this process's
 * and the admin tool's, from its next transaction on.
 */
export function openReadOnly(dataDir: string): Db {
  const db = cacheStatements(new Database(join(dataDir, 'school.sqlite'), { readonly: true, fileMustExist: true }));
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Brings the database up to date: every module's schema is applied, and a module whose
 * seed has not run on this database yet is seeded, all in one transaction per module.
 */
export function prepareDatabase(ctx: Context, modules: ServiceModule[]): void {
  const { db } = ctx;
  db.exec('CREATE TABLE IF NOT EXISTS seeded_modules (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  for (const module of modules) {
    db.transaction(() => {
      db.exec(module.schema);
      module.upgrade?.(db);
      const done = db.prepare('SELECT 1 FROM seeded_modules WHERE name = ?').get(module.name);
      // A module without a seed yet is not marked, so its seed runs once it has one.
      if (!done && module.seed) {
        module.seed(db, ctx);
        db.prepare("INSERT INTO seeded_modules (name, seeded_at) VALUES (?, datetime('now'))").run(module.name);
      }
      // Immediate: two processes starting on one database take turns instead of failing.
    }).immediate();
  }
}
