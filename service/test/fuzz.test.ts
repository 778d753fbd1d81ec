/*
 * Generates records and raw bodies with fast-check and posts them over HTTP to one shared service.
 * Every fuzzed request goes through a single helper that checks the answer and counts its status,
 * so the properties only choose paths and bodies. The closing test judges the state the earlier
 * ones left behind and prints the counts, so it has to run last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { allEndpoints } from '../src/endpoints/index.js';
import { cipher, login, rawPost, sendRaw, serviceForFile, token } from './support.js';

// Fuzzed requests to every endpoint in its own form: each gets a JSON answer with a status
// the service means (200 or a 4xx), never a 500 or a dropped connection, and afterwards the
// service still signs people in and the database is sound.

const service = serviceForFile([], {
  loginLimits: { perUserAndAddress: 1000, perUserName: 1000, perAddress: 100_000, windowMs: 60_000 },
});

const endpoints = Object.entries(allEndpoints());
/**
 * Real field names get the records past the first checks more often than random keys would. The
 * last two are names that plain objects already inherit, which a careless lookup would find even
 * when no such field was sent.
 */
const fieldNames = [
  'AuthenticationToken',
  'StudentCode',
  'UserType',
  'ChatUserType',
  'CommunicationID',
  'CommunicationBy',
  'Message',
  'FileName',
  'ClassSectionCode',
  'E_Code',
  'empCode',
  'IsChatClosed',
  'Year',
  'Month',
  'Date',
  'WeekNo',
  'CourseCode',
  'AssignmentTypeCode',
  'SubjectCode',
  'ExamCode',
  'uname',
  'pws',
  'token',
  'deviceId',
  '__proto__',
  'constructor',
];
/**
 * Several of these are awkward to convert: Number() reads "1e3" as 1000 and " 1001" as 1001, and
 * the run of nines is beyond the integers a double holds exactly.
 */
const codes = ['1001', '1002', '1003', '5001', '5002', '0', '-1', '', '999999999999999999999', '1e3', ' 1001'];
const value = fc.oneof(
  fc.constantFrom(...codes),
  fc.constantFrom('Student', 'Employee', 'student', '1', '2026', '12', '13', '00'),
  fc.constantFrom(...codes).map((c) => cipher.encrypt(c)),
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant('x'.repeat(200_000)),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string(), { maxKeys: 3 }),
);
/**
 * The token fills three of six places, so about half of the records carry the right one. It is
 * spread in last and replaces any AuthenticationToken among the random fields.
 */
const record = fc
  .tuple(
    fc.dictionary(fc.oneof(fc.constantFrom(...fieldNames), fc.string({ maxLength: 6 })), value, { maxKeys: 12 }),
    fc.constantFrom(token, token, token, token.toLowerCase(), '', null),
  )
  .map(([fields, authentication]) => ({ ...fields, AuthenticationToken: authentication }));

const meant = new Set([200, 400, 401, 403, 404, 405, 409, 413, 429]);
const tally = { requests: 0, byStatus: new Map<number, number>() };

async function send(path: string, body: string | Buffer) {
  const answer = await sendRaw(service.url, rawPost(path, body));
  // Counted before the assertions, so a request that fails them is in the tally too.
  tally.requests += 1;
  tally.byStatus.set(answer.status, (tally.byStatus.get(answer.status) ?? 0) + 1);
  assert.ok(meant.has(answer.status), `${path} answered ${answer.status}: ${answer.body.slice(0, 200)}`);
  assert.match(answer.head, /content-type: application\/json/i);
  // Throws when the body is not JSON, which fails the property.
  JSON.parse(answer.body);
  return answer;
}

describe('fuzzed requests', () => {
  test("records of every shape, in each endpoint's own form", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...endpoints), record, async ([name, endpoint], fields) => {
        const json = JSON.stringify(fields);
        await send(
          `/api/${name}`,
          endpoint.form === 'enveloped' ? JSON.stringify({ objJSON: cipher.encrypt(json) }) : json,
        );
      }),
      { numRuns: 1500 },
    );
  });

  test('bodies that are not what any endpoint reads', async () => {
    // The last two kinds have a valid outer shape: one holds arbitrary Base64, the other properly
    // enciphered text that need not be JSON.
    const body = fc.oneof(
      fc.string(),
      fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b)),
      fc.json(),
      fc.base64String().map((b) => JSON.stringify({ objJSON: b })),
      fc.string().map((s) => JSON.stringify({ objJSON: cipher.encrypt(s) })),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...endpoints.map(([n]) => n), 'NoSuch', '%ZZ', '..%2f..'),
        body,
        async (name, b) => {
          await send(`/api/${name}`, b);
        },
      ),
      { numRuns: 600 },
    );
  });

  test('afterwards the service signs people in and the database is sound', async () => {
    const answer = await login(service.url, 'student', 'student123');
    assert.equal(answer.records[0]?.NameOfStudent, 'Aarav Sharma');
    // SQLite reports a sound database as one "ok" row, while foreign_key_check returns a row per
    // violation and so has to be empty.
    assert.deepEqual(service.ctx.db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(service.ctx.db.pragma('foreign_key_check'), []);
    // The counts, for the record of what was tried.
    console.log(`fuzzed requests: ${tally.requests}, by status: ${JSON.stringify(Object.fromEntries(tally.byStatus))}`);
  });
});
