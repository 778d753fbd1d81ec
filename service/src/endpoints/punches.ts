import { createHmac, timingSafeEqual } from 'node:crypto';
import { readSeedFile } from '../db/seed.js';
import { requestUser, userByCode } from './users.js';
import { isoDay, monthField, pad, randomFrom, shownDay, shownTime, yearOrCurrent } from './common.js';
import { HttpError, type Context, type Db, type RequestFields, type ServiceModule } from './types.js';

// ---------------------------------------------------------------------------------------------
// Staff punches: the gates, their daily attendance codes, the punches the gates record and
// the monthly punch list an employee sees.
// ---------------------------------------------------------------------------------------------

interface Range {
  earliest: string;
  latest: string;
}
export interface PunchSeed {
  gates: { code: string; name: string }[];
  history: {
    monthsBack: number;
    /** Days of the week (0 Sunday ... 6 Saturday) the staff work. */
    workingDays: number[];
    arrival: Range;
    departure: Range;
    absentOneDayIn: number;
  };
  /** A first punch after this time of day is late. */
  dayStarts: string;
  statuses: { present: string; late: string; absent: string; weeklyOff: string };
}

/** The statuses and the start of the day, read once for the punch lists. */
let punchRules: PunchSeed | undefined;

export function readPunchSeed(): PunchSeed {
  return readSeedFile<PunchSeed>('punches.json');
}

const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

// ---------------------------------------------------------------------------------------------
// Attendance codes: one per gate and day, an HMAC of gate and day under the service's key,
// so a code cannot be made without the key and stops working when its day is over.
// ---------------------------------------------------------------------------------------------

const CODE_PATTERN = /^ATTENDANCE\/([A-Z0-9]{1,16})\/(\d{4}-\d{2}-\d{2})\/([0-9A-F]{32})$/;

function secretOf(ctx: Context): string {
  if (ctx.config.attendanceSecret !== null) return ctx.config.attendanceSecret;
  const row = ctx.db.prepare(SQL.secret).get() as { secret: string } | undefined;
  if (!row) throw new Error('the attendance key is missing from the database');
  return row.secret;
}

function mac(secret: string, gate: string, day: string): string {
  return createHmac('sha256', secret).update(`${gate}/${day}`).digest('hex').slice(0, 32).toUpperCase();
}

/** The code a gate shows on one day (YYYY-MM-DD). */
export function attendanceCode(ctx: Context, gate: string, day: string): string {
  return `ATTENDANCE/${gate}/${day}/${mac(secretOf(ctx), gate, day)}`;
}

/** Every gate's code of a day, for the admin command that prints them. */
export function attendanceCodes(ctx: Context, day: string = isoDay(new Date())) {
  return (ctx.db.prepare(SQL.gates).all() as { code: string; name: string }[]).map((g) => ({
    gate: g.code,
    name: g.name,
    day,
    code: attendanceCode(ctx, g.code, day),
  }));
}

/**
 * The gate whose code of today this is. A text that is no code of this school's gates and
 * a code of another day are refused, each with its own message.
 */
export function gateOfCode(ctx: Context, text: string, today: string): { code: string; name: string } {
  const parts = CODE_PATTERN.exec(text.trim());
  const refused = new HttpError(403, 'This is not an attendance code of this school');
  if (!parts) throw refused;
  const [, gateCode, day, given] = parts;
  const gate = ctx.db.prepare(SQL.gate).get(gateCode) as { code: string; name: string } | undefined;
  if (!gate) throw refused;
  const expected = Buffer.from(mac(secretOf(ctx), gateCode, day));
  if (!timingSafeEqual(expected, Buffer.from(given))) throw refused;
  if (day !== today) {
    throw new HttpError(403, `This attendance code has expired: it was valid on ${shownDay(day)} only`);
  }
  return gate;
}

const SQL = {
  secret: 'SELECT secret FROM pu_key WHERE id = 1',
  gates: 'SELECT code, name FROM pu_gates ORDER BY rowid',
  gate: 'SELECT code, name FROM pu_gates WHERE code = ?',
  addPunch: 'INSERT INTO pu_punches (employee_code, day, time, gate_code) VALUES (?, ?, ?, ?)',
  monthPunches: `SELECT day, MIN(time) AS first, MAX(time) AS last, COUNT(*) AS count FROM pu_punches
                 WHERE employee_code = ? AND day >= ? AND day <= ? GROUP BY day`,
  firstDay: 'SELECT MIN(day) AS day FROM pu_punches WHERE employee_code = ?',
};

/** Stores one punch of an employee at a gate, now (in the request's transaction). */
export function recordPunch(db: Db, employeeCode: number, gate: string, at = new Date()) {
  db.prepare(SQL.addPunch).run(employeeCode, isoDay(at), clock(at), gate);
}

// ---------------------------------------------------------------------------------------------
// The monthly punch list.
// ---------------------------------------------------------------------------------------------

function monthOf(fields: RequestFields): number {
  const month = monthField(fields);
  if (month === null) throw new HttpError(400, 'Field Month is missing');
  return Number(month);
}

/**
 * One record per day of the month, from the employee's first recorded day up to today: the
 * first and last punch of the day, late when the first one comes after the day starts; a
 * working day without a punch is absent until it is today.
 */
export function punchList(db: Db, employeeCode: number, year: number, month: number, now = new Date()) {
  const seed = (punchRules ??= readPunchSeed());
  const first = (db.prepare(SQL.firstDay).get(employeeCode) as { day: string | null }).day;
  if (first === null) return [];
  const today = isoDay(now);
  const last = new Date(year, month, 0).getDate();
  const from = `${year}-${pad(month)}-01`;
  const to = `${year}-${pad(month)}-${pad(last)}`;
  const rows = new Map(
    (
      db.prepare(SQL.monthPunches).all(employeeCode, from, to) as {
        day: string;
        first: string;
        last: string;
        count: number;
      }[]
    ).map((r) => [r.day, r]),
  );
  const out: { DayDate: string; PunchTime: string; Status: string }[] = [];
  for (let d = 1; d <= last; d++) {
    const day = `${year}-${pad(month)}-${pad(d)}`;
    if (day < first || day > today) continue;
    const r = rows.get(day);
    if (r) {
      out.push({
        DayDate: shownDay(day),
        PunchTime:
          r.count > 1
            ? `${shownTime(r.first.slice(0, 5))} - ${shownTime(r.last.slice(0, 5))}`
            : shownTime(r.first.slice(0, 5)),
        Status: minutesOf(r.first) > minutesOf(seed.dayStarts) ? seed.statuses.late : seed.statuses.present,
      });
    } else if (!seed.history.workingDays.includes(new Date(year, month - 1, d).getDay())) {
      out.push({ DayDate: shownDay(day), PunchTime: '-', Status: seed.statuses.weeklyOff });
    } else if (day < today) {
      out.push({ DayDate: shownDay(day), PunchTime: '-', Status: seed.statuses.absent });
    }
  }
  return out;
}

export const punches: ServiceModule = {
  name: 'punches',
  schema: `
    CREATE TABLE IF NOT EXISTS pu_key (id INTEGER PRIMARY KEY CHECK (id = 1), secret TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS pu_gates (code TEXT PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS pu_punches (
      id INTEGER PRIMARY KEY,
      employee_code INTEGER NOT NULL REFERENCES users(code),
      day TEXT NOT NULL,
      time TEXT NOT NULL,
      gate_code TEXT NOT NULL REFERENCES pu_gates(code)
    );
    CREATE INDEX IF NOT EXISTS pu_punches_day ON pu_punches (employee_code, day);`,

  // The key of the codes is made here at random unless ATTENDANCE_SECRET gives one; the
  // punch history runs from monthsBack months ago up to yesterday.
  seed(db) {
    const seed = readPunchSeed();
    db.prepare('INSERT INTO pu_key (id, secret) VALUES (1, lower(hex(randomblob(32))))').run();
    const gate = db.prepare('INSERT INTO pu_gates (code, name) VALUES (?, ?)');
    for (const g of seed.gates) gate.run(g.code, g.name);
    const employees = db.prepare("SELECT code FROM users WHERE user_type = 'Employee' ORDER BY code").all() as {
      code: number;
    }[];
    const punch = db.prepare('INSERT INTO pu_punches (employee_code, day, time, gate_code) VALUES (?, ?, ?, ?)');
    const { history } = seed;
    const random = randomFrom(20250101);
    const between = (r: Range) => {
      const from = minutesOf(r.earliest);
      const m = from + Math.floor(random() * (minutesOf(r.latest) - from + 1));
      return `${pad(Math.floor(m / 60))}:${pad(m % 60)}:${pad(Math.floor(random() * 60))}`;
    };
    const now = new Date();
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    for (let d = new Date(now.getFullYear(), now.getMonth() - history.monthsBack, 1); d < end;) {
      if (history.workingDays.includes(d.getDay())) {
        for (const e of employees) {
          if (random() * history.absentOneDayIn < 1) continue;
          const g = seed.gates[Math.floor(random() * seed.gates.length)].code;
          punch.run(e.code, isoDay(d), between(history.arrival), g);
          punch.run(e.code, isoDay(d), between(history.departure), g);
        }
      }
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    }
  },

  endpoints: {
    Attendance: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const month = monthOf(fields);
        const year = Number(yearOrCurrent(fields));
        // Students have no punches; their attendance is the class register's.
        if (user.user_type !== 'Employee') return [];
        return punchList(ctx.db, user.code, year, month);
      },
    },

    // A plain request: the employee's code travels in clear, next to the text of the code
    // the gate shows.
    SaveBarcodeNew: {
      form: 'plain',
      reply: 'plain',
      handle(fields, ctx) {
        const user = userByCode(ctx.db, fields.required('StudentCode'), fields.text('UserType'));
        if (user.user_type !== 'Employee') throw new HttpError(403, 'Only employees record attendance by QR code');
        const text = fields.required('Barcode');
        const now = new Date();
        const gate = gateOfCode(ctx, text, isoDay(now));
        recordPunch(ctx.db, user.code, gate.code, now);
        return [
          {
            NameOfStudent: user.name,
            DayDate: shownDay(isoDay(now)),
            PunchTime: shownTime(clock(now).slice(0, 5)),
            Gate: gate.name,
          },
        ];
      },
    },
  },
};
