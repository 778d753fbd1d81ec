/*
 * Runs the conformance command against a demo service started in-process and compares what it
 * prints with what the service's database holds afterwards. One service serves all the tests,
 * started before them and stopped after, so rows written by one case are still there for the next.
 * The endpoint lists say which rows should stay "not tried" for each user type, and have to follow
 * the audiences and write flags in plan.ts. The last two tests cover a refused sign-in and the
 * plain table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { attendanceCodes } from '../../service/src/endpoints/punches';
import { startTestService, type TestService } from '../../service/test/support';
import { rowsOf, runCommand } from './support';

const studentsOnly = [
  'YearAttendance',
  'InternalExamList',
  'InternalExamDetails',
  'OnlineExamList',
  'OnlineExamDetails',
  'GetWeeklyReportYear',
  'GetWeeklyReportWeekNo',
  'FeeSummary',
  'FeeReceipts',
  'Attender',
];
/**
 * AddLeave and SaveBarcodeNew stand here and in `writes`, because they need both an employee and
 * --writes; joined lists are therefore put through a Set.
 */
const employeesOnly = [
  'Attendance',
  'AllLeaveBalanceDetails',
  'LeaveType',
  'RecommendingOfficer',
  'ApprovingOfficer',
  'LeaveHalfFull',
  'AllLeaveDetails',
  'AllClassesChat',
  'AddLeave',
  'SaveBarcodeNew',
];
/**
 * GetChat is absent although its second step is a write: its first step runs without --writes, so
 * its row is still tried.
 */
const writes = ['InsertChat', 'ChatReply', 'CloseChat', 'AddLeave', 'ForgetPassword', 'SaveBarcodeNew'];

describe('against the demo service', () => {
  let service: TestService;
  // Read before and after a run and compared by difference, since the counts include the demo data
  // and earlier cases.
  const written = () =>
    service.ctx.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM conversations) AS conversations,
                (SELECT COUNT(*) FROM conversations WHERE closed = 1) AS closed,
                (SELECT COUNT(*) FROM leave_applications) AS leaves`,
      )
      .get() as { conversations: number; closed: number; leaves: number };

  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  const cases = [
    { who: 'student', password: 'student123', withWrites: false, skipped: [...employeesOnly, ...writes] },
    { who: 'teacher', password: 'teacher123', withWrites: false, skipped: [...studentsOnly, ...writes] },
    { who: 'student', password: 'student123', withWrites: true, skipped: employeesOnly },
    { who: 'teacher', password: 'teacher123', withWrites: true, skipped: studentsOnly },
  ];
  for (const c of cases) {
    test(`${c.who}${c.withWrites ? ' with --writes' : ''}: every endpoint of the user's screens is ok`, async () => {
      // Read inside the test: the cases are registered before the `before` hook has assigned
      // `service`.
      const barcode = attendanceCodes(service.ctx)[0].code;
      const before = written();
      const outcome = await runCommand(service.url, [
        '--user',
        c.who,
        '--password',
        c.password,
        '--json',
        ...(c.withWrites ? ['--writes', '--barcode', barcode] : []),
      ]);
      assert.equal(outcome.code, 0, outcome.stdout + outcome.stderr);
      const rows = rowsOf(outcome);
      const notTried = [...rows.values()].filter((r) => r.outcome === 'not tried').map((r) => r.endpoint);
      // Also catches a lookup that came back empty: a step that finds no option to pick throws
      // NotTried, and its endpoint would turn up here unexpectedly.
      assert.deepEqual(notTried.sort(), [...new Set(c.skipped)].sort());
      for (const row of rows.values()) {
        if (row.outcome === 'not tried') continue;
        assert.equal(row.outcome, 'ok', `${row.endpoint}: ${row.detail}`);
        assert.equal(row.http, 200, row.endpoint);
      }
      const now = written();
      if (!c.withWrites) {
        assert.deepEqual(now, before, 'nothing is written without --writes');
        assert.equal(outcome.stderr, '');
        return;
      }
      // The announcement names the same six endpoints for both users, including the two a student
      // never sends.
      assert.match(
        outcome.stderr,
        /^Writing to http:\/\/127\.0\.0\.1:\d+\/ now: InsertChat, ChatReply, CloseChat, AddLeave, ForgetPassword, SaveBarcodeNew \(--writes\)\.\n$/,
      );
      // A student writes to an employee; an employee also to a class. Each closes what it opened.
      const opened = c.who === 'student' ? 1 : 2;
      assert.equal(now.conversations - before.conversations, opened);
      // One even for the teacher, who opens two: both messages carry the same text,
      // ownConversation takes the first match, and CloseChat is sent once.
      assert.equal(now.closed - before.closed, 1);
      assert.equal(now.leaves - before.leaves, c.who === 'student' ? 0 : 1);
    });
  }

  test('a password the service refuses: the sign-in row says so, nothing else is tried, exit 1', async () => {
    const outcome = await runCommand(service.url, ['--user', 'student', '--password', 'wrong', '--json']);
    // Exit 1 means the check ran and found faults; 2 is kept for bad arguments, unusable settings
    // or a stopped check.
    assert.equal(outcome.code, 1);
    const rows = rowsOf(outcome);
    assert.equal(rows.get('Login')?.outcome, 'missing field');
    assert.match(rows.get('Login')?.detail ?? '', /no user record/);
    assert.deepEqual(
      [...rows.values()].filter((r) => r.endpoint !== 'Login').map((r) => r.detail),
      [...rows.values()].filter((r) => r.endpoint !== 'Login').map(() => 'no sign-in'),
    );
  });

  test('the table: a row per endpoint with its result and status, and the summary line', async () => {
    const outcome = await runCommand(service.url, ['--user', 'student', '--password', 'student123']);
    assert.equal(outcome.code, 0);
    const lines = outcome.stdout.trimEnd().split('\n');
    assert.match(lines[0], /^Service http:\/\/127\.0\.0\.1:\d+\/, user type Student$/);
    // Index 2, because tableOf puts a blank line after the service line.
    assert.match(lines[2], /^Endpoint +Result +HTTP +Records +Detail$/);
    assert.match(outcome.stdout, /\nCirculars +ok +200 +\d+\n/);
    assert.match(outcome.stdout, /\nInsertChat +not tried +- +- +a write: only with --writes\n/);
    // 10 employee endpoints and 6 writes share 2 names, which leaves 14.
    const skipped = new Set([...employeesOnly, ...writes]).size;
    assert.match(lines.at(-1) ?? '', new RegExp(`^\\d+ endpoints: \\d+ ok, 0 faulty, ${skipped} not tried\\. Every`));
  });
});
