/*
 * Tests how failed logins are limited, first through the HTTP service and then on LoginGuard
 * itself with a clock set by hand. Attempts are counted per name and address together, per name,
 * and per address, and each group of tests picks limits that bring the count it is about into
 * play. An async hook counts scrypt jobs, which shows whether a refused login was turned away
 * before its password was hashed. Within a group the failures carry over from one step or test to
 * the next, so the order matters.
 */
import assert from 'node:assert/strict';
import { createHook } from 'node:async_hooks';
import { after, before, describe, test } from 'node:test';
import { LoginGuard } from '../src/loginGuard.js';
import {
  cipher,
  login,
  loginRecord,
  postEnveloped,
  postFrom,
  serviceForFile,
  startTestService,
  type TestService,
} from './support.js';

const service = serviceForFile();

/**
 * A refused login also answers 200, so success is read from the single record in the decrypted
 * reply.
 */
const signedIn = async (userName: string, password: string) => {
  const answer = await login(service.url, userName, password);
  return answer.records.length === 1;
};

/** Counts the scrypt jobs that Node hands to its thread pool while `run` goes on. */
async function scryptJobs(run: () => Promise<unknown>): Promise<number> {
  let jobs = 0;
  // `init` fires whenever an async resource is created in this process, where the service runs
  // too. Logins from elsewhere during `run` would be counted as well, so nothing else may sign in
  // meanwhile.
  const hook = createHook({
    init(_id, type) {
      if (type === 'SCRYPTREQUEST') jobs += 1;
    },
  }).enable();
  try {
    await run();
  } finally {
    // Also runs when `run` throws, so that a failing test leaves no hook behind.
    hook.disable();
  }
  return jobs;
}

describe('password checks', () => {
  test('each login runs exactly one scrypt off the event loop, whether the name exists or not', async () => {
    // The unknown name must cost one job like the others; otherwise the time taken would tell
    // existing names from unknown ones.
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
  // A refusal by the limits is plain JSON without an objJSON envelope, so it must not be
  // decrypted.
  if (answer.status !== 200) return { ...answer, ok: false };
  const data = answer.body as { objJSON: string }[];
  return { ...answer, ok: cipher.decrypt(data[0].objJSON) !== '[]' };
}

/** The same, from another loopback address (another client). */
async function attemptFrom(address: string, url: string, userName: string, password: string) {
  // `postFrom` takes a finished body, so the envelope is built here: the record as JSON,
  // encrypted, under objJSON.
  const body = JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(loginRecord(userName, password))) });
  const answer = await postFrom(address, url, 'api/Login', body);
  if (answer.status !== 200) return { ...answer, ok: false };
  const data = answer.body as { objJSON: string }[];
  return { ...answer, ok: cipher.decrypt(data[0].objJSON) !== '[]' };
}

describe('failed login limits', () => {
  let limited: TestService;
  before(async () => {
    // Its own service, since these counts would disturb other tests. The name ceiling of 50 stays
    // out of reach; the pair limit of 3 and the address limit of 7 are what is tested.
    limited = await startTestService([], {
      loginLimits: { perUserAndAddress: 3, perUserName: 50, perAddress: 7, windowMs: 60_000 },
    });
  });
  after(() => limited.stop());

  test('past the failures allowed for a name from one address even the right password gets a JSON 429; a success resets', async () => {
    // Two failures, a success, then three failures: the success wiped the first two.
    for (const password of ['x1', 'x2', 'diya123', 'x3', 'x4', 'x5']) await attempt(limited.url, 'diya', password);
    // x3, x4 and x5 are three failures since the success, which fills the pair. The right password
    // is now refused without being tried.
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
    // Five failures for diya and two ghosts make 7, the address limit. It follows that diya's
    // success cleared her pair but not the address count, and that the earlier 429 added nothing.
    assert.equal((await attempt(limited.url, 'teacher', 'teacher123')).status, 429);
  });

  test('nothing about the failed attempts is written to the database', () => {
    const { db } = limited.ctx;
    // Asks the database for its own table names, so a table added later is searched without a
    // change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const values = tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).flatMap((row) =>
        Object.values(row).map(String),
      ),
    );
    // Guards against a pass on an empty database, where no value could match.
    assert.ok(values.length > 0);
    for (const tried of ['ghost-one', 'ghost-two', 'x1', 'x5']) {
      assert.ok(!values.some((v) => v.includes(tried)), `${tried} is stored`);
    }
  });
});

describe('logins sent all at once', () => {
  let limited: TestService;
  before(async () => {
    // The address limit of 1000 is far above the 100 attempts per address, leaving the pair limit
    // of 3 and the name ceiling of 8 to decide.
    limited = await startTestService([], {
      loginLimits: { perUserAndAddress: 3, perUserName: 8, perAddress: 1000, windowMs: 60_000 },
    });
  });
  after(() => limited.stop());

  /** 99 wrong passwords and the right one last from each address, all sent at once. */
  const burst = (addresses: string[], userName: string, password: string) =>
    Promise.all(
      addresses.flatMap((address) =>
        Array.from({ length: 100 }, (_, i) =>
          attemptFrom(address, limited.url, userName, i === 99 ? password : `guess-${i}`),
        ),
      ),
    );

  // The last number is how many passwords may be checked. One address is held by its pair limit of
  // 3; three addresses could reach 3 × 3 = 9, but the name ceiling stops them at 8. Different
  // names keep the first burst out of the second one's count.
  const cases: [string, string[], string, string, number][] = [
    ['100 from one address', ['127.0.0.1'], 'meera', 'meera123', 3],
    ['300 from three addresses', ['127.0.0.2', '127.0.0.3', '127.0.0.4'], 'kabir', 'kabir123', 8],
  ];
  for (const [name, addresses, userName, password, checked] of cases) {
    test(`${name}: only as many passwords are checked as the limits allow`, async () => {
      let answers: Awaited<ReturnType<typeof burst>> = [];
      const jobs = await scryptJobs(async () => {
        answers = await burst(addresses, userName, password);
      });
      // Holds just if an attempt is counted when it starts. Counting at failure would let the
      // whole burst pass before the first hash is done.
      assert.equal(jobs, checked);
      // The checked ones are answered (signed in only if the right password was among them).
      const answered = answers.filter((a) => a.status === 200);
      assert.equal(answered.length, checked);
      // Each address sends the right password once, so it can account for one success at most.
      assert.ok(answered.filter((a) => a.ok).length <= addresses.length);
      assert.deepEqual(new Set(answers.filter((a) => a.status !== 200).map((a) => a.status)), new Set([429]));
    });
  }
});

describe('a stranger cannot lock a user out', () => {
  let limited: TestService;
  before(async () => {
    limited = await startTestService([], {
      loginLimits: { perUserAndAddress: 3, perUserName: 8, perAddress: 50, windowMs: 60_000 },
    });
  });
  after(() => limited.stop());

  // Sends the passwords strictly one after another, because each result depends on the counts left
  // by the one before.
  const statuses = async (address: string, userName: string, passwords: string[]) => {
    const out: (number | 'signed in')[] = [];
    for (const password of passwords) {
      const a = await attemptFrom(address, limited.url, userName, password);
      out.push(a.ok ? 'signed in' : a.status);
    }
    return out;
  };

  test("another address's guesses leave the user's own sign-in alone, while the name's ceiling still bounds guessing", async () => {
    // g1 to g3 fill the pair. g4 and the right password are then refused, and neither adds to the
    // name's count, which stays at 3.
    assert.deepEqual(
      await statuses('127.0.0.2', 'diya', ['g1', 'g2', 'g3', 'g4', 'diya123']),
      [200, 200, 200, 429, 429],
    );
    assert.deepEqual(await statuses('127.0.0.3', 'diya', ['diya123']), ['signed in']);
    // A success clears that address's failures for the name: h1 and h2 no longer count there.
    assert.deepEqual(await statuses('127.0.0.3', 'diya', ['h1', 'h2', 'diya123', 'h3', 'h4']), [
      200,
      200,
      'signed in',
      200,
      200,
    ]);
    // The success from .3 did not reopen this address: its own three failures still stand.
    assert.deepEqual(await statuses('127.0.0.2', 'diya', ['diya123']), [429]);
    // The name's ceiling of 8 counts every failure from every address: 3 from .2, 4 from .3, one more.
    assert.deepEqual(await statuses('127.0.0.4', 'diya', ['k1', 'diya123']), [200, 429]);
    // This address has no failures of its own, so the refusal comes from the name's ceiling alone.
    assert.deepEqual(await statuses('127.0.0.5', 'diya', ['diya123']), [429]);
    // Other names are not held up.
    assert.deepEqual(await statuses('127.0.0.4', 'kabir', ['kabir123']), ['signed in']);
  });
});

describe('the attempt window', () => {
  // Small limits, all different, so that a null from `begin` can be traced to the pair (2), the
  // name (3) or the address (4).
  const limits = { perUserAndAddress: 2, perUserName: 3, perAddress: 4, windowMs: 10_000 };

  test('attempts count from their start; one withdrawn or successful is taken back', () => {
    // The second argument is the clock. It stands still here, so nothing expires during this test.
    const guard = new LoginGuard(limits, () => 1_000_000);
    // `begin` reserves a place at once and returns a handle, or null when a limit is reached. An
    // attempt that is never settled goes on counting like a failure.
    const first = guard.begin('anita', '10.0.0.1');
    const second = guard.begin('anita', '10.0.0.1');
    assert.ok(first && second);
    assert.equal(guard.begin('anita', '10.0.0.1'), null, 'two under way fill the pair');
    first.withdrawn();
    first.withdrawn(); // twice takes back no more than once
    // Withdrawing `first` freed one place. Had the second call freed another, the next `begin`
    // would succeed instead of returning null.
    const third = guard.begin('anita', '10.0.0.1');
    assert.ok(third);
    assert.equal(guard.begin('anita', '10.0.0.1'), null);
    third.succeeded();
    // The success cleared the pair (second's failure too); the name still counts second.
    assert.ok(guard.begin('anita', '10.0.0.1'));
    // The name now holds `second`, the attempt just begun from .1 and this one, which makes 3.
    assert.ok(guard.begin('anita', '10.0.0.2'));
    assert.equal(guard.begin('anita', '10.0.0.3'), null, 'the name reached its ceiling of 3');
  });

  test('failures older than the window no longer count, per pair, per name and per address', () => {
    // Read by the guard on each call through the closure, so raising it moves time forward without
    // waiting.
    let now = 1_000_000;
    const guard = new LoginGuard(limits, () => now);
    guard.begin('anita', '10.0.0.1');
    now += 6_000;
    guard.begin('anita', '10.0.0.1');
    guard.begin('anita', '10.0.0.2');
    assert.equal(guard.begin('anita', '10.0.0.1'), null, 'pair at its limit');
    assert.equal(guard.begin('anita', '10.0.0.3'), null, 'name at its ceiling');
    // Address .1 holds two attempts for anita; these two for suresh bring it to its limit of 4.
    assert.ok(guard.begin('suresh', '10.0.0.1'));
    assert.ok(guard.begin('suresh', '10.0.0.1'));
    assert.equal(guard.begin('meera', '10.0.0.1'), null, 'address at its limit');
    now += 5_000; // the first attempt is now 11 s old
    // With the first attempt expired, the pair is down to 1, the name to 2 and the address to 3,
    // so one more fits under each limit.
    assert.ok(guard.begin('anita', '10.0.0.1'));
    assert.ok(guard.begin('meera', '10.0.0.9'));
    now += 10_000;
    // The clock stands at 21 s, and anita's last attempt from .1 began at 11 s, exactly one window
    // ago. Both calls here succeed, so an attempt as old as the window no longer counts.
    assert.ok(guard.begin('anita', '10.0.0.1'));
    assert.ok(guard.begin('anita', '10.0.0.1'));
    assert.equal(guard.begin('anita', '10.0.0.1'), null, 'two fresh attempts only');
  });
});
