/*
 * Checks that preparing the same SQL text repeatedly reuses one statement without callers
 * disturbing each other. The tests share one table in a temporary database and run in order; the
 * first four only read the three seeded rows, and the last one adds to them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db/index.js';
import type { Db } from '../src/endpoints/types.js';

describe('statements of an opened database', () => {
  let dir: string;
  let db: Db;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'school-statements-'));
    db = openDatabase(dir);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    // Inserted in this order, the names get the ids 1, 2 and 3 that the tests expect.
    for (const name of ['a', 'b', 'c']) insert.run(name);
  });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the same SQL text is compiled once and keeps answering correctly', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    // Strict equality on objects compares identity, so both calls must return the very same
    // statement.
    assert.equal(db.prepare(sql), db.prepare(sql));
    assert.deepEqual(
      [1, 2, 3, 4].map((id) => db.prepare(sql).get(id)),
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }, undefined],
    );
  });

  test('a mode one caller switched on does not leak to the next caller', () => {
    const sql = 'SELECT id, name FROM t ORDER BY id';
    const modes: [string, (s: ReturnType<Db['prepare']>) => unknown][] = [
      ['pluck', (s) => s.pluck()],
      ['raw', (s) => s.raw()],
      ['expand', (s) => s.expand()],
      ['safeIntegers', (s) => s.safeIntegers()],
    ];
    for (const [name, switchOn] of modes) {
      // Only the mode is set here. Had pluck stayed on, the get below would return 1 instead of
      // the whole row.
      switchOn(db.prepare(sql));
      assert.deepEqual(db.prepare(sql).get(), { id: 1, name: 'a' }, `after ${name}()`);
    }
  });

  test('the database-wide integer mode is what a cached statement starts from', () => {
    const sql = 'SELECT id FROM t WHERE id = 1';
    // Puts the statement in the cache while plain numbers are still the default, so the next call
    // has to pick up the changed default.
    db.prepare(sql).get();
    db.defaultSafeIntegers(true);
    try {
      assert.deepEqual(db.prepare(sql).get(), { id: 1n });
    } finally {
      // The database is shared, so leaving this on would give later tests bigint ids.
      db.defaultSafeIntegers(false);
    }
    assert.deepEqual(db.prepare(sql).get(), { id: 1 });
  });

  test('the same SQL can run again while an earlier run of it is still iterating', () => {
    const sql = 'SELECT id FROM t ORDER BY id';
    const pairs: number[][] = [];
    // The outer run is still open when the inner all() starts, so the two must not share one busy
    // statement. Each of the three ids has to see all three rows inside.
    for (const outer of db.prepare(sql).iterate() as Iterable<{ id: number }>) {
      const inner = (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
      pairs.push([outer.id, inner.length]);
    }
    assert.deepEqual(pairs, [
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  test('statements written inside a transaction commit and roll back as before', () => {
    const insert = 'INSERT INTO t (name) VALUES (?)';
    // db.transaction returns a function, which the trailing () runs. The error has to undo the
    // insert and still reach assert.throws.
    assert.throws(() =>
      db.transaction(() => {
        db.prepare(insert).run('rolled back');
        throw new Error('fails half-way');
      })(),
    );
    db.transaction(() => db.prepare(insert).run('kept'))();
    const names = (db.prepare('SELECT name FROM t ORDER BY id').all() as { name: string }[]).map((r) => r.name);
    // Skips the seeded rows. A failed rollback would leave 'rolled back' in front of 'kept'.
    assert.deepEqual(names.slice(3), ['kept']);
  });
});
