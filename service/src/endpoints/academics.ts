import { requestUser, type UserRow } from './account.js';
import { HttpError, type Context, type Db, type RequestFields, type ServiceModule } from './types.js';

// ---------------------------------------------------------------------------------------------
// The school's fixed catalogues: subjects, assignment types, the bell schedule, the yearly
// events, the circulars and the documents that homework, syllabus and circulars link to.
// ---------------------------------------------------------------------------------------------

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

interface Subject {
  code: number;
  name: string;
  /** Homework topics, taken in turn. */
  topics: [title: string, description: string][];
}

const SUBJECTS: Subject[] = [
  {
    code: 11,
    name: 'Mathematics',
    topics: [
      ['Fractions', 'Exercise 4.2, questions 1 to 10. Show your working.'],
      ['Decimals', 'Convert the fractions on page 62 to decimals.'],
      ['Ratio and proportion', 'Solve the word problems 1 to 8 on page 88.'],
      ['Perimeter and area', 'Measure three rooms at home and find their areas.'],
      ['Integers', 'Number line practice: questions 1 to 12.'],
      ['Simple equations', 'Exercise 9.1, all questions.'],
    ],
  },
  {
    code: 12,
    name: 'English',
    topics: [
      ['Letter writing', 'Write a letter to your friend about your summer holidays.'],
      ['Reading: The Kite', 'Read the chapter and answer the questions at its end.'],
      ['Tenses', 'Grammar book page 34: fill in the blanks.'],
      ['Poem recitation', 'Learn the first two stanzas of the poem by heart.'],
      ['Story writing', 'Write a story of 150 words from the given outline.'],
      ['Vocabulary', 'Make sentences with the ten new words of the lesson.'],
    ],
  },
  {
    code: 13,
    name: 'Science',
    topics: [
      ['Parts of a plant', 'Draw and label a flowering plant.'],
      ['Food and nutrition', 'List what you ate this week and sort it into food groups.'],
      ['Magnets', 'Find five magnetic and five non-magnetic things at home.'],
      ['Light and shadows', 'Record the length of a shadow at three times of the day.'],
      ['Water cycle', 'Make a labelled chart of the water cycle.'],
      ['Motion and measurement', 'Answer the questions 1 to 6 at the end of chapter 10.'],
    ],
  },
  {
    code: 14,
    name: 'Social Studies',
    topics: [
      ['Our Earth', 'Mark the continents and oceans on the outline map.'],
      ['Local government', 'Find out who the ward member of your area is.'],
      ['Early cities', 'Read chapter 4 and write five facts about Harappa.'],
      ['Maps and globes', 'Draw the map of your route from home to school.'],
      ['Rivers of India', 'List six rivers and the states they flow through.'],
      ['Diversity', 'Write about two festivals celebrated in your neighbourhood.'],
    ],
  },
  {
    code: 15,
    name: 'Hindi',
    topics: [
      ['Matra practice', 'Workbook pages 12 and 13.'],
      ['Kavita', 'Learn the poem and write its meaning in your own words.'],
      ['Nibandh', 'Write an essay of ten lines on "Mera Vidyalaya".'],
      ['Vyakaran: Sangya', 'Underline the nouns in the given passage.'],
      ['Patra lekhan', 'Write a leave application to your class teacher.'],
      ['Kahani', 'Read the story and answer the questions.'],
    ],
  },
  {
    code: 16,
    name: 'Computer Science',
    topics: [
      ['Parts of a computer', 'Label the parts of a computer on the worksheet.'],
      ['Typing practice', 'Practise the home row keys for 15 minutes.'],
      ['Internet safety', 'Write five rules for staying safe online.'],
      ['Spreadsheets', 'Make a table of your weekly pocket money.'],
      ['Scratch: moving sprites', 'Make a sprite walk across the stage.'],
      ['Files and folders', 'Draw how you would arrange your school files in folders.'],
    ],
  },
];

const ASSIGNMENT_TYPES = [
  { code: 1, name: 'Homework' },
  { code: 2, name: 'Classwork' },
  { code: 3, name: 'Project' },
  { code: 4, name: 'Worksheet' },
];

const PERIOD_TIMES = [
  '08:30 AM - 09:15 AM',
  '09:15 AM - 10:00 AM',
  '10:00 AM - 10:45 AM',
  '11:00 AM - 11:45 AM',
  '11:45 AM - 12:30 PM',
  '01:15 PM - 02:00 PM',
  '02:00 PM - 02:45 PM',
];

interface YearlyEvent {
  type: 'Holiday' | 'Examination' | 'Activity' | 'Meeting' | 'Academic';
  title: string;
  description: string;
  /** Month (1-12) and day of the first day; the last day when it lasts several days. */
  start: [month: number, day: number];
  end?: [month: number, day: number];
  times: [start: string, end: string];
}

const EVENTS: YearlyEvent[] = [
  {
    type: 'Academic',
    title: 'School reopens after winter break',
    description: 'Classes resume with the regular time table.',
    start: [1, 2],
    times: ['08:30', '14:45'],
  },
  {
    type: 'Holiday',
    title: 'Republic Day',
    description: 'Flag hoisting at 8:00 AM; no classes.',
    start: [1, 26],
    times: ['08:00', '10:00'],
  },
  {
    type: 'Activity',
    title: 'Science Exhibition',
    description: 'Students of classes 6 to 8 present their models in the school hall.',
    start: [2, 12],
    times: ['09:00', '13:00'],
  },
  {
    type: 'Meeting',
    title: 'Parent-Teacher Meeting',
    description: 'Meet the class teacher to discuss progress before the final examinations.',
    start: [2, 21],
    times: ['09:30', '12:30'],
  },
  {
    type: 'Examination',
    title: 'Final Examinations',
    description: 'Annual examinations for all classes. See the circular for the time table.',
    start: [3, 2],
    end: [3, 13],
    times: ['09:00', '12:00'],
  },
  {
    type: 'Holiday',
    title: 'Holi',
    description: 'School closed for Holi.',
    start: [3, 16],
    times: ['00:00', '23:59'],
  },
  {
    type: 'Academic',
    title: 'New academic session begins',
    description: 'Welcome assembly and distribution of new books.',
    start: [4, 1],
    times: ['08:30', '12:00'],
  },
  {
    type: 'Meeting',
    title: 'Result Day',
    description: 'Report cards are handed to parents in the classrooms.',
    start: [4, 4],
    times: ['09:00', '12:00'],
  },
  {
    type: 'Holiday',
    title: 'Labour Day',
    description: 'School closed.',
    start: [5, 1],
    times: ['00:00', '23:59'],
  },
  {
    type: 'Holiday',
    title: 'Summer Vacation',
    description: 'The school is closed for summer. Holiday homework is on the circulars page.',
    start: [5, 18],
    end: [6, 30],
    times: ['00:00', '23:59'],
  },
  {
    type: 'Activity',
    title: 'International Yoga Day',
    description: 'Online yoga session for students and parents.',
    start: [6, 21],
    times: ['07:00', '08:00'],
  },
  {
    type: 'Academic',
    title: 'School reopens',
    description: 'Classes resume after the summer vacation.',
    start: [7, 1],
    times: ['08:30', '14:45'],
  },
  {
    type: 'Activity',
    title: 'Van Mahotsav',
    description: 'Tree planting drive on the school grounds.',
    start: [7, 10],
    times: ['10:00', '12:00'],
  },
  {
    type: 'Holiday',
    title: 'Independence Day',
    description: 'Flag hoisting and cultural programme at 8:00 AM; no classes.',
    start: [8, 15],
    times: ['08:00', '10:30'],
  },
  {
    type: 'Activity',
    title: 'Inter-house Quiz',
    description: 'Quiz competition between the four houses.',
    start: [8, 22],
    times: ['11:00', '13:00'],
  },
  {
    type: 'Activity',
    title: "Teachers' Day",
    description: 'Students of class 8 conduct the assembly and the classes.',
    start: [9, 5],
    times: ['08:30', '12:30'],
  },
  {
    type: 'Examination',
    title: 'Half-Yearly Examinations',
    description: 'Half-yearly examinations for all classes.',
    start: [9, 15],
    end: [9, 25],
    times: ['09:00', '12:00'],
  },
  {
    type: 'Holiday',
    title: 'Gandhi Jayanti',
    description: 'School closed.',
    start: [10, 2],
    times: ['00:00', '23:59'],
  },
  {
    type: 'Holiday',
    title: 'Dussehra Break',
    description: 'School closed for Dussehra.',
    start: [10, 20],
    end: [10, 23],
    times: ['00:00', '23:59'],
  },
  {
    type: 'Holiday',
    title: 'Diwali Break',
    description: 'School closed for Diwali.',
    start: [11, 3],
    end: [11, 5],
    times: ['00:00', '23:59'],
  },
  {
    type: 'Activity',
    title: "Children's Day",
    description: 'Games, a magic show and lunch for all students.',
    start: [11, 14],
    times: ['09:00', '13:00'],
  },
  {
    type: 'Activity',
    title: 'Annual Sports Day',
    description: 'Track events and the march past on the main ground. Parents are welcome.',
    start: [12, 12],
    times: ['08:00', '13:00'],
  },
  {
    type: 'Holiday',
    title: 'Winter Break',
    description: 'The school is closed from Christmas to the New Year.',
    start: [12, 24],
    end: [12, 31],
    times: ['00:00', '23:59'],
  },
];

interface YearlyCircular {
  slug: string;
  subject: string;
  /** Issued on this month and day; valid for `days` days. */
  issued: [month: number, day: number];
  days: number;
  audience: 'All' | 'Student' | 'Employee';
  lines: string[];
}

const CIRCULARS: YearlyCircular[] = [
  {
    slug: 'winter-uniform',
    subject: 'Winter uniform',
    issued: [1, 3],
    days: 45,
    audience: 'Student',
    lines: ['Students wear the navy blue sweater and blazer until 15 February.', 'Caps and mufflers may be worn.'],
  },
  {
    slug: 'science-exhibition',
    subject: 'Science Exhibition: call for models',
    issued: [1, 20],
    days: 23,
    audience: 'All',
    lines: ['Teams of up to three students may enter one working model.', 'Register with your science teacher.'],
  },
  {
    slug: 'final-examination-timetable',
    subject: 'Final examination time table',
    issued: [2, 10],
    days: 33,
    audience: 'All',
    lines: ['Examinations run from 2 to 13 March, 9:00 AM to 12:00 noon.', 'Admit cards are given by class teachers.'],
  },
  {
    slug: 'fee-schedule',
    subject: 'Fee schedule for the new session',
    issued: [3, 20],
    days: 41,
    audience: 'Student',
    lines: ['First term fees are due by 30 April.', 'Fees may be paid online or at the school office.'],
  },
  {
    slug: 'staff-appraisal',
    subject: 'Staff appraisal meetings',
    issued: [4, 8],
    days: 20,
    audience: 'Employee',
    lines: ['Appraisal meetings with the principal are held in the second half of April.'],
  },
  {
    slug: 'summer-vacation',
    subject: 'Summer vacation and holiday homework',
    issued: [5, 10],
    days: 52,
    audience: 'All',
    lines: ['The school is closed from 18 May to 30 June.', 'Holiday homework is given subject by subject.'],
  },
  {
    slug: 'bus-routes',
    subject: 'School reopening and bus routes',
    issued: [6, 25],
    days: 20,
    audience: 'All',
    lines: ['The school reopens on 1 July.', 'Route 3 now also stops at Lake View Road.'],
  },
  {
    slug: 'independence-day',
    subject: 'Independence Day celebration',
    issued: [8, 5],
    days: 11,
    audience: 'All',
    lines: ['Students assemble at 7:45 AM in white uniform.', 'Parents are welcome at the flag hoisting.'],
  },
  {
    slug: 'half-yearly-timetable',
    subject: 'Half-yearly examination time table',
    issued: [8, 28],
    days: 29,
    audience: 'All',
    lines: ['Examinations run from 15 to 25 September.', 'The syllabus for each subject is on the syllabus page.'],
  },
  {
    slug: 'mobile-phone-policy',
    subject: 'Mobile phone policy',
    issued: [10, 6],
    days: 365,
    audience: 'All',
    lines: ['Students may not bring mobile phones to school.', 'Phones found are returned to parents only.'],
  },
  {
    slug: 'diwali-safety',
    subject: 'Diwali holidays and safety',
    issued: [10, 28],
    days: 10,
    audience: 'All',
    lines: ['The school is closed from 3 to 5 November.', 'Please celebrate safely and avoid loud crackers.'],
  },
  {
    slug: 'sports-day',
    subject: 'Annual Sports Day and winter break',
    issued: [12, 1],
    days: 31,
    audience: 'All',
    lines: ['Sports Day is on 12 December from 8:00 AM.', 'The winter break runs from 24 to 31 December.'],
  },
];

/** A document that records link to, written by service/scripts/make-documents.ts. */
export interface AcademicDocument {
  /** Below service/assets/files/. */
  path: string;
  title: string;
  lines: string[];
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const homeworkFile = (s: Subject) => `homework/${slug(s.name)}-worksheet.pdf`;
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
          ? ['The Jungle Book - Rudyard Kipling', 'Malgudi Days - R. K. Narayan', 'Panchatantra stories']
          : SUBJECTS.map((s) => {
              const half = f.term === 'Term 1' ? s.topics.slice(0, 3) : s.topics.slice(3);
              return `${s.name}: ${half.map(([t]) => t).join(', ')}`;
            });
      docs.push({ path: f.path, title: `${className} - ${f.what}`, lines });
    }
  }
  for (const c of CIRCULARS) docs.push({ path: circularFile(c), title: c.subject, lines: c.lines });
  return docs;
}

// ---------------------------------------------------------------------------------------------
// Dates. The demo works in the service's local time, as the phone works in its own.
// ---------------------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** "2026-05-07" as the school writes it: "07/05/2026". */
const shownDay = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
/** "13:05" as "01:05 PM". */
function shownTime(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}
const today = () => isoDay(new Date());

/** A small deterministic generator, so every fresh demo database holds the same records. */
function randomFrom(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Request fields
// ---------------------------------------------------------------------------------------------

/** `Year`: four digits, or null for "" (no year asked). */
function yearField(fields: RequestFields): string | null {
  const v = fields.text('Year');
  if (v === '') return null;
  if (!/^\d{4}$/.test(v)) throw new HttpError(400, 'Field Year must be a four-digit year');
  return v;
}

/** `Month`: "01" to "12" (a single digit is taken too), or null for "". */
function monthField(fields: RequestFields): string | null {
  const v = fields.text('Month');
  if (v === '') return null;
  const n = /^\d{1,2}$/.test(v) ? Number(v) : NaN;
  if (!(n >= 1 && n <= 12)) throw new HttpError(400, 'Field Month must be a month from 01 to 12');
  return pad(n);
}

/** A code filter: 0 or "" mean "all" (null); otherwise a whole number. */
function codeField(fields: RequestFields, name: string): number | null {
  const v = fields.text(name);
  if (v === '' || v === '0') return null;
  if (!/^\d{1,9}$/.test(v)) throw new HttpError(400, `Field ${name} must be a code`);
  return Number(v);
}

/** `Date` as YYYY-MM-DD, a real day of the calendar. */
function dayField(fields: RequestFields): Date {
  const v = fields.required('Date');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !d || isoDay(d) !== v) throw new HttpError(400, 'Field Date must be a day as YYYY-MM-DD');
  return d;
}

/** The first and last day of the asked year and month (a whole year without a month). */
function periodOf(year: string | null, month: string | null): [string, string] {
  const y = year ?? String(new Date().getFullYear());
  if (month === null) return [`${y}-01-01`, `${y}-12-31`];
  const last = new Date(Number(y), Number(month), 0).getDate();
  return [`${y}-${month}-01`, `${y}-${month}-${pad(last)}`];
}

const fileUrl = (ctx: Context, file: string) => `${ctx.config.publicUrl}files/${file}`;

/** The class sections a user follows: a student's own, or those an employee teaches. */
function coursesOf(db: Db, user: UserRow): { code: number; name: string }[] {
  if (user.user_type === 'Student') {
    return db.prepare('SELECT code, name FROM classes WHERE code = ?').all(user.class_code ?? -1) as {
      code: number;
      name: string;
    }[];
  }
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
    );`,

  // Records span the previous, the current and the next calendar year around the day the
  // database is made. Answers reveal attendance, homework and circulars only up to the day
  // they are asked for, so the demo has "this month" and "this year" for a long time after.
  seed(db) {
    const now = new Date();
    const years = [now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1];
    const random = randomFrom(20240601);

    const subject = db.prepare('INSERT INTO ac_subjects (code, name) VALUES (?, ?)');
    for (const s of SUBJECTS) subject.run(s.code, s.name);
    const type = db.prepare('INSERT INTO ac_assignment_types (code, name) VALUES (?, ?)');
    for (const t of ASSIGNMENT_TYPES) type.run(t.code, t.name);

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
      for (let weekday = 1; weekday <= 5; weekday++) {
        for (let p = 1; p <= PERIOD_TIMES.length; p++) {
          const si = (weekday + p + ci) % SUBJECTS.length;
          period.run(c.code, weekday, p, SUBJECTS[si].code, teacherOf(si));
        }
      }
    });

    const event = db.prepare(
      `INSERT INTO ac_events (event_type, title, description, start_day, start_time, end_day, end_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const holidays = new Set<string>();
    for (const y of years) {
      for (const e of EVENTS) {
        const first = new Date(y, e.start[0] - 1, e.start[1]);
        const last = e.end ? new Date(y, e.end[0] - 1, e.end[1]) : first;
        event.run(e.type, e.title, e.description, isoDay(first), e.times[0], isoDay(last), e.times[1]);
        if (e.type === 'Holiday') for (let d = first; d <= last; d = addDays(d, 1)) holidays.add(isoDay(d));
      }
    }

    const schoolDays: string[] = [];
    for (let d = new Date(years[0], 0, 1); d.getFullYear() <= years[2]; d = addDays(d, 1)) {
      const day = isoDay(d);
      if (d.getDay() !== 0 && d.getDay() !== 6 && !holidays.has(day)) schoolDays.push(day);
    }

    const attendance = db.prepare('INSERT INTO ac_attendance (student_code, day, present) VALUES (?, ?, ?)');
    students.forEach((s, i) => {
      const absentRate = [0.05, 0.09, 0.07, 0.12][i % 4];
      for (const day of schoolDays) attendance.run(s.code, day, random() < absentRate ? 0 : 1);
    });

    const homework = db.prepare(
      `INSERT INTO ac_homework (class_code, subject_code, type_code, teacher_code, day, title, description, file)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    classes.forEach((c, ci) => {
      schoolDays.forEach((day, di) => {
        const set = di % 4 === 1 ? [0, 3] : [0];
        for (const k of set) {
          const si = (di + ci + k) % SUBJECTS.length;
          const s = SUBJECTS[si];
          const typeCode = k === 3 ? (di % 8 === 1 ? 3 : 2) : di % 5 === 2 ? 4 : 1;
          const [title, description] = s.topics[Math.floor(di / SUBJECTS.length) % s.topics.length];
          const file = typeCode === 4 || di % 3 === 0 ? homeworkFile(s) : null;
          homework.run(c.code, s.code, typeCode, teacherOf(si), day, title, description, file);
        }
      });
    });

    const syllabus = db.prepare('INSERT INTO ac_syllabus (class_code, year, description, file) VALUES (?, ?, ?, ?)');
    for (const y of years) {
      for (const c of classes) {
        for (const f of syllabusFiles(c.name)) syllabus.run(c.code, String(y), `${f.what} ${y}`, f.path);
      }
    }

    const circular = db.prepare(
      'INSERT INTO ac_circulars (subject, from_day, to_day, audience, file) VALUES (?, ?, ?, ?, ?)',
    );
    for (const y of years) {
      for (const c of CIRCULARS) {
        const from = new Date(y, c.issued[0] - 1, c.issued[1]);
        circular.run(c.subject, isoDay(from), isoDay(addDays(from, c.days - 1)), c.audience, circularFile(c));
      }
    }
  },

  endpoints: {
    // The pickers' lookups carry no user: their request holds the token alone.
    ListOfLastFiveYear: {
      form: 'enveloped',
      reply: 'plain',
      handle() {
        const year = new Date().getFullYear();
        return Array.from({ length: 5 }, (_, i) => ({ Text: String(year - i), Value: String(year - i) }));
      },
    },
    ListOfMonths: {
      form: 'enveloped',
      reply: 'plain',
      handle() {
        return MONTHS.map((Text, i) => ({ Text, Value: pad(i + 1) }));
      },
    },

    YearAttendance: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        if (user.user_type !== 'Student') return [];
        const [from, yearEnd] = periodOf(yearField(fields), null);
        const to = yearEnd < today() ? yearEnd : today();
        const rows = ctx.db
          .prepare(
            `SELECT substr(day, 1, 7) AS ym, SUM(present) AS present, COUNT(*) AS total FROM ac_attendance
             WHERE student_code = ? AND day >= ? AND day <= ? GROUP BY ym ORDER BY ym`,
          )
          .all(user.code, from, to) as { ym: string; present: number; total: number }[];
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
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        return ASSIGNMENT_TYPES.map((t) => ({ Text: t.name, Value: t.code }));
      },
    },
    AssignmentSubjects: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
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
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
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
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        const [from, to] = periodOf(yearField(fields), monthField(fields));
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
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const year = yearField(fields);
        const codes = coursesOf(ctx.db, user).map((c) => c.code);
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
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        return coursesOf(ctx.db, user).map((c) => ({ Text: c.name, Value: c.code }));
      },
    },
    MySubjects: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const course = codeField(fields, 'CourseCode');
        // Only a class section the user follows; any other code has no subjects for them.
        if (course === null || !coursesOf(ctx.db, user).some((c) => c.code === course)) return [];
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
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const weekday = dayField(fields).getDay();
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
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const [from, to] = periodOf(yearField(fields), monthField(fields));
        const rows = ctx.db
          .prepare(
            `SELECT subject, from_day, to_day, file FROM ac_circulars
             WHERE from_day >= ? AND from_day <= ? AND from_day <= ? AND audience IN ('All', ?)
             ORDER BY from_day DESC, id`,
          )
          .all(from, to, today(), user.user_type) as {
          subject: string;
          from_day: string;
          to_day: string;
          file: string;
        }[];
        return rows.map((c) => ({
          Subject: c.subject,
          FromDate: shownDay(c.from_day),
          ToDate: shownDay(c.to_day),
          Link: fileUrl(ctx, c.file),
        }));
      },
    },
  },
};
