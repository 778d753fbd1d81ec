import assert from 'node:assert/strict';
import { createHook } from 'node:async_hooks';
import { after, before, describe, test } from 'node:test';
import { LoginGuard } from '../src/loginGuard.js';
import {
  cipher,
  login,
  loginRecord,
  postEnveloped,
  serviceForFile,
  startTestService,
  type TestService,
} from './support.js';

const service = serviceForFile();

const signedIn = async (userName: string, password: string) => {
  const answer = await login(service.url, userName, password);
  return answer.records.length === 1;
};

/** Counts the scrypt jobs that Node hands to its thread pool while `run` goes on. */
async function scryptJobs(run: () => Promise<unknown>): Promise<number> {
  let jobs = 0;
  const hook = createHook({
    init(_id, type) {
      if (type === 'SCRYPTREQUEST') jobs += 1;
    },
  }).enable();
  try {
    await run();
  } finally {
    hook.disable();
  }
  return jobs;
}

describe('password checks', () => {
  test('each login runs exactly one scrypt off the event loop, whether the name exists or not', async () => {
    const cases: [string, string, boolean][] = [
      ['meera', 'meera123', true],
      ['meera', 'wrong-password', false],
      ['no-such-user', 'meera123', false],
    ];
    for (const [userName, password, ok] of cases) {
      let result: boolean | undefined;
      const jobs = await scryptJobs(async () => {
        result = await signedIn(userName, password);
      });
      assert.equal(result, ok, `${userName}/${password}`);
      assert.equal(jobs, 1, `scrypt jobs for ${userName}/${password}`);
    }
  });
});

/** Login as the client sends it, with the raw status and body. */
async function attempt(url: string, userName: string, password: string) {
  const answer = await postEnveloped(url, 'Login', loginRecord(userName, password));
  if (answer.status !== 200) return { ...answer, ok: false };
  const data = answer.body as { objJSON: string }[];
  return { ...answer, ok: cipher.decrypt(data[0].objJSON) !== '[]' };
}

describe('failed login limits', () => {
  let limited: TestService;
  before(async () => {
    limited = await startTestService([], { loginLimits: { perUserName: 3, perAddress: 7, windowMs: 60_000 } });
  });
  after(() => limited.stop());

  test('past the failures allowed for a name even the right password gets a JSON 429; a success resets', async () => {
    // Two failures, a success, then three failures: the success wiped the first two.
    for (const password of ['x1', 'x2', 'diya123', 'x3', 'x4', 'x5']) await attempt(limited.url, 'diya', password);
    const refused = await attempt(limited.url, 'diya', 'diya123');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { Message: 'Too many failed logins; try again later' });
    assert.match(refused.type ?? '', /^application\/json/);
    // Another name from the same address is not held up by diya's failures.
    assert.equal((await attempt(limited.url, 'kabir', 'kabir123')).ok, true);
  });

  test('past the failures allowed for an address every login from it gets 429', async () => {
    // diya's five failures above count for this address too; two more unknown names fill it.
    for (const name of ['ghost-one', 'ghost-two']) assert.equal((await attempt(limited.url, name, 'p')).status, 200);
    assert.equal((await attempt(limited.url, 'teacher', 'teacher123')).status, 429);
  });

  test('nothing about the failed attempts is written to the database', () => {
    const { db } = limited.ctx;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const values = tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).flatMap((row) =>
        Object.values(row).map(String),
      ),
    );
    assert.ok(values.length > 0);
    for (const tried of ['ghost-one', 'ghost-two', 'x1', 'x5']) {
      assert.ok(!values.some((v) => v.includes(tried)), `${tried} is stored`);
    }
  });
});

describe('the failure window', () => {
  test('failures older than the window no longer count, per name and per address', () => {
    let now = 1_000_000;
    const guard = new LoginGuard({ perUserName: 2, perAddress: 3, windowMs: 10_000 }, () => now);
    guard.failed('anita', '10.0.0.1');
    now += 6_000;
    guard.failed('anita', '10.0.0.1');
    assert.equal(guard.blocked('anita', '10.0.0.2'), true, 'name at its limit');
    assert.equal(guard.blocked('suresh', '10.0.0.1'), false, 'address below its limit');
    guard.failed('suresh', '10.0.0.1');
    assert.equal(guard.blocked('suresh', '10.0.0.1'), true, 'address at its limit');
    now += 5_000; // the first failure is now 11 s old
    assert.equal(guard.blocked('anita', '10.0.0.2'), false);
    assert.equal(guard.blocked('meera', '10.0.0.1'), false);
    now += 10_000;
    guard.failed('anita', '10.0.0.9');
    assert.equal(guard.blocked('anita', '10.0.0.9'), false, 'one fresh failure only');
  });
});
