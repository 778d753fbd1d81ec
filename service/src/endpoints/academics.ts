/*
 * Turns one JSON catalogue into three years of dated school records and answers requests for
 * timetable, attendance, homework, calendar, syllabus and circulars from them. The catalogue is
 * read when the module loads; `seed` multiplies its yearly entries into rows, while some lookups
 * answer from the catalogue without a query. Seeding reads `classes` and `users`, so those tables
 * must be filled first. Days are stored as YYYY-MM-DD text, which lets SQL compare and cut them as
 * strings. A student's rows are found by class section or user code and an employee's by teacher
 * code, and the path helpers used for the rows also name the documents, so links and files agree.
 */
import { readSeedFile } from '../db/seed.js';
import { requestUser, type UserRow } from './users.js';
import {
  addDays,
  codeField,
  fileUrl,
  isoDay,
  monthField,
  pad,
  periodOf,
  randomFrom,
  seedYears,
  shownDay,
  shownTime,
  today,
  yearField,
} from './common.js';
import { HttpError, JsonText, type Db, type RequestFields, type ServiceModule } from './types.js';

/** SQL for shownDay of an ISO day column. */
const shownDaySql = (column: string) =>
  `substr(${column}, 9, 2) || '/' || substr(${column}, 6, 2) || '/' || substr(${column}, 1, 4)`;

// The school's fixed catalogues (service/seed/academics.json): subjects with their homework
// topics, assignment types, the bell schedule, the yearly events and circulars, and the
// documents that homework, syllabus and circulars link to.

interface Subject {
  code: number;
  name: string;
  /** Homework topics, taken in turn. */
  topics: [title: string, description: string][];
}

interface YearlyEvent {
  type: 'Holiday' | 'Examination' | 'Activity' | 'Meeting' | 'Academic';
  title: string;
  description: string;
  /** Month (1-12) and day of the first day; the last day when it lasts several days. */
  start: [month: number, day: number];
  /**
   * Left out for a one-day event. Seeding puts both days in the same calendar year, so a range has
   * to end on or after its start within that year; it cannot run over New Year.
   */
  end?: [month: number, day: number];
  /**
   * The first time belongs to the first day and the second to the last day, so for an event of
   * several days they are not daily hours.
   */
  times: [start: string, end: string];
}

/**
 * One entry becomes one row per seeded year, and those rows link to the same PDF because its path
 * comes from `slug` alone. Two entries therefore need different slugs.
 */
interface YearlyCircular {
  slug: string;
  subject: string;
  /** Issued on this month and day; valid for `days` days. */
  issued: [month: number, day: number];
  days: number;
  /**
   * Compared directly with a user's `user_type`, so the spelling must match it; the table's CHECK
   * accepts just these three values.
   */
  audience: 'All' | 'Student' | 'Employee';
  /**
   * Text of the PDF only; it is not stored in the database.
   */
  lines: string[];
}

export interface AcademicSeed {
  /**
   * Calendar order matters: a month's number is its index plus one, both in the picker and in the
   * attendance labels.
   */
  months: string[];
  /**
   * The order is significant, since a subject's position decides its teacher, its timetable slots
   * and the days it sets homework.
   */
  subjects: Subject[];
  assignmentTypes: { code: number; name: string }[];
  /**
   * Position gives the period number, and the length sets how many periods a seeded school day
   * has.
   */
  periodTimes: string[];
  events: YearlyEvent[];
  circulars: YearlyCircular[];
  readingList: string[];
}

/**
 * Rows already seeded do not follow later edits to the JSON, whereas answers taken from these
 * constants do after a restart. Changing a name or a period time can therefore make the two
 * disagree.
 */
const catalogue = readSeedFile<AcademicSeed>('academics.json');
export const MONTHS = catalogue.months;
export const SUBJECTS = catalogue.subjects;
const ASSIGNMENT_TYPES = catalogue.assignmentTypes;
const PERIOD_TIMES = catalogue.periodTimes;
const EVENTS = catalogue.events;
const CIRCULARS = catalogue.circulars;

/** A document that records link to, written by service/scripts/make-documents.ts. */
export interface AcademicDocument {
  /** Below service/assets/files/. */
  path: string;
  title: string;
  lines: string[];
}

/**
 * Each run of other characters becomes a single hyphen, so at most one is left to trim at either
 * end: "Grade 10 (A)" goes through "grade-10-a-" to "grade-10-a". Letters outside a-z count as
 * separators, and names that differ only in punctuation get the same slug and so the same file
 * path.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One worksheet per subject, shared by its homework in every class and on every day.
 */
const homeworkFile = (s: Subject) => `homework/${slug(s.name)}-worksheet.pdf`;
/**
 * The paths carry no year, so the syllabus rows of different years link to the same three files.
 * `term` is not stored; it only tells `academicDocuments` which text to put in.
 */
const syllabusFiles = (className: string) => [
  { path: `syllabus/${slug(className)}-term-1.pdf`, what: 'Term 1 syllabus, all subjects', term: 'Term 1' },
  { path: `syllabus/${slug(className)}-term-2.pdf`, what: 'Term 2 syllabus, all subjects', term: 'Term 2' },
  { path: `syllabus/${slug(className)}-reading-list.pdf`, what: 'Reading list', term: 'Reading' },
];
const circularFile = (c: YearlyCircular) => `circulars/${c.slug}.pdf`;

/** Every document the seeded records link to, for the given class names. */
export function academicDocuments(classNames: string[]): AcademicDocument[] {
  const docs: AcademicDocument[] = [];
  for (const s of SUBJECTS) {
    docs.push({
      path: homeworkFile(s),
      title: `${s.name} worksheet`,
      lines: s.topics.map(([title, description], i) => `${i + 1}. ${title}: ${description}`),
    });
  }
  for (const className of classNames) {
    for (const f of syllabusFiles(className)) {
      const lines =
        f.term === 'Reading'
          ? catalogue.readingList
          : SUBJECTS.map((s) => {
              // The first three topics go to term 1 and the remainder to term 2: five topics split
              // into three and two, and a subject with three or fewer leaves its term 2 line with
              // nothing after the colon.
              const half = f.term === 'Term 1' ? s.topics.slice(0, 3) : s.topics.slice(3);
              return `${s.name}: ${half.map(([t]) => t).join(', ')}`;
            });
      docs.push({ path: f.path, title: `${className} - ${f.what}`, lines });
    }
  }
  for (const c of CIRCULARS) docs.push({ path: circularFile(c), title: c.subject, lines: c.lines });
  return docs;
}

/** `Date` as YYYY-MM-DD, a real day of the calendar. */
function dayField(fields: RequestFields): Date {
  const v = fields.required('Date');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  // The pattern checks only the shape. `Date` rolls an impossible day over instead of failing, so
  // 2024-02-30 becomes 1 March, and comparing the day written back with the input is what rejects
  // it. Building from parts gives local midnight, so `getDay` later returns the weekday of the day
  // asked for.
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !d || isoDay(d) !== v) throw new HttpError(400, 'Field Date must be a day as YYYY-MM-DD');
  return d;
}

/** The class sections a user follows: a student's own, or those an employee teaches. */
/** A student's own class section, as a list (empty for a student without one). */
export function studentClasses(db: Db, student: UserRow): { code: number; name: string }[] {
  // A missing class is bound as -1, which finds nothing as long as no class uses that code.
  return db.prepare('SELECT code, name FROM classes WHERE code = ?').all(student.class_code ?? -1) as {
    code: number;
    name: string;
  }[];
}

/**
 * Besides filling the course picker, this list decides whose syllabus and subjects a user may see.
 * DISTINCT is needed because a teacher with two subjects in one class would otherwise get that
 * class twice.
 */
function coursesOf(db: Db, user: UserRow): { code: number; name: string }[] {
  if (user.user_type === 'Student') return studentClasses(db, user);
  return db
    .prepare(
      `SELECT DISTINCT c.code, c.name FROM classes c JOIN ac_class_subjects cs ON cs.class_code = c.code
       WHERE cs.teacher_code = ? ORDER BY c.code`,
    )
    .all(user.code) as { code: number; name: string }[];
}

// ---------------------------------------------------------------------------------------------
// The module
// ---------------------------------------------------------------------------------------------

export const academics: ServiceModule = {
  name: 'academics',
  schema: `
    CREATE TABLE IF NOT EXISTS ac_subjects (code INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS ac_assignment_types (code INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS ac_class_subjects (
      class_code INTEGER NOT NULL REFERENCES classes(code),
      subject_code INTEGER NOT NULL REFERENCES ac_subjects(code),
      teacher_code INTEGER REFERENCES users(code),
      PRIMARY KEY (class_code, subject_code)
    );
    CREATE TABLE IF NOT EXISTS ac_periods (
      class_code INTEGER NOT NULL REFERENCES classes(code),
      weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
      period_no INTEGER NOT NULL,
      subject_code INTEGER NOT NULL REFERENCES ac_subjects(code),
      teacher_code INTEGER REFERENCES users(code),
      PRIMARY KEY (class_code, weekday, period_no)
    );
    CREATE TABLE IF NOT EXISTS ac_attendance (
      student_code INTEGER NOT NULL REFERENCES users(code),
      day TEXT NOT NULL,
      present INTEGER NOT NULL CHECK (present IN (0, 1)),
      PRIMARY KEY (student_code, day)
    );
    CREATE TABLE IF NOT EXISTS ac_homework (
      id INTEGER PRIMARY KEY,
      class_code INTEGER NOT NULL REFERENCES classes(code),
      subject_code INTEGER NOT NULL REFERENCES ac_subjects(code),
      type_code INTEGER NOT NULL REFERENCES ac_assignment_types(code),
      teacher_code INTEGER REFERENCES users(code),
      day TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      file TEXT
    );
    CREATE INDEX IF NOT EXISTS ac_homework_day ON ac_homework (day);
    CREATE TABLE IF NOT EXISTS ac_events (
      id INTEGER PRIMARY KEY,
      event_type TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      start_day TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_day TEXT NOT NULL,
      end_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS ac_syllabus (
      id INTEGER PRIMARY KEY,
      class_code INTEGER NOT NULL REFERENCES classes(code),
      year TEXT NOT NULL,
      description TEXT NOT NULL,
      file TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS ac_circulars (
      id INTEGER PRIMARY KEY,
      subject TEXT NOT NULL,
      from_day TEXT NOT NULL,
      to_day TEXT NOT NULL,
      audience TEXT NOT NULL CHECK (audience IN ('All', 'Student', 'Employee')),
      file TEXT NOT NULL
    );
    -- Newest first, then by id (the rowid): the order the list is answered in.
    CREATE INDEX IF NOT EXISTS ac_circulars_newest ON ac_circulars (from_day DESC);`,

  // Records span the previous, the current and the next calendar year around the day the
  // database is made. Answers reveal attendance, homework and circulars only up to the day
  // they are asked for, so the demo has "this month" and "this year" for a long time after.
  seed(db) {
    // Used as three years in ascending order: the school-day loop starts at the first and stops
    // after the third.
    const years = seedYears();
    const random = randomFrom(20240601);

    const subject = db.prepare('INSERT INTO ac_subjects (code, name) VALUES (?, ?)');
    for (const s of SUBJECTS) subject.run(s.code, s.name);
    const type = db.prepare('INSERT INTO ac_assignment_types (code, name) VALUES (?, ?)');
    for (const t of ASSIGNMENT_TYPES) type.run(t.code, t.name);

    // The sort order counts, not just the codes: a class's index shifts its timetable and
    // homework, and an employee's index picks the subjects they teach.
    const classes = db.prepare('SELECT code, name FROM classes ORDER BY code').all() as {
      code: number;
      name: string;
    }[];
    const teachers = (
      db.prepare("SELECT code FROM users WHERE user_type = 'Employee' ORDER BY code").all() as { code: number }[]
    ).map((t) => t.code);
    const students = db
      .prepare("SELECT code, class_code FROM users WHERE user_type = 'Student' ORDER BY code")
      .all() as { code: number; class_code: number | null }[];
    // Subject i is taught by teacher i mod n in every class; with classes a subject apart in
    // each period, no teacher stands in two rooms at once.
    const teacherOf = (i: number) => (teachers.length > 0 ? teachers[i % teachers.length] : null);

    const classSubject = db.prepare(
      'INSERT INTO ac_class_subjects (class_code, subject_code, teacher_code) VALUES (?, ?, ?)',
    );
    const period = db.prepare(
      'INSERT INTO ac_periods (class_code, weekday, period_no, subject_code, teacher_code) VALUES (?, ?, ?, ?, ?)',
    );
    classes.forEach((c, ci) => {
      SUBJECTS.forEach((s, si) => classSubject.run(c.code, s.code, teacherOf(si)));
      // Monday to Friday in `getDay` numbering, which is what the timetable lookup compares with.
      // Saturday and Sunday get no rows.
      for (let weekday = 1; weekday <= 5; weekday++) {
        for (let p = 1; p <= PERIOD_TIMES.length; p++) {
          // Each step in day, period or class moves one subject on. With 8 subjects, the first
          // class has index 2 on Monday period 1 (1 + 1 + 0) and the second class index 3. Two
          // classes share a subject in a period only when their positions differ by a multiple of
          // the subject count.
          const si = (weekday + p + ci) % SUBJECTS.length;
          period.run(c.code, weekday, p, SUBJECTS[si].code, teacherOf(si));
        }
      }
    });

    const event = db.prepare(
      `INSERT INTO ac_events (event_type, title, description, start_day, start_time, end_day, end_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Filled while the events are inserted and read when school days are worked out, so the event
    // loop has to run first.
    const holidays = new Set<string>();
    for (const y of years) {
      for (const e of EVENTS) {
        const first = new Date(y, e.start[0] - 1, e.start[1]);
        const last = e.end ? new Date(y, e.end[0] - 1, e.end[1]) : first;
        event.run(e.type, e.title, e.description, isoDay(first), e.times[0], isoDay(last), e.times[1]);
        // Both ends are included: a holiday from the 24th to the 26th adds three days. Other event
        // types leave the day a school day.
        if (e.type === 'Holiday') for (let d = first; d <= last; d = addDays(d, 1)) holidays.add(isoDay(d));
      }
    }

    // Weekdays that are not holidays, oldest first, through the end of the third year. Attendance
    // and homework both take their days from this list, and homework also uses a day's index to
    // choose subject, type and topic, so adding one holiday shifts the homework after it.
    const schoolDays: string[] = [];
    for (let d = new Date(years[0], 0, 1); d.getFullYear() <= years[2]; d = addDays(d, 1)) {
      const day = isoDay(d);
      if (d.getDay() !== 0 && d.getDay() !== 6 && !holidays.has(day)) schoolDays.push(day);
    }

    const attendance = db.prepare('INSERT INTO ac_attendance (student_code, day, present) VALUES (?, ?, ?)');
    students.forEach((s, i) => {
      // Four absence rates repeat over the students, so the first and fifth both have 5 percent
      // and the fourth 12 percent.
      const absentRate = [0.05, 0.09, 0.07, 0.12][i % 4];
      // Rows are written for future days too; the attendance query leaves out those after today.
      for (const day of schoolDays) attendance.run(s.code, day, random() < absentRate ? 0 : 1);
    });

    const homework = db.prepare(
      `INSERT INTO ac_homework (class_code, subject_code, type_code, teacher_code, day, title, description, file)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    classes.forEach((c, ci) => {
      schoolDays.forEach((day, di) => {
        // One piece of homework a day, and a second on every fourth day, starting with the second
        // school day. The second takes the subject three places further on.
        const set = di % 4 === 1 ? [0, 3] : [0];
        for (const k of set) {
          const si = (di + ci + k) % SUBJECTS.length;
          const s = SUBJECTS[si];
          // The second piece (`k` is 3) alternates between types 3 and 2; the first is type 4 on
          // every fifth day and type 1 otherwise. On day index 17 both are due: 17 % 5 is 2,
          // giving type 4, and 17 % 8 is 1, giving type 3. These codes must exist in the
          // catalogue, because the homework list joins on them and would drop a row without a
          // match.
          const typeCode = k === 3 ? (di % 8 === 1 ? 3 : 2) : di % 5 === 2 ? 4 : 1;
          // The topic advances after as many days as there are subjects. With 8 subjects and 6
          // topics, days 0 to 7 use the first topic, day 8 starts the second, and day 48 returns
          // to the first.
          const [title, description] = s.topics[Math.floor(di / SUBJECTS.length) % s.topics.length];
          // Type 4 gets its worksheet whatever the day; other types get one on every third day. On
          // day 17 the type 4 piece has a file and the type 3 piece has none.
          const file = typeCode === 4 || di % 3 === 0 ? homeworkFile(s) : null;
          homework.run(c.code, s.code, typeCode, teacherOf(si), day, title, description, file);
        }
      });
    });

    const syllabus = db.prepare('INSERT INTO ac_syllabus (class_code, year, description, file) VALUES (?, ?, ?, ?)');
    for (const y of years) {
      for (const c of classes) {
        // The year is kept as text, matching the column, and repeated in the description because
        // the linked file does not show it.
        for (const f of syllabusFiles(c.name)) syllabus.run(c.code, String(y), `${f.what} ${y}`, f.path);
      }
    }

    const circular = db.prepare(
      'INSERT INTO ac_circulars (subject, from_day, to_day, audience, file) VALUES (?, ?, ?, ?, ?)',
    );
    for (const y of years) {
      for (const c of CIRCULARS) {
        const from = new Date(y, c.issued[0] - 1, c.issued[1]);
        // The first day counts as one of `days`, hence the minus one: issued on 10 June for 7 days
        // runs to 16 June, and one day ends on the day of issue.
        circular.run(c.subject, isoDay(from), isoDay(addDays(from, c.days - 1)), c.audience, circularFile(c));
      }
    }
  },

  endpoints: {
    // The pickers' lookups carry no user: their request holds the token alone.
    ListOfLastFiveYear: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle() {
        // Read from the clock on each request, so the list moves on at New Year without a restart;
        // the current year comes first.
        const year = new Date().getFullYear();
        return Array.from({ length: 5 }, (_, i) => ({ Text: String(year - i), Value: String(year - i) }));
      },
    },
    ListOfMonths: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle() {
        return MONTHS.map((Text, i) => ({ Text, Value: pad(i + 1) }));
      },
    },

    YearAttendance: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // Attendance is seeded for students only, so an employee gets an empty list, not an error.
        if (user.user_type !== 'Student') return [];
        const [from, yearEnd] = periodOf(yearField(fields), null);
        // The earlier of the two days, compared as text. A past year is taken whole; in the
        // current year this keeps pre-seeded future days out of the totals.
        const to = yearEnd < today() ? yearEnd : today();
        const rows = ctx.db
          .prepare(
            `SELECT substr(day, 1, 7) AS ym, SUM(present) AS present, COUNT(*) AS total FROM ac_attendance
             WHERE student_code = ? AND day >= ? AND day <= ? GROUP BY ym ORDER BY ym`,
          )
          .all(user.code, from, to) as { ym: string; present: number; total: number }[];
        // A month without rows forms no group, so `total` is at least 1 and the division cannot be
        // by zero. For 2024-03 with 18 of 21 days present, characters 5 and 6 give "03", hence
        // index 2 in `MONTHS`, and the percentage is the string "85.71".
        return rows.map((r) => ({
          MonthYear: `${MONTHS[Number(r.ym.slice(5, 7)) - 1]} ${r.ym.slice(0, 4)}`,
          Presnt: r.present,
          Total: r.total,
          Percentage: ((r.present / r.total) * 100).toFixed(2),
        }));
      },
    },

    AssignmentTypes: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        // The result is dropped because the types are the same for everyone; the call remains so
        // that a request it throws on gets no list.
        requestUser(fields, ctx);
        return ASSIGNMENT_TYPES.map((t) => ({ Text: t.name, Value: t.code }));
      },
    },
    AssignmentSubjects: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // One query serves both kinds of user: the side that does not apply is bound as null, and
        // `=` with null matches no row. A student without a class therefore gets an empty list.
        // DISTINCT merges a subject that a teacher gives in several classes.
        const rows = ctx.db
          .prepare(
            `SELECT DISTINCT s.code, s.name FROM ac_subjects s JOIN ac_class_subjects cs ON cs.subject_code = s.code
             WHERE cs.class_code = @cls OR cs.teacher_code = @teacher ORDER BY s.code`,
          )
          .all(
            user.user_type === 'Student' ? { cls: user.class_code, teacher: null } : { cls: null, teacher: user.code },
          ) as { code: number; name: string }[];
        return rows.map((s) => ({ Text: s.name, Value: s.code }));
      },
    },
    AssignmentDetailsNew: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // Null has two opposite meanings here. In `cls` and `teacher` it matches nothing, which
        // limits the list to the user's own homework; in `type`, `subject`, `year` and `month` the
        // IS NULL tests turn it into no filter at all.
        const params = {
          cls: user.user_type === 'Student' ? user.class_code : null,
          teacher: user.user_type === 'Employee' ? user.code : null,
          today: today(),
          type: codeField(fields, 'AssignmentTypeCode'),
          subject: codeField(fields, 'sid'),
          year: yearField(fields),
          month: monthField(fields),
        };
        const rows = ctx.db
          .prepare(
            `SELECT h.day, h.title, h.description, h.file, t.name AS type_name, s.name AS subject_name, c.name AS class_name
             FROM ac_homework h
             JOIN ac_assignment_types t ON t.code = h.type_code
             JOIN ac_subjects s ON s.code = h.subject_code
             JOIN classes c ON c.code = h.class_code
             WHERE (h.class_code = @cls OR h.teacher_code = @teacher) AND h.day <= @today
               AND (@type IS NULL OR h.type_code = @type) AND (@subject IS NULL OR h.subject_code = @subject)
               AND (@year IS NULL OR substr(h.day, 1, 4) = @year) AND (@month IS NULL OR substr(h.day, 6, 2) = @month)
             ORDER BY h.day DESC, h.id`,
          )
          .all(params) as {
          day: string;
          title: string;
          description: string;
          file: string | null;
          type_name: string;
          subject_name: string;
          class_name: string;
        }[];
        // Homework without a file answers "-" in place of a link.
        return rows.map((h) => ({
          AssignmentTypeName: h.type_name,
          Course: h.class_name,
          AssignmentDate: shownDay(h.day),
          Subject: h.subject_name,
          Title: h.title,
          Description: h.description,
          FilePath: h.file === null ? '-' : fileUrl(ctx, h.file),
        }));
      },
    },

    AcademicCalendarNew: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        const [from, to] = periodOf(yearField(fields), monthField(fields));
        // Selects events that overlap the period, which is why the bounds are passed as `to`, then
        // `from`. One from 28 March to 2 April appears under both months. Nothing is cut off at
        // today, so upcoming events are listed.
        const rows = ctx.db
          .prepare(
            `SELECT event_type, title, description, start_day, start_time, end_day, end_time FROM ac_events
             WHERE start_day <= ? AND end_day >= ? ORDER BY start_day, start_time, id`,
          )
          .all(to, from) as {
          event_type: string;
          title: string;
          description: string;
          start_day: string;
          start_time: string;
          end_day: string;
          end_time: string;
        }[];
        return rows.map((e) => ({
          EventTypeName: e.event_type,
          Title: e.title,
          Description: e.description,
          StartDateTime: `${shownDay(e.start_day)} ${shownTime(e.start_time)}`,
          EndDateTime: `${shownDay(e.end_day)} ${shownTime(e.end_time)}`,
        }));
      },
    },

    ClassSyllabus: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const year = yearField(fields);
        const codes = coursesOf(ctx.db, user).map((c) => c.code);
        // The class codes travel as one JSON array that `json_each` unpacks, so the SQL text stays
        // the same for any number of classes and a compiled statement can be reused. An empty
        // array matches no rows. `year` is bound twice, once for the null test and once for the
        // comparison.
        const rows = ctx.db
          .prepare(
            `SELECT c.name AS class_name, y.description, y.file FROM ac_syllabus y JOIN classes c ON c.code = y.class_code
             WHERE y.class_code IN (SELECT value FROM json_each(?)) AND (? IS NULL OR y.year = ?)
             ORDER BY y.class_code, y.year DESC, y.id`,
          )
          .all(JSON.stringify(codes), year, year) as { class_name: string; description: string; file: string }[];
        return rows.map((s) => ({
          ClassSectionName: s.class_name,
          adescription: s.description,
          fpath: fileUrl(ctx, s.file),
        }));
      },
    },

    WebinarCourseList: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // The codes offered here are the ones `MySubjects` accepts as `CourseCode` for the same
        // user, since both use `coursesOf`.
        return coursesOf(ctx.db, user).map((c) => ({ Text: c.name, Value: c.code }));
      },
    },
    MySubjects: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const course = codeField(fields, 'CourseCode');
        // Only a class section the user follows; any other code has no subjects for them.
        if (course === null || !coursesOf(ctx.db, user).some((c) => c.code === course)) return [];
        // The left join keeps a subject that has no teacher and shows an empty faculty name. An
        // employee sees the whole class's subjects here, including those taught by colleagues.
        const rows = ctx.db
          .prepare(
            `SELECT s.name AS subject, COALESCE(u.name, '') AS faculty FROM ac_class_subjects cs
             JOIN ac_subjects s ON s.code = cs.subject_code LEFT JOIN users u ON u.code = cs.teacher_code
             WHERE cs.class_code = ? ORDER BY s.code`,
          )
          .all(course) as { subject: string; faculty: string }[];
        return rows.map((r) => ({ subjectdescription: r.subject, Faculty: r.faculty }));
      },
    },

    TimeTable: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const day = dayField(fields);
        // A day the calendar lists as a holiday has no lessons, whatever its weekday.
        const holiday = ctx.db
          .prepare("SELECT 1 FROM ac_events WHERE event_type = 'Holiday' AND start_day <= ? AND end_day >= ? LIMIT 1")
          .get(isoDay(day), isoDay(day));
        // Needed because lessons are stored by weekday, not by date, so the period rows themselves
        // know nothing of holidays.
        if (holiday) return [];
        const weekday = day.getDay();
        // Decides both the filter and the wording: a student is matched by class, an employee by
        // their own teacher code, with the other parameter null so that it matches nothing.
        const student = user.user_type === 'Student';
        const rows = ctx.db
          .prepare(
            `SELECT p.period_no, s.name AS subject, c.name AS class_name, COALESCE(u.name, '') AS teacher
             FROM ac_periods p JOIN ac_subjects s ON s.code = p.subject_code JOIN classes c ON c.code = p.class_code
             LEFT JOIN users u ON u.code = p.teacher_code
             WHERE p.weekday = @weekday AND (p.class_code = @cls OR p.teacher_code = @teacher)
             ORDER BY p.period_no, p.class_code`,
          )
          .all({ weekday, cls: student ? user.class_code : null, teacher: student ? null : user.code }) as {
          period_no: number;
          subject: string;
          class_name: string;
          teacher: string;
        }[];
        // Period numbers start at 1 and the array at 0, hence the minus one; a stored period
        // beyond the catalogue's list gets an empty time. An employee's lessons can be in
        // different classes, so the class name is added to the subject.
        return rows.map((p) => ({
          PeriodName: `Period ${p.period_no}`,
          EmployeeName: p.teacher,
          PeriodTime: PERIOD_TIMES[p.period_no - 1] ?? '',
          SubjectDescription: student ? p.subject : `${p.subject} (${p.class_name})`,
        }));
      },
    },

    Circulars: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // The period is matched against the day of issue alone. A circular issued on 28 June for
        // 14 days stays valid to 11 July but is listed under June, not July.
        const [from, to] = periodOf(yearField(fields), monthField(fields));
        // A school's list can run to thousands of circulars; SQLite writes each record's
        // JSON itself (json_object escapes as JSON.stringify does), which is half the time
        // of making a row object, a record and its text in JavaScript. The days are the ISO
        // days the service writes (ASCII), so substr cuts them as shownDay does.
        const records = ctx.db
          .prepare(
            `SELECT json_object('Subject', subject, 'FromDate', ${shownDaySql('from_day')},
                  'ToDate', ${shownDaySql('to_day')}, 'Link', @files || file) FROM ac_circulars
             WHERE from_day >= @from AND from_day <= @to AND from_day <= @today AND audience IN ('All', @audience)
             ORDER BY from_day DESC, id`,
          )
          .pluck()
          .all({ files: fileUrl(ctx, ''), from, to, today: today(), audience: user.user_type }) as string[];
        // Each row is already the JSON text of one object, so commas and brackets complete the
        // array, and no rows give "[]". The links were made by appending the stored path to
        // `fileUrl` of an empty path, so they match those of the other handlers only while
        // `fileUrl` does no more than put a prefix before the path.
        return new JsonText(`[${records.join(',')}]`);
      },
    },
  },
};
