import { readSchoolSeed } from './account.js';
import { userByCode, type UserRow } from './users.js';
import { addDays, isoDay, shownDay, today, yearField } from './common.js';
import { escapeHtml, htmlPage, sendHtml } from './pages.js';
import { HttpError, type Context, type ModuleRoute, type ServiceModule } from './types.js';

// The weekly report: the years and weeks the picker offers, and the stand-in for the school
// portal's printable report page, which shows a student's attendance, homework and marks of
// one week from the records of the other modules. Weeks are ISO weeks, Monday to Sunday.

export const REPORT_PAGE = 'Academics/Pages/PrintWeeklyReportForMobile.aspx';
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const school = readSchoolSeed().school;

/** Monday of week 1: the week that holds 4 January. */
function firstMonday(year: number): Date {
  const jan4 = new Date(year, 0, 4);
  return addDays(jan4, -((jan4.getDay() + 6) % 7));
}

/** 52 or 53. */
export function weeksIn(year: number): number {
  const [a, b] = [firstMonday(year), firstMonday(year + 1)];
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      6048e5,
  );
}

export function mondayOf(year: number, week: number): Date {
  return addDays(firstMonday(year), (week - 1) * 7);
}

/**
 * The raw value of a query key, decoded. The client puts the enciphered code into the
 * address as it is, so its "+" must stay a "+" (a form decoder would read a blank), and a
 * blank that some hop made of it goes back to "+": Base64 holds no blanks.
 */
export function queryValue(search: string, key: string): string | null {
  for (const part of search.replace(/^\?/, '').split('&')) {
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    if (name !== key) continue;
    const raw = at < 0 ? '' : part.slice(at + 1);
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      value = raw;
    }
    return value.replace(/ /g, '+');
  }
  return null;
}

/** The student a report address names, or the page that says why there is none. */
function studentOf(ctx: Context, code: string | null): UserRow | [number, string] {
  if (!code) return [400, 'This report address names no student.'];
  let clear: string;
  try {
    clear = ctx.cipher.decrypt(code);
  } catch {
    return [400, 'This report address is not valid: its student code cannot be read.'];
  }
  try {
    return userByCode(ctx.db, clear, 'Student');
  } catch (error) {
    if (error instanceof HttpError) return [404, 'No student of this school has this code.'];
    throw error;
  }
}

/**
 * A table of the rows, or `empty` when there are none. The columns in `text` hold free text,
 * whose long words may break: on a phone the table is as wide as the screen, and the other
 * columns' words then stay whole.
 */
function table(heads: string[], rows: unknown[][], empty: string, text: number[] = []): string {
  if (rows.length === 0) return `<p class="muted">${escapeHtml(empty)}</p>`;
  const cell = (tag: 'th' | 'td') => (v: unknown, i: number) =>
    `<${tag}${text.includes(i) ? ' class="text"' : ''}>${escapeHtml(v)}</${tag}>`;
  const head = heads.map(cell('th')).join('');
  const body = rows.map((r) => `<tr>${r.map(cell('td')).join('')}</tr>`).join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

function reportBody(ctx: Context, student: UserRow, year: number, week: number): string {
  const first = mondayOf(year, week);
  const [from, to] = [isoDay(first), isoDay(addDays(first, 6))];
  const until = today();
  const attendance = new Map(
    (
      ctx.db
        .prepare('SELECT day, present FROM ac_attendance WHERE student_code = ? AND day BETWEEN ? AND ? AND day <= ?')
        .all(student.code, from, to, until) as { day: string; present: number }[]
    ).map((a) => [a.day, a.present === 1]),
  );
  const days = WEEKDAYS.map((name, i) => {
    const day = isoDay(addDays(first, i));
    const present = attendance.get(day);
    const state = present === undefined ? (day > until ? 'Not yet' : 'No school') : present ? 'Present' : 'Absent';
    return [shownDay(day), name, state];
  });
  const counted = [...attendance.values()];
  const homework = ctx.db
    .prepare(
      `SELECT h.day, s.name AS subject, t.name AS type, h.title, h.description FROM ac_homework h
     JOIN ac_subjects s ON s.code = h.subject_code JOIN ac_assignment_types t ON t.code = h.type_code
     WHERE h.class_code = ? AND h.day BETWEEN ? AND ? AND h.day <= ? ORDER BY h.day, h.id`,
    )
    .all(student.class_code ?? -1, from, to, until) as Record<string, string>[];
  const marks = ctx.db
    .prepare(
      `SELECT e.day, e.name AS what, s.name AS subject, m.marks, e.max_marks FROM rs_internal_marks m
     JOIN rs_internal_exams e ON e.code = m.exam_code JOIN ac_subjects s ON s.code = m.subject_code
     WHERE m.student_code = @student AND e.day BETWEEN @from AND @to AND e.day <= @until
     UNION ALL
     SELECT o.day, o.exam_type || ': ' || o.title, s.name, r.marks, o.max_marks FROM rs_online_results r
     JOIN rs_online_exams o ON o.id = r.exam_id JOIN ac_subjects s ON s.code = o.subject_code
     WHERE r.student_code = @student AND o.day BETWEEN @from AND @to AND o.day <= @until
     ORDER BY 1, 2, 3`,
    )
    .all({ student: student.code, from, to, until }) as {
    day: string;
    what: string;
    subject: string;
    marks: number;
    max_marks: number;
  }[];
  return `<h2>Attendance</h2>
<p>Present on ${counted.filter(Boolean).length} of ${counted.length} school days.</p>
${table(['Date', 'Day', 'Attendance'], days, '')}
<h2>Homework</h2>
${table(
  ['Date', 'Subject', 'Type', 'Title', 'Description'],
  homework.map((h) => [shownDay(h.day), h.subject, h.type, h.title, h.description]),
  'No homework was set this week.',
  [4],
)}
<h2>Marks</h2>
${table(
  ['Date', 'Examination', 'Subject', 'Marks'],
  marks.map((m) => [shownDay(m.day), m.what, m.subject, `${m.marks}/${m.max_marks}`]),
  'No marks were given this week.',
  [1],
)}`;
}

const reportPage: ModuleRoute = (req, res, url, ctx) => {
  if (url.pathname.toLowerCase() !== `${ctx.config.portalPath}${REPORT_PAGE}`.toLowerCase()) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const title = `${school}: Weekly Report`;
  const student = studentOf(ctx, queryValue(url.search, 'StudentCode'));
  if (Array.isArray(student)) {
    const [status, message] = student;
    sendHtml(req, res, status, htmlPage(title, `<h1>Weekly Report</h1>\n<p class="error">${escapeHtml(message)}</p>`));
    return true;
  }
  const cls = ctx.db.prepare('SELECT name FROM classes WHERE code = ?').get(student.class_code ?? -1) as
    { name: string } | undefined;
  const className = cls?.name ?? '';
  const weekText = queryValue(url.search, 'WeekNo') ?? '';
  const yearText = queryValue(url.search, 'Year') ?? '';
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  const week = /^\d{1,2}$/.test(weekText) ? Number(weekText) : NaN;
  const valid = year > 0 && week >= 1 && week <= weeksIn(year);
  const first = valid ? mondayOf(year, week) : null;
  const heading = `<p class="muted">${escapeHtml(school)}</p>
<h1>Weekly Report: ${escapeHtml(student.name)}</h1>
<p>${escapeHtml(className)} &middot; Registration No. ${escapeHtml(student.registration_number)}</p>`;
  if (!first) {
    const message = 'Choose a year and a week number, then press View again.';
    sendHtml(req, res, 400, htmlPage(title, `${heading}\n<p class="error">${escapeHtml(message)}</p>`));
    return true;
  }
  const span = `<p>Week ${week} of ${year}: ${shownDay(isoDay(first))} to ${shownDay(isoDay(addDays(first, 5)))}</p>`;
  sendHtml(req, res, 200, htmlPage(title, `${heading}\n${span}\n${reportBody(ctx, student, year, week)}`));
  return true;
};

export const weeklyReport: ServiceModule = {
  name: 'weeklyReport',
  schema: '',
  endpoints: {
    // The years with records up to today, newest first; the token alone, so no user.
    GetWeeklyReportYear: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(_fields, ctx) {
        const rows = ctx.db
          .prepare('SELECT DISTINCT substr(day, 1, 4) AS year FROM ac_attendance WHERE day <= ? ORDER BY year DESC')
          .all(today()) as { year: string }[];
        return rows.map((r) => ({ Text: r.year, Value: r.year }));
      },
    },
    // The weeks of the year that have begun by today, newest first.
    GetWeeklyReportWeekNo: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields) {
        const yearText = yearField(fields);
        if (yearText === null) return [];
        const year = Number(yearText);
        const until = today();
        const weeks: { WeekDays: string; WeekNo: number }[] = [];
        for (let week = weeksIn(year); week >= 1; week--) {
          const monday = mondayOf(year, week);
          if (isoDay(monday) > until) continue;
          const span = `${shownDay(isoDay(monday))} - ${shownDay(isoDay(addDays(monday, 5)))}`;
          weeks.push({ WeekDays: `Week ${week}: ${span}`, WeekNo: week });
        }
        return weeks;
      },
    },
  },
  routes: [reportPage],
};
