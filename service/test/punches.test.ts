/*
 * Runs a live test service and checks the monthly attendance list, the recording of punches by
 * gate code, and the codes themselves. One service and its database serve all the tests here, so a
 * punch stored by one test stays visible to later ones. List requests go out as enveloped records,
 * scans as plain JSON, and the codes are computed directly from the service's context. Tests that
 * expect a refusal count the stored punches before and after the request.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { loadConfig, repoRoot } from '../src/config.js';
import { attendanceCode, attendanceCodes } from '../src/endpoints/punches.js';
import { cipher, postEnveloped, postRaw, serviceForFile, startTestService, token } from './support.js';

const run = promisify(execFile);

const service = serviceForFile();

interface Person {
  code: number;
  type: 'Student' | 'Employee';
  name: string;
}
const ravi: Person = { code: 5001, type: 'Employee', name: 'Ravi Kumar' };
const anita: Person = { code: 5002, type: 'Employee', name: 'Anita Desai' };
const aarav: Person = { code: 1001, type: 'Student', name: 'Aarav Sharma' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The clock is read once, so every date derived below refers to the same local day.
 */
const now = new Date();
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const today = iso(now);
/**
 * Day 0 is valid here: on 1 March the constructor gets day 0 of March and yields the last day of
 * February.
 */
const yesterday = iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
/**
 * Reorders an ISO day into the form of DayDate: '2026-03-05' becomes '05/03/2026'.
 */
const shown = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

// The records as the client builds them, in its field order.
const attendance = (p: Person, Month: string, Year: string) => ({
  AuthenticationToken: token,
  Date: '',
  Month,
  StudentCode: cipher.encrypt(String(p.code)),
  PeriodName: '',
  PeriodTime: '',
  SubjectDescription: '',
  EmployeeName: '',
  Status: '',
  UserType: p.type,
  Year,
});
/**
 * Unlike the attendance record, this one carries the person's code as plain digits, not encrypted.
 */
const scan = (p: Person, Barcode: string) => ({
  AuthenticationToken: token,
  StudentCode: String(p.code),
  Barcode,
  UserType: p.type,
});

type Punch = { DayDate: string; PunchTime: string; Status: string };
/**
 * Insists on status 200, so tests of refused months post the record themselves instead of calling
 * this.
 */
async function punchesOf(p: Person, month = pad(now.getMonth() + 1), year = String(now.getFullYear())) {
  const answer = await postEnveloped(service.url, 'Attendance', attendance(p, month, year));
  assert.equal(answer.status, 200);
  return answer.body as Punch[];
}
/**
 * Counts the rows of all users, so a punch stored under the wrong person would show too.
 */
const storedPunches = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM pu_punches').get() as { n: number }).n;

describe('Attendance', () => {
  test('last month: one record per day, three fields, punch times and statuses as the service keeps them', async () => {
    // Starting from day 1 avoids an overflow: 31 March moved back one month would be 31 February,
    // which rolls into March again. In January, month -1 becomes December of the year before.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Day 0 of the following month is the last day of this one, 28 for February 2026.
    const days = new Date(last.getFullYear(), last.getMonth() + 1, 0).getDate();
    const list = await punchesOf(ravi, pad(last.getMonth() + 1), String(last.getFullYear()));
    assert.equal(list.length, days);
    list.forEach((r, i) => {
      assert.deepEqual(Object.keys(r), ['DayDate', 'PunchTime', 'Status']);
      assert.equal(r.DayDate, shown(iso(new Date(last.getFullYear(), last.getMonth(), i + 1))));
      const sunday = new Date(last.getFullYear(), last.getMonth(), i + 1).getDay() === 0;
      if (sunday) assert.deepEqual([r.PunchTime, r.Status], ['-', 'Weekly Off']);
      else if (r.Status === 'Absent') assert.equal(r.PunchTime, '-');
      else {
        // The first punch must be an AM time and the last a PM time, which lets the next step
        // compute minutes from the first five characters without a 12-hour conversion.
        assert.match(r.PunchTime, /^(0[78]):\d\d AM - (0[234]):\d\d PM$/);
        // A first punch after 08:30 is late.
        const [h, m] = r.PunchTime.slice(0, 5).split(':').map(Number);
        // The limit is 510 minutes: 08:30 is still Present, 08:31 gives 511 and is Late.
        assert.equal(r.Status, h * 60 + m > 8 * 60 + 30 ? 'Late' : 'Present', r.DayDate);
      }
    });
    // Without this, a month holding only one of the two statuses would pass the loop and leave the
    // other branch untested.
    assert.ok(list.some((r) => r.Status === 'Present') && list.some((r) => r.Status === 'Late'));
  });

  test('this month ends with today; next month has no days yet; "" asks for the current year', async () => {
    const list = await punchesOf(anita);
    // An upper bound only: the list may be shorter than the day of the month but must not run past
    // today.
    assert.ok(list.length <= now.getDate());
    assert.ok(list.every((r) => r.DayDate.slice(3) === shown(today).slice(3)));
    assert.deepEqual(await punchesOf(anita, pad(now.getMonth() + 1), ''), list);
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    assert.deepEqual(await punchesOf(anita, pad(next.getMonth() + 1), String(next.getFullYear())), []);
  });

  test('a student has no punches; a month or year out of form is refused', async () => {
    assert.deepEqual(await punchesOf(aarav), []);
    // An empty month is refused, whereas an empty year falls back to the current one, as the test
    // above shows.
    for (const [month, year] of [
      ['13', '2026'],
      ['', '2026'],
      ['05', '26'],
    ]) {
      const answer = await postEnveloped(service.url, 'Attendance', attendance(ravi, month, year));
      assert.equal(answer.status, 400, `${month}/${year}`);
      assert.match((answer.body as { Message: string }).Message, /Month|Year/);
    }
  });
});

describe('SaveBarcodeNew', () => {
  test("today's gate code records a punch, answers the name and shows in the month's list", async () => {
    const before = storedPunches();
    const code = attendanceCode(service.ctx, 'MAIN', today);
    const answer = await postRaw(service.url, 'api/SaveBarcodeNew', JSON.stringify(scan(anita, code)));
    assert.equal(answer.status, 200);
    const [record] = answer.body as Record<string, string>[];
    assert.equal(record.NameOfStudent, 'Anita Desai');
    assert.equal(record.Gate, 'Main Gate');
    assert.equal(storedPunches(), before + 1);
    const todays = (await punchesOf(anita)).find((r) => r.DayDate === shown(today));
    assert.ok(todays, 'today is listed');
    // The list may show a span such as 'first - last' while the answer holds just this punch, so
    // only the end is compared.
    assert.ok(todays.PunchTime.endsWith(record.PunchTime), `${todays.PunchTime} ends with ${record.PunchTime}`);
  });

  // A function, so that the service's context is read when a test runs and not while the table is
  // being built.
  const valid = () => attendanceCode(service.ctx, 'STAFF', today);
  // A code reads ATTENDANCE/gate/day/check, the check being its last 32 characters. The bad codes
  // mostly take a genuine one and alter a single part; the forged check swaps the last character
  // for '0', or for '1' if it already was '0', so it is sure to differ.
  const cases: [string, () => Record<string, unknown>, number, RegExp][] = [
    ["yesterday's code", () => scan(ravi, attendanceCode(service.ctx, 'MAIN', yesterday)), 403, /expired/],
    [
      'a code of a gate that does not exist',
      () => scan(ravi, `ATTENDANCE/BACK/${today}/${valid().slice(-32)}`),
      403,
      /not an attendance code/,
    ],
    [
      'a forged check part',
      () =>
        scan(
          ravi,
          valid().replace(/.$/, (c) => (c === '0' ? '1' : '0')),
        ),
      403,
      /not an attendance code/,
    ],
    ["another gate's check part", () => scan(ravi, valid().replace('STAFF', 'MAIN')), 403, /not an attendance code/],
    ['some other QR code', () => scan(ravi, 'https://example.org/'), 403, /not an attendance code/],
    ['an empty Barcode', () => scan(ravi, ''), 400, /Barcode/],
    ['a student', () => scan(aarav, valid()), 403, /Only employees/],
    ['an unknown employee', () => scan({ ...ravi, code: 5999 }, valid()), 403, /Unknown user/],
    [
      'a wrong token',
      () => ({ ...scan(ravi, valid()), AuthenticationToken: '0'.repeat(32) }),
      401,
      /AuthenticationToken/,
    ],
  ];
  for (const [what, record, status, message] of cases) {
    test(`refuses ${what} and stores nothing`, async () => {
      const before = storedPunches();
      const answer = await postRaw(service.url, 'api/SaveBarcodeNew', JSON.stringify(record()));
      assert.equal(answer.status, status);
      assert.match((answer.body as { Message: string }).Message, message);
      assert.equal(storedPunches(), before);
    });
  }

  test('an enveloped body is not the plain record this endpoint takes: refused, nothing stored', async () => {
    const before = storedPunches();
    const answer = await postEnveloped(service.url, 'SaveBarcodeNew', scan(ravi, valid()));
    assert.equal(answer.status, 401);
    assert.equal(storedPunches(), before);
  });
});

describe('attendance codes', () => {
  test('each gate has its own code, and it changes with the day', () => {
    const codes = attendanceCodes(service.ctx, today);
    assert.deepEqual(
      codes.map((c) => c.gate),
      ['MAIN', 'STAFF'],
    );
    // Only the check parts are compared, since the gate and day written in the codes would make
    // the whole strings differ anyway.
    assert.notEqual(codes[0].code.slice(-32), codes[1].code.slice(-32));
    assert.notEqual(attendanceCodes(service.ctx, yesterday)[0].code.slice(-32), codes[0].code.slice(-32));
  });

  test('every database has its own key; ATTENDANCE_SECRET sets it and must be long enough', async () => {
    const other = await startTestService();
    try {
      assert.notEqual(attendanceCode(other.ctx, 'MAIN', today), attendanceCode(service.ctx, 'MAIN', today));
      // Both contexts are copies with the same secret but different databases. Equal codes
      // therefore show that a configured secret takes the place of the database's own key.
      const a = { ...other.ctx, config: { ...other.ctx.config, attendanceSecret: 'a school key of some length' } };
      const b = { ...service.ctx, config: { ...service.ctx.config, attendanceSecret: 'a school key of some length' } };
      assert.equal(attendanceCode(a, 'MAIN', today), attendanceCode(b, 'MAIN', today));
    } finally {
      await other.stop();
    }
    assert.throws(() => loadConfig({ ATTENDANCE_SECRET: 'short' }), /ATTENDANCE_SECRET/);
  });

  test('the admin command prints the codes the service takes', async () => {
    // The command runs as a separate process on the service's data directory, so equal codes
    // cannot come from shared memory.
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'service', 'src', 'admin.ts'), 'attendance-codes'],
      { cwd: join(repoRoot, 'service'), env: { ...process.env, DATA_DIR: service.dataDir } },
    );
    // Without a match the list is empty, and the comparison below fails with a readable difference
    // instead of a TypeError.
    const printed = stdout.match(/ATTENDANCE\/\S+/g) ?? [];
    assert.deepEqual(
      printed,
      attendanceCodes(service.ctx, today).map((c) => c.code),
    );
    assert.match(stdout, new RegExp(`Main Gate\\s+ATTENDANCE/MAIN/${today}/`));
  });
});
