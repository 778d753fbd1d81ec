/*
 * Runs the conformance command against a fake that relays to a real test service and spoils the
 * answers of chosen endpoints, then checks the rows printed with --json. The tests share one
 * service, while runAgainst starts a fresh fake for each run, so no fault carries over to the
 * next. The table of faults is tried in a single run, because each sits on its own endpoint and
 * the sign-in is left whole. Faults in the sign-in itself need separate runs, since they stop
 * everything after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { makeCipher } from '../../service/src/cipher';
import { startTestService, type TestService } from '../../service/test/support';
import { demoSettings, rowsOf, runCommand, startFake, type Fault, type Outcome } from './support';

/**
 * The command's settings hold this same key, so it can read whatever a change enciphers here.
 */
const cipher = makeCipher(demoSettings.CipherKey);
type Rec = Record<string, unknown>;
/**
 * Only a cast, with no check at run time: a change that maps or indexes the body relies on the
 * service having answered with a list.
 */
const records = (body: unknown) => body as Rec[];

/** Each fault on its own endpoint, the row it must show and the words that name it. */
const faults: { endpoint: string; fault: Fault; outcome: string; detail: RegExp; http?: number }[] = [
  {
    endpoint: 'YearAttendance',
    fault: { change: (b) => records(b).map(({ Presnt: _gone, ...r }) => r) },
    outcome: 'missing field',
    detail: /^Presnt is missing in record 0 and \d+ more$/,
  },
  {
    endpoint: 'Profile',
    fault: { change: (b) => JSON.parse(cipher.decrypt(records(b)[0].objJSON as string)) },
    outcome: 'wrong reply kind',
    detail: /^plain where enciphered is due$/,
  },
  {
    endpoint: 'Circulars',
    fault: { change: (b) => records(b).map((r, i) => (i === 1 ? { ...r, Subject: ['a list'] } : r)) },
    outcome: 'wrong type',
    detail: /^Subject is an array, not text or a number in record 1$/,
  },
  {
    endpoint: 'AllEmployeesChat',
    fault: { change: (b) => records(b).map((r) => ({ ...r, ddlValue: null })) },
    outcome: 'wrong type',
    detail: /^ddlValue is null, not text or a number in record 0 and \d+ more$/,
  },
  {
    endpoint: 'Gallery',
    fault: { change: (b) => records(b).map((r) => String(r.GalleryTitle)) },
    outcome: 'wrong type',
    detail: /^the record is text, not an object, in record 0 and \d+ more$/,
  },
  {
    endpoint: 'Notics',
    fault: { change: (b) => [{ objJSON: cipher.encrypt(JSON.stringify(b)) }] },
    outcome: 'wrong reply kind',
    detail: /^enciphered \(objJSON\) where a plain list is due$/,
  },
  {
    endpoint: 'AcademicCalendarNew',
    fault: { change: () => ({ Message: 'An error has occurred.' }) },
    outcome: 'wrong reply kind',
    detail: /^Data is an object, not a list of records$/,
  },
  {
    endpoint: 'Transport',
    fault: { status: 200, contentType: 'text/html', text: '<!DOCTYPE html><html><body>Server Error</body></html>' },
    outcome: 'failure shape',
    detail: /^HTTP 200, the body is not JSON$/,
    http: 200,
  },
  {
    endpoint: 'TimeTable',
    fault: { status: 500, contentType: 'text/html', text: '<html><body>Internal Server Error</body></html>' },
    outcome: 'failure shape',
    detail: /^HTTP 500, the body is not JSON$/,
    http: 500,
  },
  {
    endpoint: 'ClassSyllabus',
    fault: { status: 500, contentType: 'application/json', text: '[]' },
    outcome: 'failure shape',
    detail: /^HTTP 500 with a JSON body/,
    http: 500,
  },
  {
    endpoint: 'FeeReceipts',
    fault: { status: 302, contentType: 'text/plain', text: '' },
    outcome: 'failure shape',
    detail: /^redirected \(HTTP 302\); the check follows no redirect$/,
    http: 302,
  },
  { endpoint: 'FeeSummary', fault: { hangUp: true }, outcome: 'failure shape', detail: /^no answer/ },
];

describe('against a broken copy of the demo service', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  // Runs the command once through a fake with these faults, signed in as the student. The extra
  // args come after the fixed options, so a test can add a limit such as --timeout.
  async function runAgainst(fake: Record<string, Fault>, args: string[] = []): Promise<Outcome> {
    const broken = await startFake(service.url, fake);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // close the fake while the command was still using it.
      return await runCommand(broken.url, ['--user', 'student', '--password', 'student123', '--json', ...args]);
    } finally {
      await broken.close();
    }
  }

  test('each fault is named on its own row, the other rows stay ok, exit 1', async () => {
    // Keyed by endpoint, so a second fault for the same endpoint would replace the first here
    // while both were still expected below.
    const outcome = await runAgainst(Object.fromEntries(faults.map((f) => [f.endpoint, f.fault])));
    assert.equal(outcome.code, 1);
    const rows = rowsOf(outcome);
    for (const f of faults) {
      const row = rows.get(f.endpoint);
      assert.equal(row?.outcome, f.outcome, `${f.endpoint}: ${row?.detail}`);
      assert.match(row?.detail ?? '', f.detail, f.endpoint);
      // A changed answer keeps the service's 200; no status where no answer came.
      assert.equal(row?.http, 'change' in f.fault ? 200 : f.http, f.endpoint);
    }
    const broken = new Set(faults.map((f) => f.endpoint));
    for (const row of rows.values()) {
      // An endpoint the run did not send has no answer to judge, so 'not tried' is accepted beside
      // 'ok'.
      if (broken.has(row.endpoint) || row.outcome === 'not tried') continue;
      assert.equal(row.outcome, 'ok', `${row.endpoint}: ${row.detail}`);
    }
    const report = JSON.parse(outcome.stdout) as { summary: { faulty: number } };
    // With the 12 faults of the table the summary must say 12, so the total is held to the rows.
    assert.equal(report.summary.faulty, faults.length);
  });

  // On its own run: a short limit would also cut off slow answers of a busy machine elsewhere.
  test('a service that never answers: the row says so after the time limit, and the run goes on', async () => {
    const outcome = await runAgainst({ Attender: { silent: true } }, ['--timeout', '1']);
    assert.equal(outcome.code, 1);
    const rows = rowsOf(outcome);
    assert.equal(rows.get('Attender')?.outcome, 'failure shape');
    assert.equal(rows.get('Attender')?.detail, 'no answer within 1 s');
    assert.equal(rows.get('Attender')?.http, undefined);
    // Gallery may itself overrun the 1 s limit on a busy machine, so its outcome is left open as
    // long as it is not 'not tried'.
    assert.notEqual(rows.get('Gallery')?.outcome, 'not tried');
  });

  const loginFaults: { name: string; change: (b: unknown) => unknown; detail: RegExp }[] = [
    {
      name: 'answered plain where enciphered is due',
      // Takes the list out of its objJSON wrapper and answers with it in the clear: the records
      // are right, only the enciphering is gone.
      change: (b) => JSON.parse(cipher.decrypt(records(b)[0].objJSON as string)),
      detail: /^plain where enciphered is due$/,
    },
    {
      name: 'enciphered with another key',
      // The wrapper and the text inside stay as the service made them. Only the key differs, so
      // the failure can come from deciphering alone.
      change: (b) => [
        { objJSON: makeCipher('0123456789abcdef').encrypt(cipher.decrypt(records(b)[0].objJSON as string)) },
      ],
      detail: /^objJSON does not decipher with the CipherKey$/,
    },
  ];
  test('a sign-in whose first record is no object: named on its row, and nothing else is tried', async () => {
    // Enciphered with the right key and holding a list, so the reply kind passes and the check
    // gets as far as the first record, which is a text.
    const outcome = await runAgainst({
      Login: { change: () => [{ objJSON: cipher.encrypt(JSON.stringify(['student'])) }] },
    });
    assert.equal(outcome.code, 1);
    const rows = rowsOf(outcome);
    assert.equal(rows.get('Login')?.outcome, 'wrong type');
    assert.equal(rows.get('Login')?.detail, 'the record is text, not an object, in the first record');
    assert.ok([...rows.values()].every((r) => r.endpoint === 'Login' || r.detail === 'no sign-in'));
  });

  for (const f of loginFaults) {
    test(`a sign-in ${f.name}: a wrong reply kind, and nothing else can be tried`, async () => {
      const outcome = await runAgainst({ Login: { change: f.change } });
      assert.equal(outcome.code, 1);
      const rows = rowsOf(outcome);
      assert.equal(rows.get('Login')?.outcome, 'wrong reply kind');
      assert.match(rows.get('Login')?.detail ?? '', f.detail);
      assert.ok([...rows.values()].every((r) => r.endpoint === 'Login' || r.detail === 'no sign-in'));
    });
  }
});
