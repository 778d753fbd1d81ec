/*
 * Calls the academic endpoints of a running service over HTTP and compares the lists they answer
 * with the records expected for two students and one employee. Small builders put together the
 * posted records with the user's code encrypted, a helper posts them and insists on status 200 and
 * a list, and refusals are checked on the raw answer instead. Expected dates are worked out from
 * today's date: last year stands for a finished year, this year for one cut off at today, next
 * year mostly for an empty one. The tests share one service, so those that change its database or
 * settings put them back in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cipher, postEnveloped, postRaw, serviceForFile, token } from './support.js';

/**
 * Made once while the file loads. A row or setting changed through service.ctx is seen by the
 * tests that run afterwards, so it has to be undone.
 */
const service = serviceForFile();

/**
 * The code is a plain number here; who() turns it into text and encrypts it, while the type goes
 * into the record as it is.
 */
interface Person {
  code: number;
  type: 'Student' | 'Employee';
}
const aarav: Person = { code: 1001, type: 'Student' }; // Class 6 - A
/**
 * In another class than the first student, which lets the attendance test compare two students who
 * share school days but not absences.
 */
const kabir: Person = { code: 1003, type: 'Student' }; // Class 7 - B
const ravi: Person = { code: 5001, type: 'Employee' }; // Mathematics and Social Studies

/**
 * The clock is read once, so the year, month and day below come from the same moment. The getters
 * give local time, not UTC.
 */
const now = new Date();
const thisYear = String(now.getFullYear());
const lastYear = String(now.getFullYear() - 1);
const nextYear = String(now.getFullYear() + 1);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Year first and zero-padded, so comparing two such texts compares the days: "2026-05-07" <=
 * "2026-05-10".
 */
const todayIso = `${thisYear}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/** "07/05/2026" back to "2026-05-07". */
const isoOf = (shown: string) => `${shown.slice(6, 10)}-${shown.slice(3, 5)}-${shown.slice(0, 2)}`;
/**
 * The order matters: index + 1 is the month's number, both for the expected values "01" to "12"
 * and for the check that no attendance month lies ahead.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The records as the client builds them, in its field order.
const who = (p: Person) => ({ StudentCode: cipher.encrypt(String(p.code)), UserType: p.type });
/**
 * An empty Month asks for the whole year: last year's circulars for a student number twelve
 * without a month and two with "08".
 */
const yearRecord = (p: Person, Year: string, Month = '') => ({
  AuthenticationToken: token,
  Month,
  StudentCode: who(p).StudentCode,
  UserType: p.type,
  Year,
});
/**
 * The ?? fills in 0 only where a filter was left out, so '0' and '' reach the service as given.
 * The test on text filters depends on that.
 */
const homeworkRecord = (
  p: Person,
  f: { type?: number | string; sid?: number | string; Month: string; Year: string },
) => ({
  AuthenticationToken: token,
  StudentCode: who(p).StudentCode,
  AssignmentTypeCode: f.type ?? 0,
  sid: f.sid ?? 0,
  UserType: p.type,
  Month: f.Month,
  Year: f.Year,
});
const listsRecord = (p: Person) => ({ AuthenticationToken: token, ...who(p), value: '', text: '', UserType: p.type });
/**
 * The parameter hides the global Date inside this function, which just passes the text on, valid
 * or not.
 */
const timeTableRecord = (p: Person, Date: string) => ({ ...yearRecord(p, thisYear), Date });

type Rows = Record<string, unknown>[];
/**
 * For answers that should succeed: any other status fails here, with the body as the message.
 * Tests of a refusal call postEnveloped themselves. The values stay unknown, so callers convert
 * them before use.
 */
async function rows(endpoint: string, record: Record<string, unknown>): Promise<Rows> {
  const answer = await postEnveloped(service.url, endpoint, record);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.ok(Array.isArray(answer.body), `${endpoint} answers a list`);
  return answer.body as Rows;
}

/** Every linked document is served, as a PDF. */
async function assertServed(links: unknown[]) {
  // The Set fetches a document once even when several rows link to it. An empty list passes
  // without a check, so a caller that needs links must first make sure there are some.
  for (const link of new Set(links)) {
    assert.equal(typeof link, 'string');
    // Checked before the fetch, so a link to another host fails the test instead of being
    // requested.
    assert.ok((link as string).startsWith(`${service.url}files/`), `${String(link)} is one of our files`);
    const res = await fetch(link as string);
    assert.equal(res.status, 200, String(link));
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    // [\s\S] also matches line breaks, which a dot would not. The anchors ask for the PDF header
    // at the very start and the end marker at the very end, so a document cut short fails.
    assert.match(await res.text(), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
  }
}

describe('year and month lookups', () => {
  test('the last five years, newest first, and the twelve months as two-digit values, with the token alone', async () => {
    const years = await rows('ListOfLastFiveYear', { AuthenticationToken: token });
    const y = now.getFullYear();
    // In 2026 this expects "2026" down to "2022". The strict comparison also refuses numbers in
    // place of texts.
    assert.deepEqual(
      years,
      [y, y - 1, y - 2, y - 3, y - 4].map((n) => ({ Text: String(n), Value: String(n) })),
    );
    const months = await rows('ListOfMonths', { AuthenticationToken: token });
    assert.deepEqual(
      months,
      MONTHS.map((Text, i) => ({ Text, Value: pad(i + 1) })),
    );
  });

  test('a wrong token is refused', async () => {
    // The envelope itself can be read, so requestRecord gets as far as comparing the token and
    // answers 401 rather than one of its 400s.
    const answer = await postEnveloped(service.url, 'ListOfMonths', { AuthenticationToken: '0'.repeat(32) });
    assert.equal(answer.status, 401);
  });
});

describe('the user a request speaks for', () => {
  const endpoints = [
    'YearAttendance',
    'AssignmentTypes',
    'AssignmentSubjects',
    'AssignmentDetailsNew',
    'AcademicCalendarNew',
    'ClassSyllabus',
    'WebinarCourseList',
    'MySubjects',
    'TimeTable',
    'Circulars',
  ];
  // What the case is, the user fields sent, and the status expected. A code that cannot be read
  // gives 400; one that reads well but belongs to no user of the claimed type gives 403.
  const cases: [string, Record<string, unknown>, number][] = [
    ['a code that does not decipher', { StudentCode: 'bm90IGNpcGhlcg==', UserType: 'Student' }, 400],
    ['a code in clear', { StudentCode: '1001', UserType: 'Student' }, 400],
    ['the code of nobody', { StudentCode: cipher.encrypt('9999'), UserType: 'Student' }, 403],
    ['a student claiming to be an employee', { StudentCode: cipher.encrypt('1001'), UserType: 'Employee' }, 403],
    ['no code', { StudentCode: '', UserType: 'Student' }, 400],
  ];
  // The loop runs while the suite is being set up and registers one test per case; each test then
  // asks all ten endpoints.
  for (const [what, user, status] of cases) {
    test(`${what} is refused by every endpoint (${status})`, async () => {
      for (const endpoint of endpoints) {
        // One record serves all the endpoints: month, year, date and course code are filled with
        // valid values, so a 400 comes from the user fields and not from another missing field.
        const record = {
          AuthenticationToken: token,
          Month: '05',
          ...user,
          Year: thisYear,
          Date: todayIso,
          CourseCode: '101',
        };
        const answer = await postEnveloped(service.url, endpoint, record);
        assert.equal(answer.status, status, `${endpoint}: ${JSON.stringify(answer.body)}`);
      }
    });
  }
});

describe('YearAttendance', () => {
  test('last year: every month with school days, in order, the June of the summer vacation left out', async () => {
    const months = await rows('YearAttendance', yearRecord(aarav, lastYear));
    // Eleven months are expected, and the comparison covers their order too.
    assert.deepEqual(
      months.map((m) => m.MonthYear),
      MONTHS.filter((m) => m !== 'June').map((m) => `${m} ${lastYear}`),
    );
    for (const m of months) {
      // deepEqual ignores the order of an object's keys, so the field order is compared as a list
      // of names. Presnt is spelled as the answer spells it.
      assert.deepEqual(Object.keys(m), ['MonthYear', 'Presnt', 'Total', 'Percentage']);
      const [present, total] = [m.Presnt as number, m.Total as number];
      // A month has at most 23 weekdays: four full weeks give 20, and the three days left over in
      // a month of 31 add up to 3. Up to eight absences are accepted.
      assert.ok(present <= total && total <= 23 && present >= total - 8, JSON.stringify(m));
      // A text with two decimals: 20 days of 22 give "90.91".
      assert.equal(m.Percentage, ((present / total) * 100).toFixed(2));
    }
    // January: its weekdays but Republic Day (the 26th) when that falls on a weekday.
    const y = Number(lastYear);
    let weekdays = 0;
    // January 2026 has 22 weekdays and its 26th is a Monday, so 21 are counted; in January 2025
    // the 26th is a Sunday and all 23 stay.
    for (let d = 1; d <= 31; d++) {
      const day = new Date(y, 0, d).getDay();
      if (day !== 0 && day !== 6 && d !== 26) weekdays++;
    }
    // The first row is January, as the list of names compared above has shown.
    assert.equal(months[0].Total, weekdays);
  });

  test('this year: only months up to now; next year: nothing yet; another student has other figures', async () => {
    const mine = await rows('YearAttendance', yearRecord(aarav, thisYear));
    const month = now.getMonth() + 1;
    for (const m of mine) {
      // "March 2026" gives index 2, so month 3, which may not be later than the current month.
      assert.ok(MONTHS.indexOf(String(m.MonthYear).split(' ')[0]) + 1 <= month, String(m.MonthYear));
      assert.ok(String(m.MonthYear).endsWith(` ${thisYear}`));
    }
    assert.deepEqual(await rows('YearAttendance', yearRecord(aarav, nextYear)), []);
    const theirs = await rows('YearAttendance', yearRecord(kabir, lastYear));
    const lastYears = await rows('YearAttendance', yearRecord(aarav, lastYear));
    // School days are common to both students, so the totals agree. A finished year is used so
    // that there are months to compare.
    assert.deepEqual(
      theirs.map((m) => m.Total),
      lastYears.map((m) => m.Total),
    );
    // One month with a different figure is enough to pass; the students may well agree in others.
    assert.notDeepEqual(
      theirs.map((m) => m.Presnt),
      lastYears.map((m) => m.Presnt),
    );
  });

  test('an employee has no student attendance; a year that is not four digits is refused', async () => {
    // This is an empty list with status 200, not a refusal, since rows() accepts nothing else.
    assert.deepEqual(await rows('YearAttendance', yearRecord(ravi, lastYear)), []);
    const answer = await postEnveloped(service.url, 'YearAttendance', yearRecord(aarav, '26'));
    assert.equal(answer.status, 400);
  });
});

describe('homework', () => {
  test('types for everyone; subjects of the class for a student, of the teaching for an employee', async () => {
    // The values are numbers here, unlike the texts of the month list. Code 4 is the one the
    // worksheet filter below sends.
    assert.deepEqual(await rows('AssignmentTypes', listsRecord(aarav)), [
      { Text: 'Homework', Value: 1 },
      { Text: 'Classwork', Value: 2 },
      { Text: 'Project', Value: 3 },
      { Text: 'Worksheet', Value: 4 },
    ]);
    const subjects = await rows('AssignmentSubjects', listsRecord(aarav));
    assert.deepEqual(
      subjects.map((s) => s.Text),
      ['Mathematics', 'English', 'Science', 'Social Studies', 'Hindi', 'Computer Science'],
    );
    assert.ok(subjects.every((s) => typeof s.Value === 'number'));
    assert.deepEqual(
      (await rows('AssignmentSubjects', listsRecord(ravi))).map((s) => s.Text),
      ['Mathematics', 'Social Studies'],
    );
  });

  test('a month of last year for a student: their class, newest first, with and without files', async () => {
    // A month of a finished year holds the same homework whatever day the tests run.
    const list = await rows('AssignmentDetailsNew', homeworkRecord(aarav, { Month: '03', Year: lastYear }));
    assert.ok(list.length >= 15, `${list.length} assignments`);
    for (const h of list) {
      assert.deepEqual(Object.keys(h), [
        'AssignmentTypeName',
        'Course',
        'AssignmentDate',
        'Subject',
        'Title',
        'Description',
        'FilePath',
      ]);
      assert.equal(h.Course, 'Class 6 - A');
      // "07/03/2025" becomes "2025-03-07", whose first seven characters are the year and month.
      assert.equal(isoOf(String(h.AssignmentDate)).slice(0, 7), `${lastYear}-03`);
    }
    const days = list.map((h) => isoOf(String(h.AssignmentDate)));
    // Sorting the shown dates would go by day of the month first, hence the ISO form. The copy is
    // needed because sort works in place and would reorder the list being checked. The order
    // within one day is left open.
    assert.deepEqual(days, [...days].sort().reverse());
    const types = new Set(list.map((h) => h.AssignmentTypeName));
    assert.ok(types.size >= 3, [...types].join());
    // A dash stands for homework without a document. Both kinds must occur, which also keeps
    // assertServed from being given an empty list.
    const withFile = list.filter((h) => h.FilePath !== '-');
    assert.ok(withFile.length > 0 && withFile.length < list.length);
    await assertServed(withFile.map((h) => h.FilePath));
  });

  test('type and subject narrow the list, as numbers or as text; 0 means all', async () => {
    const all = await rows('AssignmentDetailsNew', homeworkRecord(aarav, { Month: '08', Year: lastYear }));
    // Asks the same as above in other spellings: '0' for 0, an empty subject for all, and '8' for
    // '08'.
    const asText = await rows(
      'AssignmentDetailsNew',
      homeworkRecord(aarav, { type: '0', sid: '', Month: '8', Year: lastYear }),
    );
    assert.deepEqual(asText, all);
    const worksheets = await rows(
      'AssignmentDetailsNew',
      homeworkRecord(aarav, { type: 4, Month: '08', Year: lastYear }),
    );
    assert.ok(worksheets.length > 0);
    assert.ok(worksheets.every((h) => h.AssignmentTypeName === 'Worksheet' && h.FilePath !== '-'));
    const maths = await rows('AssignmentDetailsNew', homeworkRecord(aarav, { sid: '11', Month: '08', Year: lastYear }));
    // The upper bound shows that the filter took effect; a service that ignored sid would give
    // back the full list.
    assert.ok(maths.length > 0 && maths.length < all.length);
    assert.ok(maths.every((h) => h.Subject === 'Mathematics'));
  });

  test('an employee sees the homework of their subjects in every class; nothing is dated after today', async () => {
    const set = await rows('AssignmentDetailsNew', homeworkRecord(ravi, { Month: '', Year: lastYear }));
    // Sets compare without order or repeats: both subjects must turn up somewhere in the year, and
    // no third one may.
    assert.deepEqual(new Set(set.map((h) => h.Subject)), new Set(['Mathematics', 'Social Studies']));
    assert.deepEqual(new Set(set.map((h) => h.Course)), new Set(['Class 6 - A', 'Class 7 - B']));
    const mine = await rows('AssignmentDetailsNew', homeworkRecord(aarav, { Month: '', Year: thisYear }));
    assert.ok(mine.every((h) => isoOf(String(h.AssignmentDate)) <= todayIso));
    assert.deepEqual(await rows('AssignmentDetailsNew', homeworkRecord(aarav, { Month: '', Year: nextYear })), []);
  });

  test('a month that is not one, or a type that is not a code, is refused', async () => {
    // 13 lies just past the last month. The second type begins with a digit, so a lenient reading
    // such as parseInt would take it as 1; the whole text has to be a code.
    for (const record of [
      homeworkRecord(aarav, { Month: '13', Year: thisYear }),
      homeworkRecord(aarav, { type: '1 OR 1=1', Month: '01', Year: thisYear }),
    ]) {
      assert.equal((await postEnveloped(service.url, 'AssignmentDetailsNew', record)).status, 400);
    }
  });
});

describe('AcademicCalendarNew', () => {
  test("a month's events in order, those spanning months in each, the times as the school writes them", async () => {
    const september = await rows('AcademicCalendarNew', yearRecord(aarav, lastYear, '09'));
    assert.deepEqual(
      september.map((e) => e.Title),
      ["Teachers' Day", 'Half-Yearly Examinations'],
    );
    assert.deepEqual(september[0], {
      EventTypeName: 'Activity',
      Title: "Teachers' Day",
      Description: 'Students of class 8 conduct the assembly and the classes.',
      StartDateTime: `05/09/${lastYear} 08:30 AM`,
      EndDateTime: `05/09/${lastYear} 12:30 PM`,
    });
    // The vacation is expected under both months, so events are picked by the days they cover and
    // not just by the month they start in.
    for (const month of ['05', '06']) {
      const titles = (await rows('AcademicCalendarNew', yearRecord(aarav, lastYear, month))).map((e) => e.Title);
      assert.ok(titles.includes('Summer Vacation'), `${month}: ${titles.join()}`);
    }
  });

  test('every month of this and next year has events, for employees too', async () => {
    for (const year of [thisYear, nextYear]) {
      for (let m = 1; m <= 12; m++) {
        // Odd months are asked as the employee and even ones as the student, so both kinds of user
        // are covered without doubling the 24 requests.
        const events = await rows('AcademicCalendarNew', yearRecord(m % 2 ? ravi : aarav, year, pad(m)));
        assert.ok(events.length >= 2, `${year}-${pad(m)}`);
      }
    }
  });
});

describe('ClassSyllabus', () => {
  test("a student's class documents of the year; an employee's classes; every document is served", async () => {
    const mine = await rows('ClassSyllabus', yearRecord(aarav, thisYear));
    assert.deepEqual(
      mine.map((s) => [s.ClassSectionName, s.adescription]),
      [
        ['Class 6 - A', `Term 1 syllabus, all subjects ${thisYear}`],
        ['Class 6 - A', `Term 2 syllabus, all subjects ${thisYear}`],
        ['Class 6 - A', `Reading list ${thisYear}`],
      ],
    );
    const teachers = await rows('ClassSyllabus', yearRecord(ravi, thisYear));
    // A class has several documents, so its name repeats in the rows; the sets compare just which
    // classes occur.
    assert.deepEqual(new Set(teachers.map((s) => s.ClassSectionName)), new Set(['Class 6 - A', 'Class 7 - B']));
    await assertServed([...mine, ...teachers].map((s) => s.fpath));
  });
});

describe('WebinarCourseList and MySubjects', () => {
  // CourseCode is unknown so that tests can send malformed values as well as codes.
  const subjectsRecord = (p: Person, CourseCode: unknown) => ({ AuthenticationToken: token, ...who(p), CourseCode });

  test("a student's own class section; an employee's classes; subjects with their teachers", async () => {
    assert.deepEqual(await rows('WebinarCourseList', { AuthenticationToken: token, ...who(aarav) }), [
      { Text: 'Class 6 - A', Value: 101 },
    ]);
    assert.deepEqual(await rows('WebinarCourseList', { AuthenticationToken: token, ...who(ravi) }), [
      { Text: 'Class 6 - A', Value: 101 },
      { Text: 'Class 7 - B', Value: 102 },
    ]);
    assert.deepEqual(await rows('MySubjects', subjectsRecord(aarav, '101')), [
      { subjectdescription: 'Mathematics', Faculty: 'Ravi Kumar' },
      { subjectdescription: 'English', Faculty: 'Anita Desai' },
      { subjectdescription: 'Science', Faculty: 'Suresh Nair' },
      { subjectdescription: 'Social Studies', Faculty: 'Ravi Kumar' },
      { subjectdescription: 'Hindi', Faculty: 'Anita Desai' },
      { subjectdescription: 'Computer Science', Faculty: 'Suresh Nair' },
    ]);
    // All six subjects of the class come back, though this employee teaches only two: the list
    // depends on following the class, not on teaching the subject.
    assert.equal((await rows('MySubjects', subjectsRecord(ravi, '102'))).length, 6);
  });

  test('a class section the user does not follow has no subjects for them; a code that is not one is refused', async () => {
    // A class the user does not follow and an empty code both give an empty list; a malformed code
    // is refused with 400.
    assert.deepEqual(await rows('MySubjects', subjectsRecord(aarav, '102')), []);
    assert.deepEqual(await rows('MySubjects', subjectsRecord(aarav, '')), []);
    // Starts with a code this student may use, so the refusal shows that the whole text is checked
    // and not just its leading digits.
    const answer = await postEnveloped(service.url, 'MySubjects', subjectsRecord(aarav, "101'; --"));
    assert.equal(answer.status, 400);
  });
});

describe('TimeTable', () => {
  /** The first day with this weekday (0 Sunday ... 6 Saturday) from 2 February this year, a
   * term week without holidays. */
  const next = (weekday: number) => {
    // Month 1 is February. At most six steps are needed, so the day lies between the 2nd and the
    // 8th: in 2026 the 2nd is a Monday, so next(1) gives "2026-02-02" and next(0) "2026-02-08".
    const d = new Date(now.getFullYear(), 1, 2);
    while (d.getDay() !== weekday) d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };

  test("a weekday's seven periods of the student's class, in order; the weekend has none", async () => {
    const monday = await rows('TimeTable', timeTableRecord(aarav, next(1)));
    // The times leave two gaps, 10:45 to 11:00 and 12:30 to 01:15, so a period does not always
    // start where the one before it ended.
    assert.deepEqual(
      monday.map((p) => [p.PeriodName, p.PeriodTime]),
      [
        ['Period 1', '08:30 AM - 09:15 AM'],
        ['Period 2', '09:15 AM - 10:00 AM'],
        ['Period 3', '10:00 AM - 10:45 AM'],
        ['Period 4', '11:00 AM - 11:45 AM'],
        ['Period 5', '11:45 AM - 12:30 PM'],
        ['Period 6', '01:15 PM - 02:00 PM'],
        ['Period 7', '02:00 PM - 02:45 PM'],
      ],
    );
    assert.deepEqual(Object.keys(monday[0]), ['PeriodName', 'EmployeeName', 'PeriodTime', 'SubjectDescription']);
    const tuesday = await rows('TimeTable', timeTableRecord(aarav, next(2)));
    // The same class has its subjects in another order on Tuesday, which shows that the weekday is
    // taken into account.
    assert.notDeepEqual(
      tuesday.map((p) => p.SubjectDescription),
      monday.map((p) => p.SubjectDescription),
    );
    assert.deepEqual(await rows('TimeTable', timeTableRecord(aarav, next(6))), []);
    assert.deepEqual(await rows('TimeTable', timeTableRecord(aarav, next(0))), []);
  });

  test("an employee's own periods across classes, never two at once", async () => {
    for (let weekday = 1; weekday <= 5; weekday++) {
      const periods = await rows('TimeTable', timeTableRecord(ravi, next(weekday)));
      assert.ok(periods.length > 0);
      assert.ok(periods.every((p) => p.EmployeeName === 'Ravi Kumar'));
      // For an employee the description also carries the class, as in "Mathematics (Class 6 - A)",
      // because the periods come from several classes.
      assert.ok(
        periods.every((p) => /^(Mathematics|Social Studies) \(Class [67] - [AB]\)$/.test(String(p.SubjectDescription))),
      );
      const names = periods.map((p) => p.PeriodName);
      // A period's name stands for one time slot, so a name that came twice would put the employee
      // in two classes at once.
      assert.equal(new Set(names).size, names.length);
    }
  });

  test("the calendar's holidays have no periods, on any weekday", async () => {
    // The winter break (24 to 31 December) holds four or more weekdays every year.
    const days = Array.from({ length: 8 }, (_, i) => `${thisYear}-12-${pad(24 + i)}`);
    // The two single dates can fall on a weekend in some years, when the list would be empty
    // anyway; the December days cover weekdays in any year.
    for (const day of [...days, `${thisYear}-10-21`, `${thisYear}-06-10`]) {
      assert.deepEqual(await rows('TimeTable', timeTableRecord(aarav, day)), [], day);
      assert.deepEqual(await rows('TimeTable', timeTableRecord(ravi, day)), [], day);
    }
    // A term day keeps its lessons.
    assert.equal((await rows('TimeTable', timeTableRecord(aarav, next(1)))).length, 7);
  });

  test('a date that is not a day as YYYY-MM-DD is refused', async () => {
    // The first has the right shape but names no real day; the others lack the zeros, use the
    // shown form, or are empty.
    for (const date of [`${thisYear}-02-30`, '2026-5-7', '07/05/2026', '']) {
      assert.equal((await postEnveloped(service.url, 'TimeTable', timeTableRecord(aarav, date))).status, 400, date);
    }
  });
});

describe('Circulars', () => {
  test("last year's circulars by audience, newest first, each linking to its document", async () => {
    const students = await rows('Circulars', yearRecord(aarav, lastYear));
    const employees = await rows('Circulars', yearRecord(ravi, lastYear));
    assert.equal(students.length, 12);
    assert.equal(employees.length, 11);
    // This circular goes to employees alone and the uniform one below does not reach them, so the
    // audience is checked in both directions.
    assert.ok(!students.some((c) => c.Subject === 'Staff appraisal meetings'));
    assert.ok(employees.some((c) => c.Subject === 'Staff appraisal meetings'));
    assert.ok(!employees.some((c) => c.Subject === 'Winter uniform'));
    assert.deepEqual(Object.keys(students[0]), ['Subject', 'FromDate', 'ToDate', 'Link']);
    const from = students.map((c) => isoOf(String(c.FromDate)));
    assert.deepEqual(from, [...from].sort().reverse());
    // A circular may begin and end on the same day, but not end before it begins.
    assert.ok(students.every((c) => isoOf(String(c.FromDate)) <= isoOf(String(c.ToDate))));
    await assertServed([...students, ...employees].map((c) => c.Link));
  });

  test('this year only up to today; a month narrows them; next year has none yet', async () => {
    const list = await rows('Circulars', yearRecord(aarav, thisYear));
    assert.ok(list.every((c) => isoOf(String(c.FromDate)) <= todayIso && String(c.FromDate).endsWith(thisYear)));
    const august = await rows('Circulars', yearRecord(aarav, lastYear, '08'));
    assert.deepEqual(
      august.map((c) => c.Subject),
      ['Half-yearly examination time table', 'Independence Day celebration'],
    );
    assert.deepEqual(await rows('Circulars', yearRecord(aarav, nextYear)), []);
  });

  test('subjects with quotes, controls and other scripts come back as stored, in JSON.stringify form', async () => {
    // JSON.stringify escapes quotes, backslashes and control characters below U+0020, but writes
    // U+007F, U+2028 and U+2029 as they are. The last two texts cover markup, which needs no
    // escape, and an empty subject.
    const awkward = [
      'Say "cheese" \\ smile',
      'Line one\nline two\ttabbed\r\u0001\u001f\u007f',
      'Unicode: é ü — \u2028\u2029 ✓ 😀 𝄞',
      '</script><b>&amp;</b>',
      '',
    ];
    const { db } = service.ctx;
    // The audience 'All' lets the student see these rows. Their common file name picks them out of
    // the answer later; the document is not fetched, so it need not exist.
    const insert = db.prepare(
      "INSERT INTO ac_circulars (subject, from_day, to_day, audience, file) VALUES (?, ?, ?, 'All', 'circulars/x.pdf')",
    );
    // db.transaction returns a function, which the last pair of brackets calls at once. The ids
    // are kept so that exactly these rows can be deleted.
    const ids = db.transaction(() => awkward.map((s) => Number(insert.run(s, todayIso, todayIso).lastInsertRowid)))();
    try {
      // Posted by hand rather than through rows(), because the test needs the answer's text before
      // it is parsed.
      const res = await fetch(`${service.url}api/Circulars`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(yearRecord(aarav, thisYear))) }),
      });
      const text = await res.text();
      const list = JSON.parse(text) as Record<string, string>[];
      // Parsing and writing again must give the same text, so spacing and escapes are compared
      // too. An é sent as an escape would parse to the same subject yet fail here.
      assert.equal(text, JSON.stringify(list));
      const shownToday = `${todayIso.slice(8)}/${todayIso.slice(5, 7)}/${thisYear}`;
      // Same day: by id, so in the order they were written.
      assert.deepEqual(
        list.filter((c) => c.Link.endsWith('/files/circulars/x.pdf')),
        awkward.map((Subject) => ({
          Subject,
          FromDate: shownToday,
          ToDate: shownToday,
          Link: `${service.url}files/circulars/x.pdf`,
        })),
      );
    } finally {
      // One placeholder per id. Runs even when a check above fails, so the rows do not stay in the
      // database the other tests read.
      db.prepare(`DELETE FROM ac_circulars WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids);
    }
  });
});

test('links are made at answer time from the public address', async () => {
  const before = service.ctx.config.publicUrl;
  // The settings are replaced by a changed copy, not edited in place. This takes effect without a
  // restart because the server reads ctx.config at each request.
  service.ctx.config = { ...service.ctx.config, publicUrl: 'https://school.example/' };
  try {
    // The link is compared as text and not fetched, since its host is not the test service.
    const [first] = await rows('ClassSyllabus', yearRecord(aarav, lastYear));
    assert.equal(first.fpath, 'https://school.example/files/syllabus/class-6-a-term-1.pdf');
  } finally {
    service.ctx.config = { ...service.ctx.config, publicUrl: before };
  }
  // The token is right, but requestRecord looks for objJSON first and answers 400 before it
  // compares the token.
  const raw = await postRaw(service.url, 'api/ListOfMonths', JSON.stringify({ AuthenticationToken: token }));
  assert.equal(raw.status, 400, 'an enveloped endpoint refuses a plain body');
});
