/*
 * Checks the weekly report from both sides: the enveloped endpoints that list years and weeks, and
 * the HTML page opened by a plain address holding an enciphered student code. Expected values are
 * worked out from today's date and from the service's own database, so the tests do not depend on
 * the year they run in. Most use last year, whose weeks are all over. The week parser, the query
 * reader and the HTML escaping are also called directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { queryValue, weeksIn } from '../src/endpoints/weeklyReport.js';
import { escapeHtml } from '../src/endpoints/pages.js';
import { cipher, postEnveloped, serviceForFile, token } from './support.js';

const service = serviceForFile();

const now = new Date();
const lastYear = now.getFullYear() - 1;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString converts to UTC and can land on a neighbouring
 * day. Zero padding makes these strings sort in date order.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Turns 2025-09-25 into 25/09/2025, the form used in the week labels and on the page.
 */
const shown = (isoDay: string) => `${isoDay.slice(8, 10)}/${isoDay.slice(5, 7)}/${isoDay.slice(0, 4)}`;

/**
 * Insists on status 200 and shows the body if that fails, so a test expecting a refusal calls
 * postEnveloped itself.
 */
async function rows(endpoint: string, record: Record<string, unknown>) {
  const answer = await postEnveloped(service.url, endpoint, record);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Record<string, unknown>[];
}

/** The address exactly as the client builds it: the enciphered code unescaped. */
const reportUrl = (code: string, week: string | number, year: string | number) =>
  `${service.url}portal/Academics/Pages/PrintWeeklyReportForMobile.aspx?StudentCode=${code}&WeekNo=${week}&Year=${year}`;

/**
 * Error pages pass through here too, since fetch does not reject on 4xx; they must be HTML as
 * well.
 */
async function page(url: string) {
  const res = await fetch(url);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8$/);
  return { status: res.status, html: await res.text() };
}

describe('years and weeks', () => {
  test('the years with records, newest first, with the token alone', async () => {
    assert.deepEqual(await rows('GetWeeklyReportYear', { AuthenticationToken: token }), [
      { Text: String(now.getFullYear()), Value: String(now.getFullYear()) },
      { Text: String(lastYear), Value: String(lastYear) },
    ]);
  });

  test('every week of last year, newest first, numbered, labelled with its Monday to Saturday', async () => {
    const weeks = await rows('GetWeeklyReportWeekNo', { AuthenticationToken: token, Year: String(lastYear) });
    assert.equal(weeks.length, weeksIn(lastYear));
    // With n weeks the numbers must run n, n-1, down to 1, without gaps or repeats, which makes
    // the last entry week 1.
    assert.deepEqual(
      weeks.map((w) => w.WeekNo),
      Array.from({ length: weeks.length }, (_, i) => weeks.length - i),
    );
    const week1 = weeks[weeks.length - 1];
    const jan4 = new Date(lastYear, 0, 4);
    // 4 January is always in ISO week 1. The expression (getDay() + 6) % 7 counts days since
    // Monday, with Sunday as 6. In 2026 the 4th is a Sunday, so the day is 4 - 6 = -2, which Date
    // rolls back to 29 December 2025.
    const monday = new Date(lastYear, 0, 4 - ((jan4.getDay() + 6) % 7));
    // Starts from the Monday's own year and month, as that may be the previous December.
    const saturday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 5);
    assert.equal(week1.WeekDays, `Week 1: ${shown(iso(monday))} - ${shown(iso(saturday))}`);
  });

  test('this year only up to the current week; no year gives none; a bad year is refused', async () => {
    const weeks = await rows('GetWeeklyReportWeekNo', { AuthenticationToken: token, Year: String(now.getFullYear()) });
    for (const w of weeks)
      assert.ok(
        iso(now) >=
          `${String(w.WeekDays).slice(14, 18)}-${String(w.WeekDays).slice(11, 13)}-${String(w.WeekDays).slice(8, 10)}`,
      );
    assert.deepEqual(await rows('GetWeeklyReportWeekNo', { AuthenticationToken: token, Year: '' }), []);
    const bad = await postEnveloped(service.url, 'GetWeeklyReportWeekNo', { AuthenticationToken: token, Year: 'x' });
    assert.equal(bad.status, 400);
  });

  test('weeks in a year: 53 when it begins or (leap) ends on a Thursday', () => {
    // 2015, 2026 and 2032 begin on a Thursday; 2020 is a leap year that ends on one; 2021 begins
    // on a Friday and has 52. Note that map also passes the index and the array to weeksIn.
    assert.deepEqual([2015, 2020, 2021, 2026, 2032].map(weeksIn), [53, 53, 52, 53, 53]);
  });
});

describe('the report page', () => {
  test('the enciphered code is read as sent: "+" and "/" unescaped, escaped, or a "+" turned into a blank', () => {
    // Ordinary form decoding would turn the "+" into a blank, and the trailing "==" means only the
    // first "=" may separate name from value.
    const code = 'ab+c/d==';
    for (const search of [
      `?StudentCode=${code}&WeekNo=3`,
      `?StudentCode=${encodeURIComponent(code)}&WeekNo=3`,
      '?StudentCode=ab%20c/d==&WeekNo=3',
      '?StudentCode=ab c/d==&WeekNo=3',
    ]) {
      assert.equal(queryValue(search, 'StudentCode'), code, search);
    }
    // A parameter that is present but empty gives an empty string, while a missing one gives null.
    assert.equal(queryValue('?StudentCode=x&WeekNo=&Year=', 'WeekNo'), '');
    assert.equal(queryValue('?StudentCode=x', 'Year'), null);
  });

  test('a week of last year: the student, the week, its attendance, homework and marks from the records', async () => {
    // The week of the half-yearly examinations' last day, 25 September.
    const day = new Date(lastYear, 8, 25);
    const weeks = await rows('GetWeeklyReportWeekNo', { AuthenticationToken: token, Year: String(lastYear) });
    const week = weeks.find((w) => {
      const [from, to] = String(w.WeekDays).split(': ')[1].split(' - ');
      // Reorders 25/09/2025 into 20250925, so that comparing strings compares dates.
      const key = (s: string) => `${s.slice(6)}${s.slice(3, 5)}${s.slice(0, 2)}`;
      return key(from) <= key(shown(iso(day))) && key(shown(iso(day))) <= key(to);
    })!;
    const code = cipher.encrypt('1001');
    // Guards the test's premise: without a "+" in the code, the unescaped address would not
    // exercise that case.
    assert.ok(code.includes('+'), 'the demo student\'s code holds a "+"');
    const { status, html } = await page(reportUrl(code, week.WeekNo as number, lastYear));
    assert.equal(status, 200);
    assert.match(html, /<h1>Weekly Report: Aarav Sharma<\/h1>/);
    assert.match(html, /Class 6 - A &middot; Registration No\. ADM-2021-001/);
    assert.ok(html.includes(`Week ${String(week.WeekNo)} of ${lastYear}`));

    const db = service.ctx.db;
    // Steps back to the Monday: 25 September 2025 is a Thursday, so 25 - 3 = 22. The result lies
    // between 19 and 25, so the month stays September; six days later may be 1 October, which Date
    // handles.
    const monday = new Date(lastYear, 8, 25 - ((day.getDay() + 6) % 7));
    const from = iso(monday);
    const to = iso(new Date(lastYear, 8, monday.getDate() + 6));
    // BETWEEN includes both ends, so the range runs from Monday through Sunday, a day longer than
    // the label shows.
    const present = db
      .prepare('SELECT day, present FROM ac_attendance WHERE student_code = 1001 AND day BETWEEN ? AND ?')
      .all(from, to) as { day: string; present: number }[];
    for (const a of present) {
      assert.ok(html.includes(`<td>${shown(a.day)}</td>`) && html.includes(a.present ? 'Present' : 'Absent'));
    }
    const count = present.filter((a) => a.present === 1).length;
    // The total is the number of attendance rows in the week, not of calendar days.
    assert.ok(html.includes(`Present on ${count} of ${present.length} school days.`));
    const homework = db
      .prepare('SELECT title FROM ac_homework WHERE class_code = 101 AND day BETWEEN ? AND ?')
      .all(from, to) as { title: string }[];
    // Without this, an empty result would let the loop below pass with nothing compared.
    assert.ok(homework.length > 0);
    for (const h of homework) assert.ok(html.includes(`<td>${escapeHtml(h.title)}</td>`), h.title);
    const marks = db
      .prepare(
        `SELECT m.marks, e.max_marks FROM rs_internal_marks m JOIN rs_internal_exams e ON e.code = m.exam_code
         WHERE m.student_code = 1001 AND e.day = ?`,
      )
      .all(iso(day)) as { marks: number; max_marks: number }[];
    assert.equal(marks.length, 6);
    // Splitting on the name gives one piece more than its occurrences, so six mentions make seven
    // pieces.
    assert.equal(html.split(`Half-Yearly Examination ${lastYear}`).length - 1, 6);
    for (const m of marks) assert.ok(html.includes(`<td>${m.marks}/${m.max_marks}</td>`));
  });

  test('the same report whether the code comes unescaped or percent-encoded; a "/" in a code works too', async () => {
    const code = cipher.encrypt('1001');
    const plain = await page(reportUrl(code, 10, lastYear));
    // Here "+", "/" and "=" travel as %2B, %2F and %3D, yet the HTML must be identical.
    const escaped = await page(reportUrl(encodeURIComponent(code), 10, lastYear));
    assert.equal(plain.html, escaped.html);
    const kabir = cipher.encrypt('1003');
    assert.ok(kabir.includes('/'));
    const theirs = await page(reportUrl(kabir, 10, lastYear));
    assert.equal(theirs.status, 200);
    assert.match(theirs.html, /Weekly Report: Kabir Singh/);
  });

  // Addresses are functions because this table is built while the tests are being registered;
  // service.url is thus read only when a test runs. Missing or unreadable input expects 400,
  // whereas a code that deciphers but belongs to no student, an employee's included, expects 404.
  const refused: [string, () => string, number, RegExp][] = [
    [
      'a code that does not decipher',
      () => reportUrl('bm90IGNpcGhlcg==', 10, lastYear),
      400,
      /student code cannot be read/,
    ],
    ['no code', () => reportUrl('', 10, lastYear), 400, /names no student/],
    ['the code of nobody', () => reportUrl(cipher.encrypt('9999'), 10, lastYear), 404, /No student of this school/],
    ["an employee's code", () => reportUrl(cipher.encrypt('5001'), 10, lastYear), 404, /No student of this school/],
    [
      'no week and no year ("View" before a pick)',
      () => reportUrl(cipher.encrypt('1001'), '', ''),
      400,
      /Choose a year and a week/,
    ],
    ['week 54', () => reportUrl(cipher.encrypt('1001'), 54, lastYear), 400, /Choose a year and a week/],
  ];
  // Each row becomes its own test, so one failing case does not hide the others.
  for (const [what, url, status, message] of refused) {
    test(`${what}: a clear page (${status})`, async () => {
      const answer = await page(url());
      assert.equal(answer.status, status);
      assert.match(answer.html, /<p class="error">/);
      assert.match(answer.html, message);
    });
  }

  test('nothing from the address reaches the page as markup; the page runs no script', async () => {
    // Fetched directly rather than through page(), which does not return the headers needed for
    // the policy check.
    const url = `${reportUrl(cipher.encrypt('1001'), '<script>alert(1)</script>', '"><img src=x>')}`;
    const res = await fetch(url);
    const html = await res.text();
    assert.ok(!html.includes('<script') && !html.includes('<img'));
    assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // The "&" of an entity must not be escaped again: "<" becomes "&lt;", not "&amp;lt;".
    assert.equal(escapeHtml(`<a href="x" title='y'>&`), '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;');
  });

  test("the page answers only where the school's portal address puts it", async () => {
    // The same path without the leading "portal/" that reportUrl uses.
    const res = await fetch(`${service.url}Academics/Pages/PrintWeeklyReportForMobile.aspx?StudentCode=x`);
    assert.equal(res.status, 404);
  });
});
