/*
 * Exercises the service as a whole over HTTP: request forms, the transaction around each request,
 * read-only endpoints, allowed web origins and the answers for unknown paths. A probe module
 * supplies handlers that write, fail or refuse on purpose, and its probe_notes table shows what
 * was really kept. One service and one database serve all the tests, so rows persist from test to
 * test and the early exact checks of the notes depend on the order in which the tests are written.
 * Settings are tested apart from the running service, by calling loadConfig with a plain object.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { HttpError, JsonText, type ServiceModule } from '../src/endpoints/types.js';
import { loadConfig } from '../src/config.js';
import { userByCode } from '../src/endpoints/users.js';
import { cipher, login, loginRecord, postEnveloped, postRaw, serviceForFile, token } from './support.js';

/**
 * Builds an enveloped body as text for postRaw, which the origin test uses because it has to send
 * an Origin header along with the login.
 */
const envelopeOf = (record: unknown) => JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(record)) });

// A probe module registered beside the real ones: one plain endpoint, and handlers that
// write and then fail, to show a failed request leaves no row behind.
const probe: ServiceModule = {
  name: 'probe',
  schema: 'CREATE TABLE IF NOT EXISTS probe_notes (id INTEGER PRIMARY KEY, note TEXT NOT NULL);',
  endpoints: {
    ProbePlain: {
      form: 'plain',
      reply: 'plain',
      handle(fields) {
        // Echoing both fields shows in one answer that a plain body keeps non-ASCII text intact
        // and that a single field inside it can still be enciphered.
        return [{ Result: `got ${fields.required('Note')} from ${fields.deciphered('StudentCode')}` }];
      },
    },
    ProbeWrite: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        ctx.db.prepare('INSERT INTO probe_notes (note) VALUES (?)').run(fields.required('Note'));
        return [{ Result: 'saved' }];
      },
    },
    ProbeWriteThenCrash: {
      form: 'plain',
      reply: 'plain',
      // Two rows go in before the throw, so an empty table afterwards proves that the whole
      // request was undone and not just its last statement. An ordinary Error is thrown, not an
      // HttpError, so the client gets a general 500 message without the words 'disk on fire'.
      handle(fields, ctx) {
        const insert = ctx.db.prepare('INSERT INTO probe_notes (note) VALUES (?)');
        insert.run(`${fields.required('Note')} (first half)`);
        insert.run(`${fields.required('Note')} (second half)`);
        throw new Error('disk on fire');
      },
    },
    ProbeReadNotes: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      handle(_fields, ctx) {
        return ctx.db.prepare('SELECT note FROM probe_notes ORDER BY id').all();
      },
    },
    ProbeReadThenWrite: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      // Does the same insert as ProbeWrite but is marked readOnly, so the mark is what makes the
      // difference between a 500 here and a saved row there.
      handle(fields, ctx) {
        ctx.db.prepare('INSERT INTO probe_notes (note) VALUES (?)').run(fields.required('Note'));
        return [{ Result: 'saved' }];
      },
    },
    ProbeWhoIs: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      // Has no handling of its own for an unknown code: the refusal comes out of userByCode and
      // reaches the client as 403.
      handle(fields, ctx) {
        return [{ Result: userByCode(ctx.db, fields.required('Code')).name }];
      },
    },
    ProbeJsonText: {
      form: 'plain',
      readOnly: true,
      reply: 'encrypted',
      handle() {
        // The number 1.50 is chosen because parsing and writing it again would give 1.5, so any
        // round trip through JSON values would show in the answer.
        return new JsonText('[{"Result":"as written","n":1.50}]');
      },
    },
    ProbeWriteThenRefuse: {
      form: 'enveloped',
      reply: 'encrypted',
      // Writes first and then throws an HttpError, whose status and message do reach the client.
      // This shows that a deliberate refusal undoes the write just as a crash does.
      handle(fields, ctx) {
        ctx.db.prepare('INSERT INTO probe_notes (note) VALUES (?)').run(fields.required('Note'));
        throw new HttpError(409, 'Refused after writing');
      },
    },
  },
};

const service = serviceForFile([probe]);

/**
 * Reads the table directly through the service's own connection, so the checks on what was kept do
 * not depend on any endpoint.
 */
const notes = () =>
  (service.ctx.db.prepare('SELECT note FROM probe_notes ORDER BY id').all() as { note: string }[]).map((r) => r.note);

describe('request forms', () => {
  test('a plain endpoint takes the record itself as the body', async () => {
    const answer = await postRaw(
      service.url,
      'api/ProbePlain',
      JSON.stringify({ AuthenticationToken: token, Note: 'hello ü', StudentCode: cipher.encrypt('1001') }),
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, [{ Result: 'got hello ü from 1001' }]);
  });

  test('a plain endpoint checks the token too', async () => {
    const answer = await postRaw(
      service.url,
      'api/ProbePlain',
      JSON.stringify({ AuthenticationToken: 'x', Note: 'a' }),
    );
    assert.equal(answer.status, 401);
  });

  test('a plain endpoint given an envelope finds no token in it and refuses', async () => {
    const answer = await postEnveloped(service.url, 'ProbePlain', { AuthenticationToken: token, Note: 'a' });
    // The answer is 401 and not 400 because the envelope is itself a valid JSON record; it simply
    // has objJSON as a field and no AuthenticationToken.
    assert.equal(answer.status, 401);
  });

  test('an enveloped endpoint given a plain record refuses it', async () => {
    const answer = await postRaw(
      service.url,
      'api/ProbeWrite',
      JSON.stringify({ AuthenticationToken: token, Note: 'a' }),
    );
    assert.equal(answer.status, 400);
    // An empty table is the right expectation only while no earlier test has saved a note. A test
    // that keeps a row must therefore come after this one and the two failing-handler tests below.
    assert.deepEqual(notes(), []);
  });
});

describe('each request is one transaction', () => {
  test('a handler that fails after writing leaves nothing, and the service answers 500 in JSON', async () => {
    const answer = await postRaw(
      service.url,
      'api/ProbeWriteThenCrash',
      JSON.stringify({ AuthenticationToken: token, Note: 'crash' }),
    );
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.body, { Message: 'The service could not answer this request' });
    assert.deepEqual(notes(), []);
  });

  test('a handler that refuses after writing leaves nothing either', async () => {
    const answer = await postEnveloped(service.url, 'ProbeWriteThenRefuse', { AuthenticationToken: token, Note: 'no' });
    assert.equal(answer.status, 409);
    assert.deepEqual(answer.body, { Message: 'Refused after writing' });
    assert.deepEqual(notes(), []);
  });

  test('a handler that succeeds keeps its write, and the service goes on after failures', async () => {
    const answer = await postEnveloped(service.url, 'ProbeWrite', { AuthenticationToken: token, Note: 'kept' });
    assert.deepEqual(answer.body, [{ Result: 'saved' }]);
    // The exact list also confirms that the crash and the refusal before it left nothing behind.
    // From here on the table is no longer empty, so later tests compare with its earlier content
    // or look for one note.
    assert.deepEqual(notes(), ['kept']);
    assert.equal((await login(service.url, 'student', 'student123')).records[0]?.StudentCode, 1001);
  });
});

describe('endpoints that only read', () => {
  const plain = (endpoint: string, record: Record<string, unknown> = {}) =>
    postRaw(service.url, `api/${endpoint}`, JSON.stringify({ AuthenticationToken: token, ...record }));
  /** A write by another process, as the admin tool writes: its exit code. */
  const runInAnotherProcess = (sql: string, ...values: string[]) =>
    new Promise<number | null>((resolve) => {
      // With -e there is no script path in process.argv, so the arguments start at index 1: the
      // database file, then the SQL, then the values to bind.
      const script = `const db = require('better-sqlite3')(process.argv[1]);
        db.prepare(process.argv[2]).run(...process.argv.slice(3)); db.close();`;
      // The working directory is the service folder because code given with -e resolves require
      // from there, and better-sqlite3 must be found. Resolving on exit means the child has
      // committed and closed by the time the caller goes on; the code is null if a signal ended
      // it.
      spawn(process.execPath, ['-e', script, join(service.dataDir, 'school.sqlite'), sql, ...values], {
        cwd: join(import.meta.dirname, '..'),
        stdio: 'inherit',
      }).once('exit', resolve);
    });

  test('one that tries to write is answered 500 and leaves nothing', async () => {
    // Compared with a snapshot and not with an empty list, since the 'kept' note from the
    // transaction tests is still there.
    const before = notes();
    const answer = await plain('ProbeReadThenWrite', { Note: 'sneaked in' });
    assert.equal(answer.status, 500);
    assert.deepEqual(notes(), before);
  });

  test("they see at once what this service's requests and another process committed", async () => {
    await postEnveloped(service.url, 'ProbeWrite', { AuthenticationToken: token, Note: 'by request' });
    assert.ok(((await plain('ProbeReadNotes')).body as { note: string }[]).some((r) => r.note === 'by request'));
    assert.equal(await runInAnotherProcess('INSERT INTO probe_notes (note) VALUES (?)', 'by the admin tool'), 0);
    // The endpoint's rows must equal a direct read of the table, in the same order, so a row that
    // was lost, repeated or seen late would fail the comparison.
    assert.deepEqual(
      (await plain('ProbeReadNotes')).body,
      notes().map((note) => ({ note })),
    );
    assert.ok(notes().includes('by the admin tool'));
  });

  test("the users they look up are this moment's: renamed by this service or another process, or gone", async () => {
    // Gives the name on success and the bare status number otherwise, so a vanished user can be
    // checked as 403 with the same helper.
    const whoIs = async (code: number) => {
      const answer = await plain('ProbeWhoIs', { Code: String(code) });
      return answer.status === 200 ? (answer.body as { Result: string }[])[0].Result : answer.status;
    };
    const { db } = service.ctx;
    const rename = db.prepare('UPDATE users SET name = ? WHERE code = ?');
    // Read before any change, both to restore the name at the end and to make sure the user has
    // been looked up already. If a lookup were kept from then on, the old name would come back
    // after the rename and fail the test.
    const original = await whoIs(1002);
    try {
      assert.equal(await whoIs(1002), original);
      rename.run('Renamed by this service', 1002);
      assert.equal(await whoIs(1002), 'Renamed by this service');
      assert.equal(
        await runInAnotherProcess("UPDATE users SET name = 'Renamed by the admin tool' WHERE code = 1002"),
        0,
      );
      assert.equal(await whoIs(1002), 'Renamed by the admin tool');
      // A user of its own is added for the deletion case, so no seeded user has to be removed. It
      // is asked for once while it exists, which makes the later 403 a result of the deletion.
      db.prepare(
        "INSERT INTO users (code, user_type, user_name, password_hash, name, registration_number, phone) VALUES (7777, 'Student', 'gone-soon', 'x', 'Gone soon', 'R-7777', '')",
      ).run();
      assert.equal(await whoIs(7777), 'Gone soon');
      db.prepare('DELETE FROM users WHERE code = 7777').run();
      assert.equal(await whoIs(7777), 403);
    } finally {
      // Gives user 1002 the first name back even when a check fails, since the database is shared
      // by the whole file.
      rename.run(original, 1002);
    }
  });

  test('an answer written as JSON text is sent, and enciphered, exactly as written', async () => {
    const answer = await plain('ProbeJsonText');
    const [{ objJSON }] = answer.body as { objJSON: string }[];
    // The deciphered text is compared as a string, not parsed, because parsing would make 1.50 and
    // 1.5 equal.
    assert.equal(cipher.decrypt(objJSON), '[{"Result":"as written","n":1.50}]');
  });
});

describe('other routes', () => {
  // A function, so that service.url is read while a test runs and not while the suite is being
  // declared. Taking the origin drops the path and the trailing slash, which an Origin header does
  // not carry.
  const allowed = () => [new URL(service.url).origin, 'http://localhost:8081', 'http://127.0.0.1:8081'];
  const refused = [
    'http://evil.example',
    'null',
    'http://localhost:8082',
    'https://127.0.0.1:8081',
    'http://127.0.0.2:8081',
  ];

  test('a preflight from the served client or the dev server names that origin, never "*"', async () => {
    for (const origin of allowed()) {
      const res = await fetch(`${service.url}api/Login`, { method: 'OPTIONS', headers: { Origin: origin } });
      assert.equal(res.status, 204, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
      // The allowed origin in the answer changes with the request, so Vary must name Origin or a
      // cache could hand one origin's answer to another.
      assert.match(res.headers.get('vary') ?? '', /Origin/);
    }
  });

  test('a page of any other origin is refused, preflight and request alike, before anything is done', async () => {
    for (const origin of refused) {
      const pre = await fetch(`${service.url}api/Login`, { method: 'OPTIONS', headers: { Origin: origin } });
      assert.equal(pre.status, 403, origin);
      assert.equal(pre.headers.get('access-control-allow-origin'), null);
      // The login itself is valid, so the 403 can only come from the origin and not from the
      // credentials.
      const post = await postRaw(service.url, 'api/Login', envelopeOf(loginRecord('student', 'student123')), {
        Origin: origin,
      });
      assert.equal(post.status, 403, origin);
      assert.deepEqual(post.body, { Message: 'Requests from this web origin are not allowed' });
    }
  });

  test('ALLOWED_ORIGINS replaces the list; a value that is not an origin stops the start, naming the setting', () => {
    const env = { ALLOWED_ORIGINS: 'https://school.example, http://localhost:19006' };
    assert.deepEqual(loadConfig(env).allowedOrigins, ['https://school.example', 'http://localhost:19006']);
    // PUBLIC_URL contributes just its origin, without '/app/', and is joined by the two local
    // origins on port 8081. ALLOWED_ORIGINS above leaves no such defaults in the list.
    assert.deepEqual(loadConfig({ PUBLIC_URL: 'https://school.example/app/' }).allowedOrigins, [
      'https://school.example',
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]);
    // The four cases are a wildcard, a host without a scheme, an origin with a trailing slash, and
    // a trailing comma that leaves an empty entry.
    for (const bad of ['*', 'school.example', 'https://school.example/', 'http://a.example,']) {
      assert.throws(() => loadConfig({ ALLOWED_ORIGINS: bad }), /ALLOWED_ORIGINS/, bad);
    }
  });

  test('requests without an origin (phones, tools) are answered without CORS headers', async () => {
    const answer = await login(service.url, 'student', 'student123');
    assert.equal(answer.records[0]?.NameOfStudent, 'Aarav Sharma');
    const res = await fetch(`${service.url}versions`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  // The loop runs while the suite is being declared, so each path becomes a separate test and a
  // failure names the path concerned.
  for (const path of [
    'pictures/../../package.json',
    'pictures/%2e%2e/%2e%2e/package.json',
    'pictures/profile/9999.png',
  ]) {
    test(`${path} is not served`, async () => {
      const res = await fetch(`${service.url}${path}`);
      assert.equal(res.status, 404);
      assert.equal((await res.json()).Message, 'Not found');
    });
  }

  test('without a web build, other addresses get a JSON 404', async () => {
    const res = await fetch(`${service.url}some/page`);
    assert.equal(res.status, 404);
    // Anchored at the start only, so a charset after the media type is accepted.
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
  });
});
