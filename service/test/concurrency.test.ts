import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { postRaw, startTestService, token, type TestService } from './support.js';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.stop());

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
function holdWriteLock(holdMs: number): Promise<{ released: Promise<number | null> }> {
  const script = `
    const db = require('better-sqlite3')(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("UPDATE version_record SET message = message WHERE id = 1").run();
    process.stdout.write('locked\\n');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));`;
  const child = spawn(process.execPath, ['-e', script, join(service.dataDir, 'school.sqlite'), String(holdMs)], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const released = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    child.stdout.once('data', () => resolve({ released }));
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
    assert.equal(await lock.released, 0);
    assert.deepEqual(storedTexts(prefix), [`${prefix} a`, `${prefix} b`]);
  });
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
    const texts = Array.from({ length: 200 }, (_, i) => `${prefix}${String(i).padStart(3, '0')}`);
    const answers = await Promise.all(texts.map((text, i) => post('InsertChat', chat(writers[i % 4], 5001, text))));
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
