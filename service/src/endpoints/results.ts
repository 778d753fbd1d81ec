/*
 * Fills four tables with generated examinations and marks from the seed file, and answers a
 * student's questions about them. Seeding writes each examination together with the marks of the
 * students who sat it, drawing the marks around each student's level. The internal side is read by
 * examination, the online side through the student's class. On both sides a list endpoint hands
 * out codes that the matching details endpoint takes back as `value`. Examinations dated after
 * today are in the tables already, so each query on marks has to compare the day itself.
 */
import { readSeedFile } from '../db/seed.js';
import { SUBJECTS, studentClasses } from './academics.js';
import { requestUser, type UserRow } from './users.js';
import { addDays, codeField, isoDay, randomFrom, seedYears, shownDay, today } from './common.js';
import type { Db, ServiceModule } from './types.js';

// Examination results: the internal examinations with each student's marks per subject,
// and the online quizzes and tests of each class with each student's score.
// Records: service/seed/results.json, over the subjects and classes of the academics.

export interface ResultsSeed {
  /** Held every seeded year on this month and day; marks out of maxMarks in every subject. */
  internalExams: { name: string; on: [month: number, day: number]; maxMarks: number }[];
  /** Grade of a percentage: the first whose `from` it reaches. */
  grades: { from: number; grade: string }[];
  /** Each student's usual share of the marks (0-1); their marks vary around it. */
  studentLevels: { studentCode: number; level: number }[];
  /**
   * Each class gets an examination on `firstOn` and every `everyDays` days after it until the year
   * ends. `everyDays` must not be 0, since the seeding loop stops only when its date leaves the
   * year. The types are used in turn.
   */
  onlineExams: { types: string[]; firstOn: [month: number, day: number]; everyDays: number; maxMarks: number };
}

/**
 * Kept for the life of the process, not just for seeding: gradeOf looks up the grades at each
 * answer.
 */
const seedData = readSeedFile<ResultsSeed>('results.json');

/**
 * The grades must be listed from the highest `from` down, because the first match wins. With bands
 * from 90, 75 and 60, 45 marks out of 60 are 75 percent and get the second grade. A percentage
 * below the last band gives an empty grade, and so does 0 out of 0, which is NaN and reaches no
 * band.
 */
export function gradeOf(marks: number, maxMarks: number): string {
  const percent = (marks / maxMarks) * 100;
  return seedData.grades.find((g) => percent >= g.from)?.grade ?? '';
}

/** The class sections whose online results a user sees: a student's own class. */
function classesOf(db: Db, user: UserRow): { code: number; name: string }[] {
  // Other kinds of user get an empty list, so both online endpoints answer them with no rows
  // instead of an error.
  return user.user_type === 'Student' ? studentClasses(db, user) : [];
}

export const results: ServiceModule = {
  name: 'results',
  schema: `
    CREATE TABLE IF NOT EXISTS rs_internal_exams (
      code INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      day TEXT NOT NULL,
      max_marks INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS rs_internal_marks (
      exam_code INTEGER NOT NULL REFERENCES rs_internal_exams(code),
      student_code INTEGER NOT NULL REFERENCES users(code),
      subject_code INTEGER NOT NULL REFERENCES ac_subjects(code),
      marks INTEGER NOT NULL,
      PRIMARY KEY (exam_code, student_code, subject_code)
    );
    CREATE TABLE IF NOT EXISTS rs_online_exams (
      id INTEGER PRIMARY KEY,
      class_code INTEGER NOT NULL REFERENCES classes(code),
      subject_code INTEGER NOT NULL REFERENCES ac_subjects(code),
      exam_type TEXT NOT NULL,
      day TEXT NOT NULL,
      title TEXT NOT NULL,
      max_marks INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS rs_online_results (
      exam_id INTEGER NOT NULL REFERENCES rs_online_exams(id),
      student_code INTEGER NOT NULL REFERENCES users(code),
      marks INTEGER NOT NULL,
      PRIMARY KEY (exam_id, student_code)
    );`,

  // Exams of the previous, the current and the next year; answers show only those held by
  // the day they are asked for.
  seed(db) {
    // All marks are drawn in turn from this one generator. The ordered queries and the loops below
    // therefore decide which draw a student gets, and an extra draw or another order shifts the
    // marks that follow.
    const random = randomFrom(20250917);
    const levels = new Map(seedData.studentLevels.map((s) => [s.studentCode, s.level]));
    // A student without a class gets no marks at all, not even in the internal examinations, and
    // so sees an empty list there too.
    const students = db
      .prepare(
        "SELECT code, class_code FROM users WHERE user_type = 'Student' AND class_code IS NOT NULL ORDER BY code",
      )
      .all() as { code: number; class_code: number }[];
    const classes = db.prepare('SELECT code FROM classes ORDER BY code').all() as { code: number }[];
    // A draw between 0 and 1 moves the level by at most 0.15 either way. Level 0.8 with a draw of
    // 0.9 gives a share of 0.92, which is 46 out of 50. The share is held between 0.25 and 1, so
    // marks cannot exceed the maximum; a student with no level in the seed counts as 0.7.
    const score = (student: number, max: number) => {
      const share = (levels.get(student) ?? 0.7) + (random() - 0.5) * 0.3;
      return Math.round(max * Math.min(1, Math.max(0.25, share)));
    };

    const exam = db.prepare('INSERT INTO rs_internal_exams (name, day, max_marks) VALUES (?, ?, ?)');
    const mark = db.prepare(
      'INSERT INTO rs_internal_marks (exam_code, student_code, subject_code, marks) VALUES (?, ?, ?, ?)',
    );
    const online = db.prepare(
      `INSERT INTO rs_online_exams (class_code, subject_code, exam_type, day, title, max_marks)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const onlineResult = db.prepare('INSERT INTO rs_online_results (exam_id, student_code, marks) VALUES (?, ?, ?)');
    const o = seedData.onlineExams;

    for (const year of seedYears()) {
      // Sorting a copy leaves the shared seed data in its own order. Within a year the codes then
      // rise with the date.
      for (const e of [...seedData.internalExams].sort((a, b) => a.on[0] - b.on[0] || a.on[1] - b.on[1])) {
        // Months are 1-12 in the seed but 0-11 in Date, hence the minus one.
        const day = isoDay(new Date(year, e.on[0] - 1, e.on[1]));
        const code = exam.run(`${e.name} ${year}`, day, e.maxMarks).lastInsertRowid;
        for (const s of students) {
          for (const subject of SUBJECTS) mark.run(code, s.code, subject.code, score(s.code, e.maxMarks));
        }
      }
      let n = 0;
      // `d` keeps to the regular dates and only `held` is moved off a weekend, so the moves do not
      // add up. `held` can fall in January when the last date is a weekend at the end of December.
      for (
        let d = new Date(year, o.firstOn[0] - 1, o.firstOn[1]);
        d.getFullYear() === year;
        d = addDays(d, o.everyDays)
      ) {
        // A weekend date moves to the Monday after.
        const held = d.getDay() === 6 ? addDays(d, 2) : d.getDay() === 0 ? addDays(d, 1) : d;
        classes.forEach((c, ci) => {
          // Classes next to each other get different subjects on the same day. With 5 subjects,
          // round 7 gives the second class (index 1) subject 8 % 5 = 3.
          const subject = SUBJECTS[(n + ci) % SUBJECTS.length];
          // The topic moves on once per full turn of the subjects: with 5 subjects, rounds 0-4 use
          // the first topic and rounds 5-9 the second, starting over when a subject's topics run
          // out.
          const [topic] = subject.topics[Math.floor(n / SUBJECTS.length) % subject.topics.length];
          const type = o.types[n % o.types.length];
          const id = online.run(c.code, subject.code, type, isoDay(held), topic, o.maxMarks).lastInsertRowid;
          for (const s of students)
            if (s.class_code === c.code) onlineResult.run(id, s.code, score(s.code, o.maxMarks));
        });
        n++;
      }
    }
  },

  endpoints: {
    InternalExamList: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      // Only examinations in which this student has a mark are offered. Comparing days as text
      // works because the year comes first in them.
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const rows = ctx.db
          .prepare(
            `SELECT code, name FROM rs_internal_exams e WHERE e.day <= ?
             AND EXISTS (SELECT 1 FROM rs_internal_marks m WHERE m.exam_code = e.code AND m.student_code = ?)
           ORDER BY e.day DESC`,
          )
          .all(today(), user.code) as { code: number; name: string }[];
        return rows.map((e) => ({ Text: e.name, Value: e.code }));
      },
    },
    // `value` carries the picked examination; without one, the latest examination held.
    InternalExamDetails: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const picked = codeField(fields, 'value');
        // A null `picked` makes COALESCE fall back to the student's latest examination held. The
        // outer day check covers a picked code as well, so naming a future examination gives no
        // rows instead of its marks.
        const rows = ctx.db
          .prepare(
            `SELECT e.name AS exam, s.name AS subject, e.max_marks, m.marks FROM rs_internal_marks m
           JOIN rs_internal_exams e ON e.code = m.exam_code JOIN ac_subjects s ON s.code = m.subject_code
           WHERE m.student_code = @student AND e.code = COALESCE(@picked, (
             SELECT e2.code FROM rs_internal_exams e2 JOIN rs_internal_marks m2 ON m2.exam_code = e2.code
             WHERE m2.student_code = @student AND e2.day <= @today ORDER BY e2.day DESC LIMIT 1))
             AND e.day <= @today
           ORDER BY s.code`,
          )
          .all({ student: user.code, picked, today: today() }) as {
          exam: string;
          subject: string;
          max_marks: number;
          marks: number;
        }[];
        // The grade is worked out here and not stored, so a changed grade table also applies to
        // marks seeded earlier.
        return rows.map((r) => ({
          Exam: r.exam,
          Subject: r.subject,
          MaxMarks: r.max_marks,
          MarksObtained: r.marks,
          Grade: gradeOf(r.marks, r.max_marks),
        }));
      },
    },

    OnlineExamList: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        return classesOf(ctx.db, user).map((c) => ({ Text: c.name, Value: c.code }));
      },
    },
    // `value` carries the picked class; without one, every class of the student.
    OnlineExamDetails: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const picked = codeField(fields, 'value');
        // The picked code only narrows the student's own classes; the code of another class leaves
        // the list empty and the answer with it.
        const codes = classesOf(ctx.db, user)
          .map((c) => c.code)
          .filter((code) => picked === null || code === picked);
        // The codes travel as one JSON parameter because an array cannot be bound to IN; an empty
        // list becomes [] and matches nothing. Results count only if the class matches too, so
        // those of a class the student has left are not shown.
        const rows = ctx.db
          .prepare(
            `SELECT o.exam_type, c.name AS class_name, o.day, s.name AS subject, o.title, o.max_marks, r.marks
           FROM rs_online_results r JOIN rs_online_exams o ON o.id = r.exam_id
           JOIN classes c ON c.code = o.class_code JOIN ac_subjects s ON s.code = o.subject_code
           WHERE r.student_code = ? AND o.class_code IN (SELECT value FROM json_each(?)) AND o.day <= ?
           ORDER BY o.day DESC, o.id`,
          )
          .all(user.code, JSON.stringify(codes), today()) as {
          exam_type: string;
          class_name: string;
          day: string;
          subject: string;
          title: string;
          max_marks: number;
          marks: number;
        }[];
        return rows.map((r) => ({
          Type: r.exam_type,
          ClassSectionName: r.class_name,
          AssignmentDate: shownDay(r.day),
          Subject: r.subject,
          Title: r.title,
          Description: `Marks obtained: ${r.marks} out of ${r.max_marks}`,
          MarksObtained: r.marks,
          MaxMarks: r.max_marks,
        }));
      },
    },
  },
};
