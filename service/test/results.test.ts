/*
 * Checks the results endpoints, internal marks and online results, through real enveloped requests
 * to a service started for this file. Records are built by listRecord and detailsRecord and sent
 * by rows, which insists on a 200 and an array; tests that expect a refusal call postEnveloped
 * directly. The expectations lean on the seeded students and exams, and they are phrased relative
 * to today so that they hold on whatever day the tests run. Dates are compared as year-month-day
 * text, whose alphabetical order is also their order in time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cipher, postEnveloped, serviceForFile, token } from './support.js';

const service = serviceForFile();

const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, and padded because text comparison needs fixed widths: '2033-3-05'
 * would sort after '2033-12-01', while '2033-03-05' sorts before it.
 */
const todayIso = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * Turns a shown day/month/year date into sortable form by position: '05/03/2033' gives '2033',
 * '03' and '05', hence '2033-03-05'. It expects two-digit days and months.
 */
const isoOf = (shown: string) => `${shown.slice(6, 10)}-${shown.slice(3, 5)}-${shown.slice(0, 2)}`;

// The two records of the results screen, in the client's field order; `value` carries the pick.
const listRecord = (code: number, UserType = 'Student') => ({
  AuthenticationToken: token,
  StudentCode: cipher.encrypt(String(code)),
  value: '',
  text: '',
  UserType,
});
/**
 * Setting value again after the spread replaces its content but keeps its place among the keys, so
 * the field order of listRecord is preserved and ClassSectionCode comes last.
 */
const detailsRecord = (code: number, value: string | number = '', UserType = 'Student') => ({
  ...listRecord(code, UserType),
  value,
  ClassSectionCode: '',
});

type Rows = Record<string, unknown>[];
async function rows(endpoint: string, record: Record<string, unknown>): Promise<Rows> {
  const answer = await postEnveloped(service.url, endpoint, record);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.ok(Array.isArray(answer.body));
  return answer.body as Rows;
}

describe('internal marks', () => {
  test('the exams held so far, newest first; no pick gives the latest one, a pick (number or text) gives that one', async () => {
    const exams = await rows('InternalExamList', listRecord(1001));
    // A lower bound, because the exams already held this year depend on the day of the run. Last
    // year's four are all past, so their names and order can be checked exactly below.
    assert.ok(exams.length >= 4, "at least last year's four exams");
    for (const e of exams) assert.deepEqual(Object.keys(e), ['Text', 'Value']);
    const lastYears = exams.filter((e) => String(e.Text).endsWith(String(now.getFullYear() - 1)));
    assert.deepEqual(
      lastYears.map((e) => String(e.Text).replace(/ \d{4}$/, '')),
      ['Unit Test 2', 'Half-Yearly Examination', 'Unit Test 1', 'Final Examination'],
    );

    const latest = await rows('InternalExamDetails', detailsRecord(1001));
    assert.equal(latest.length, 6);
    for (const m of latest) {
      assert.deepEqual(Object.keys(m), ['Exam', 'Subject', 'MaxMarks', 'MarksObtained', 'Grade']);
      assert.equal(m.Exam, exams[0].Text);
      assert.ok((m.MarksObtained as number) <= (m.MaxMarks as number));
    }
    // The last entry of a newest-first list is the oldest exam, so it differs from the default
    // answer. If the pick were ignored, the latest exam would come back and the next check would
    // fail.
    const picked = exams[exams.length - 1];
    const byNumber = await rows('InternalExamDetails', detailsRecord(1001, picked.Value as number));
    assert.deepEqual(new Set(byNumber.map((m) => m.Exam)), new Set([picked.Text]));
    assert.deepEqual(await rows('InternalExamDetails', detailsRecord(1001, String(picked.Value))), byNumber);
  });

  test('grades follow the share of the marks; another student has other marks', async () => {
    const exams = await rows('InternalExamList', listRecord(1001));
    // Both students are asked for the same exam by its code, so a difference in marks comes from
    // the student and not from the exam.
    const mine = await rows('InternalExamDetails', detailsRecord(1001, exams[1].Value as number));
    const theirs = await rows('InternalExamDetails', detailsRecord(1002, exams[1].Value as number));
    assert.notDeepEqual(
      mine.map((m) => m.MarksObtained),
      theirs.map((m) => m.MarksObtained),
    );
    // Thresholds run from high to low and find stops at the first one reached: 50 out of 80 is
    // 62.5, which misses 91, 81 and 71 and gives 'B2'. A share of 90.5 is still 'A2', as nothing
    // is rounded. The row for 0 catches whatever is left, which is what lets the result be used
    // without a check.
    const grade = (share: number) =>
      [
        [91, 'A1'],
        [81, 'A2'],
        [71, 'B1'],
        [61, 'B2'],
        [51, 'C1'],
        [41, 'C2'],
        [33, 'D'],
        [0, 'E'],
      ].find(([from]) => share >= (from as number))![1];
    for (const m of [...mine, ...theirs]) {
      assert.equal(m.Grade, grade(((m.MarksObtained as number) / (m.MaxMarks as number)) * 100), JSON.stringify(m));
    }
  });

  test('an exam not held yet and a code of no exam give nothing; an employee has no marks', async () => {
    // Needs at least one seeded exam after today; without one, get returns undefined and reading
    // future.code throws. The strict comparison leaves out an exam held today.
    const future = service.ctx.db
      .prepare('SELECT code FROM rs_internal_exams WHERE day > ? ORDER BY day LIMIT 1')
      .get(todayIso) as { code: number };
    assert.deepEqual(await rows('InternalExamDetails', detailsRecord(1001, future.code)), []);
    assert.deepEqual(await rows('InternalExamDetails', detailsRecord(1001, 999)), []);
    assert.deepEqual(await rows('InternalExamList', listRecord(5001, 'Employee')), []);
    assert.deepEqual(await rows('InternalExamDetails', detailsRecord(5001, '', 'Employee')), []);
    // A pick that is text but not a number is a malformed request and gets 400, unlike the
    // well-formed but unknown 999 above, which gives an empty list.
    const answer = await postEnveloped(service.url, 'InternalExamDetails', detailsRecord(1001, 'Unit Test 1'));
    assert.equal(answer.status, 400);
  });
});

describe('online results', () => {
  test('the class of the student; no pick and a pick of that class give the same results, newest first', async () => {
    assert.deepEqual(await rows('OnlineExamList', listRecord(1001)), [{ Text: 'Class 6 - A', Value: 101 }]);
    const all = await rows('OnlineExamDetails', detailsRecord(1001));
    assert.ok(all.length > 10);
    assert.deepEqual(await rows('OnlineExamDetails', detailsRecord(1001, 101)), all);
    for (const r of all) {
      // The order of the first six keys is checked, and further fields such as MarksObtained and
      // MaxMarks may follow them.
      assert.deepEqual(Object.keys(r).slice(0, 6), [
        'Type',
        'ClassSectionName',
        'AssignmentDate',
        'Subject',
        'Title',
        'Description',
      ]);
      assert.equal(r.ClassSectionName, 'Class 6 - A');
      assert.equal(r.Description, `Marks obtained: ${String(r.MarksObtained)} out of ${String(r.MaxMarks)}`);
      assert.ok(isoOf(String(r.AssignmentDate)) <= todayIso);
    }
    const days = all.map((r) => isoOf(String(r.AssignmentDate)));
    // The copy matters because sort works in place; sorting days itself would compare the array
    // with its own rearranged self.
    assert.deepEqual(days, [...days].sort().reverse());
  });

  test("another class than the student's gives nothing", async () => {
    assert.deepEqual(await rows('OnlineExamDetails', detailsRecord(1001, 102)), []);
    // If student 1003 had no results, the && would yield false and the comparison would fail.
    // Otherwise it yields the class list, so one assertion shows both that class 102 has results
    // and that it is this student's class.
    assert.deepEqual(
      (await rows('OnlineExamDetails', detailsRecord(1003, 102))).length > 0 &&
        (await rows('OnlineExamList', listRecord(1003))),
      [{ Text: 'Class 7 - B', Value: 102 }],
    );
  });
});

test('a code that does not decipher, or of nobody, is refused by every results endpoint', async () => {
  for (const endpoint of ['InternalExamList', 'InternalExamDetails', 'OnlineExamList', 'OnlineExamDetails']) {
    // The first code cannot be deciphered and is a bad request, 400. The second deciphers properly
    // to 9999, which belongs to no user, and is forbidden, 403.
    for (const [StudentCode, status] of [
      ['bm90IGNpcGhlcg==', 400],
      [cipher.encrypt('9999'), 403],
    ] as const) {
      const answer = await postEnveloped(service.url, endpoint, { ...detailsRecord(1001), StudentCode });
      assert.equal(answer.status, status, endpoint);
    }
  }
});
