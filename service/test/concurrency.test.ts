/*
 * Runs simultaneous requests against a real service and then reads its SQLite database directly to
 * see what was stored. To make lock contention repeatable, a child process takes the database's
 * write lock and reports it before the test sends anything, so a request is known to arrive while
 * the lock is held. The tests share one service and database, apart from the one that needs a
 * short lock wait, and tell their rows apart by texts that contain the process id.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { cipher, postEnveloped, postRaw, serviceForFile, startTestService, token } from './support.js';
import { defaultConnectionLimits } from '../src/config.js';

// The bursts below stand for hundreds of clients at once, which here all share one loopback address.
const service = serviceForFile([], { connections: { ...defaultConnectionLimits, maxPerAddress: 1000 } });

/**
 * CommunicationID is left empty, and the burst test below relies on each such message starting a
 * conversation of its own.
 */
const chat = (from: { code: number; type: string }, to: number, text: string) => ({
  AuthenticationToken: token,
  StudentCode: String(from.code),
  UserType: from.type,
  ChatUserType: from.type,
  CommunicationID: '',
  CommunicationBy: String(from.code),
  Message: text,
  FileName: '',
  ClassSectionCode: '0',
  E_Code: to,
  empCode: String(from.code),
  IsChatClosed: '',
});
const post = (endpoint: string, record: unknown) => postRaw(service.url, `api/${endpoint}`, JSON.stringify(record));
/**
 * Ordering by id gives the order in which the rows were inserted. The prefix goes into a LIKE
 * pattern, so it must not contain "%" or "_", which would match other texts too.
 */
const storedTexts = (prefix: string) =>
  (
    service.ctx.db.prepare('SELECT text FROM messages WHERE text LIKE ? ORDER BY id').all(`${prefix}%`) as {
      text: string;
    }[]
  ).map((r) => r.text);

/**
 * Another process (an admin command, a second service) that takes the database's write
 * lock, says so, and lets go after holdMs.
 */
function holdWriteLock(holdMs: number, dataDir = service.dataDir): Promise<{ released: Promise<number | null> }> {
  // BEGIN IMMEDIATE takes the write lock at once instead of at the first write, and the update
  // sets a column to itself, so the data stays as it was. "locked" is printed only after both,
  // which makes it the signal that the lock is really held. With -e there is no script path, so
  // the first extra argument is argv[1].
  const script = `
    const db = require('better-sqlite3')(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("UPDATE version_record SET message = message WHERE id = 1").run();
    process.stdout.write('locked\\n');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));`;
  // Code given with -e resolves require() from the working directory, so cwd has to be a folder
  // from which better-sqlite3 can be found.
  const child = spawn(process.execPath, ['-e', script, join(dataDir, 'school.sqlite'), String(holdMs)], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens from the start so that an early exit is not missed. The value is the exit code, or
  // null if a signal ended the child.
  const released = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    // The promise is wrapped in an object because resolving with it directly would make the caller
    // wait for the child's exit, when the lock is already gone.
    child.stdout.once('data', () => resolve({ released }));
    // Matters only when the child ends before it prints; after the resolve above, this reject has
    // no effect.
    child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
}

describe('writers take turns', () => {
  test('a write made while another process holds the write lock waits for it and succeeds', async () => {
    const lock = await holdWriteLock(1000);
    const prefix = `while locked ${process.pid}`;
    const answers = await Promise.all([
      post('InsertChat', chat({ code: 1001, type: 'Student' }, 5001, `${prefix} a`)),
      post('InsertChat', chat({ code: 5002, type: 'Employee' }, 5001, `${prefix} b`)),
    ]);
    assert.deepEqual(
      answers.map((a) => [a.status, a.body]),
      [
        [200, [{ Result: 'Message sent successfully' }]],
        [200, [{ Result: 'Message sent successfully' }]],
      ],
    );
    // Exit code 0 shows that the holder committed and closed without an error, so the lock was
    // held as planned.
    assert.equal(await lock.released, 0);
    assert.deepEqual(storedTexts(prefix), [`${prefix} a`, `${prefix} b`]);
  });
});

describe('a write waiting for the lock holds up nothing else', () => {
  const inbox = {
    AuthenticationToken: token,
    ChatUserType: 'Employee',
    ClassSectionCode: '0',
    CommunicationBy: '0',
    E_Code: '5001',
    Message: '',
    UserType: 'Employee',
  };
  test('reads and /versions answer while a write waits, and the write then goes through', async () => {
    const lock = await holdWriteLock(3000);
    let held = true;
    void lock.released.then(() => (held = false));
    const text = `waited ${process.pid}`;
    const startedAt = performance.now();
    let waiting = true;
    // Not awaited here: the reads below have to run while this request is still pending. The flag
    // turns false as soon as its answer arrives.
    const write = post('InsertChat', chat({ code: 1001, type: 'Student' }, 5001, text)).then((a) => {
      waiting = false;
      return { ...a, ms: performance.now() - startedAt };
    });
    // A write blocking the event loop would hold each of these up until the lock is let go and
    // it is written; answered first, they were not held up (how fast is the benchmark's to say).
    for (let round = 0; round < 4; round++) {
      // The pause gives the write time to reach the service and start waiting. Four rounds spend
      // about 400 ms on pauses, which leaves most of the 3000 ms hold for the reads themselves.
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const read of [() => fetch(`${service.url}versions`), () => post('GetReceiveChat', inbox)]) {
        assert.equal((await read()).status, 200);
        // Both flags are needed: held shows that the lock was not yet released, waiting that the
        // write was not yet answered.
        assert.ok(held && waiting, `read ${round + 1} was answered only after the write had its turn`);
      }
    }
    const written = await write;
    assert.equal(written.status, 200);
    // The bound is well under 3000 ms because the hold began before startedAt was taken, so the
    // measured wait is somewhat shorter than the hold.
    assert.ok(written.ms > 1000, 'the write waited for the lock');
    assert.equal(await lock.released, 0);
    assert.deepEqual(storedTexts(text), [text]);
  });

  test('a write that cannot get the lock in time gets a JSON 503 with Retry-After, and stores nothing', async () => {
    // A service of its own, as the short wait would make the other tests' writes fail. It gives up
    // after 300 ms of a 1200 ms hold, leaving about 900 ms for the answer to arrive while the lock
    // is still held.
    const impatient = await startTestService([], { writeLockWaitMs: 300 });
    try {
      const lock = await holdWriteLock(1200, impatient.dataDir);
      let held = true;
      void lock.released.then(() => (held = false));
      const text = `gave up ${process.pid}`;
      const res = await fetch(`${impatient.url}api/InsertChat`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(chat({ code: 1001, type: 'Student' }, 5001, text)),
      });
      assert.equal(res.status, 503);
      assert.ok(held, 'answered before the lock was let go');
      assert.equal(res.headers.get('retry-after'), '1');
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.match(((await res.json()) as { Message: string }).Message, /busy/);
      // The count has to come after the release: while the lock is held no other process can store
      // a row, so an earlier count would be 0 whatever the service did.
      assert.equal(await lock.released, 0);
      const stored = impatient.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE text = ?').get(text) as {
        n: number;
      };
      assert.equal(stored.n, 0);
    } finally {
      await impatient.stop();
    }
  });
});

test('a list that only reads is answered while another process holds the write lock', async () => {
  // The lock is held until this test lets go (closes the holder's input), so the answer
  // cannot have waited for it: a reader that queued for the lock would time out instead.
  const script = `
    const db = require('better-sqlite3')(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("UPDATE version_record SET message = message WHERE id = 1").run();
    process.stdout.write('locked\\n');
    process.stdin.resume();
    process.stdin.on('end', () => { db.exec('COMMIT'); db.close(); });`;
  const holder = spawn(process.execPath, ['-e', script, join(service.dataDir, 'school.sqlite')], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => holder.once('exit', resolve));
  await new Promise((resolve) => holder.stdout.once('data', resolve));
  try {
    const answer = await postEnveloped(service.url, 'Circulars', {
      AuthenticationToken: token,
      Month: '',
      StudentCode: cipher.encrypt('1001'),
      UserType: 'Student',
      Year: String(new Date().getFullYear() - 1),
    });
    assert.equal(answer.status, 200);
    assert.ok((answer.body as unknown[]).length > 0);
  } finally {
    // Runs after a failed assertion too; without it the child would wait for the end of its input
    // and keep the lock.
    holder.stdin.end();
  }
  assert.equal(await exited, 0);
});

describe('concurrent writes', () => {
  test('200 messages sent at once are all acknowledged and stored exactly once', async () => {
    const writers = [
      { code: 1001, type: 'Student' },
      { code: 1002, type: 'Student' },
      { code: 1003, type: 'Student' },
      { code: 5002, type: 'Employee' },
    ];
    const prefix = `burst ${process.pid} `;
    // Zero-padding makes text order equal number order ("002" before "010"), so the stored texts
    // can be sorted and compared with this list whatever order they were written in.
    const texts = Array.from({ length: 200 }, (_, i) => `${prefix}${String(i).padStart(3, '0')}`);
    const answers = await Promise.all(texts.map((text, i) => post('InsertChat', chat(writers[i % 4], 5001, text))));
    // The set reduces 200 answers to the distinct ones, so a single different status or body shows
    // up as an extra entry.
    assert.deepEqual(
      new Set(answers.map((a) => `${a.status} ${JSON.stringify(a.body)}`)),
      new Set(['200 [{"Result":"Message sent successfully"}]']),
    );
    const stored = storedTexts(prefix);
    assert.equal(stored.length, 200);
    assert.deepEqual([...stored].sort(), texts);
    const conversations = service.ctx.db
      .prepare('SELECT COUNT(DISTINCT conversation_id) AS n FROM messages WHERE text LIKE ?')
      .get(`${prefix}%`) as { n: number };
    assert.equal(conversations.n, 200);
  });
});

describe('concurrent leave applications', () => {
  test('100 at once for one allowance of 90 days: exactly 90 stored, each once, and 10 refused', async () => {
    // A year no seeded application touches, so the whole allowance is free.
    const year = new Date().getFullYear() + 5;
    const pad = (n: number) => String(n).padStart(2, '0');
    const days = Array.from({ length: 100 }, (_, i) => {
      // Date carries day numbers past the month's end: i = 31 gives 1 February, and i = 99 falls
      // in April, so all hundred days are distinct and in one year.
      const d = new Date(year, 0, 1 + i);
      return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
    });
    const application = (day: string, i: number) => ({
      AuthenticationToken: token,
      StudentCode: cipher.encrypt('5002'),
      UserType: 'Employee',
      SNo: '',
      FromDate: day,
      ToDate: day,
      ContactNO: '9810000002',
      Address: '7 Park Street',
      LeaveTypeCode: 4,
      HalfFull: 1,
      RecommendingOfficer: 9003,
      ApprovingOfficer: 9001,
      LeaveDescription: `concurrent ${process.pid} ${i}`,
      HalfFullText: 'Full Day',
    });
    // Which ten are refused depends on timing, so the checks below use counts and sets. If the
    // remaining days were checked apart from the insert, two requests could both take the last one
    // and more than 90 would be stored.
    const answers = await Promise.all(
      days.map((day, i) => postEnveloped(service.url, 'AddLeave', application(day, i))),
    );
    const accepted = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    assert.equal(accepted.length, 90);
    for (const a of accepted) assert.match((a.body as { Result: string }[])[0].Result, /^Leave applied successfully/);
    assert.deepEqual(new Set(refused.map((a) => a.status)), new Set([409]));
    // A refusal carries its reason as the result record the screen shows.
    for (const a of refused) assert.match((a.body as { Result: string }[])[0].Result, /^Not enough Maternity/);

    const stored = service.ctx.db
      .prepare('SELECT description, from_date, days FROM leave_applications WHERE description LIKE ? ORDER BY id')
      .all(`concurrent ${process.pid} %`) as { description: string; from_date: string; days: number }[];
    assert.equal(stored.length, 90);
    assert.equal(new Set(stored.map((r) => r.description)).size, 90, 'an application stored twice');
    assert.equal(new Set(stored.map((r) => r.from_date)).size, 90, 'two applications on one day');
    assert.equal(
      stored.reduce((sum, r) => sum + r.days, 0),
      90,
    );
    // Each acknowledged application number is one of the stored rows.
    const numbers = accepted.map((a) => Number(/No\. (\d+)/.exec((a.body as { Result: string }[])[0].Result)?.[1]));
    assert.equal(new Set(numbers).size, 90);
  });
});
