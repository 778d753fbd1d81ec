/*
 * Lets employees see their leave balances, pick from the catalogues of types, day fractions and
 * officers, apply for leave and list their applications. Each handler first passes through
 * `employee`, which turns away other users. `AddLeave` runs the request through
 * `checkedApplication`, which either throws a refusal or returns the exact record to insert. The
 * balance list and that check share `balancesOf`, so what an employee is shown and what is
 * enforced come from the same query. Dates are held as YYYY-MM-DD text, which sorts and compares
 * in calendar order.
 */
import { readSeedFile } from '../db/seed.js';
import { requestUser, type UserRow } from './users.js';
import { addDays, isoDay, shownDay, yearOrCurrent } from './common.js';
import { HttpError, type Context, type Db, type RequestFields, type ServiceModule } from './types.js';

/**
 * The shape of leave.json. The `halfFull` numbers under a type are codes from the top-level
 * `halfFull` list. An application's `days` counts calendar days here; seeding multiplies it by the
 * day fraction before storing it.
 */
export interface LeaveSeed {
  halfFull: { code: number; text: string; dayFraction: number }[];
  types: { code: number; name: string; halfFull: number[] }[];
  officers: { code: number; name: string; recommends: boolean; approves: boolean }[];
  allowances: { employee: number; type: number; days: number }[];
  applications: (Omit<Application, 'from' | 'to' | 'appliedAt'> & {
    /** Days from the day the database is seeded to the first day of leave (negative: before). */
    startsInDays: number;
  })[];
}

/**
 * The same three words stand in the CHECK on `leave_applications.status`, so a change must be made
 * in both places. Balances and overlaps tell only 'Rejected' from the rest.
 */
export type LeaveStatus = 'Pending' | 'Approved' | 'Rejected';

export function readLeaveSeed(): LeaveSeed {
  return readSeedFile<LeaveSeed>('leave.json');
}

// ---------------------------------------------------------------------------------------------
// Calendar days. Leave is counted in whole calendar days, so day arithmetic runs in UTC,
// where no day is 23 or 25 hours long.
// ---------------------------------------------------------------------------------------------

const DAY_MS = 86_400_000;

/** "DD/MM/YYYY" (the form the client writes) as YYYY-MM-DD; null when it is no real day. */
export function parseDayText(text: string): string | null {
  // Both leading zeros are required: "7/5/2026" gives null.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [, dd, mm, yyyy] = m;
  // `Date.UTC` rolls impossible days over instead of failing, so the result is compared with the
  // input. "31/02/2026" becomes 2026-03-03, which differs from 2026-02-31, and null is returned.
  const iso = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd))).toISOString().slice(0, 10);
  return iso === `${yyyy}-${mm}-${dd}` ? iso : null;
}

/**
 * Midnight UTC divides evenly by DAY_MS, so this is a whole number of days since 1970.
 */
const dayNumber = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / DAY_MS;

/** The calendar days from `from` to `to`, both counted. */
export function daysBetween(from: string, to: string): number {
  // The + 1 counts the first day too: 2026-05-07 to 2026-05-09 is 3, and a single day is 1.
  return dayNumber(to) - dayNumber(from) + 1;
}

/** Day counts are halves at the finest; this keeps sums of 0.5 exact in what the lists show. */
const roundDays = (days: number) => Math.round(days * 2) / 2;

// ---------------------------------------------------------------------------------------------
// Statements (the database compiles each SQL text once: see db/statements.ts).
// ---------------------------------------------------------------------------------------------

const SQL = {
  types: 'SELECT code, name FROM leave_types ORDER BY code',
  type: 'SELECT code, name FROM leave_types WHERE code = ?',
  halfFullOfType: `SELECT h.code, h.text, h.day_fraction FROM leave_type_half_full t
       JOIN leave_half_full h ON h.code = t.half_full_code WHERE t.type_code = ? ORDER BY h.code`,
  halfFullOfTypeByCode: `SELECT h.code, h.text, h.day_fraction FROM leave_type_half_full t
       JOIN leave_half_full h ON h.code = t.half_full_code WHERE t.type_code = ? AND h.code = ?`,
  recommending: 'SELECT code, name FROM leave_officers WHERE recommends = 1 ORDER BY code',
  approving: 'SELECT code, name FROM leave_officers WHERE approves = 1 ORDER BY code',
  recommendingByCode: 'SELECT code, name FROM leave_officers WHERE recommends = 1 AND code = ?',
  approvingByCode: 'SELECT code, name FROM leave_officers WHERE approves = 1 AND code = ?',
  // What the list shows and what an application is checked against: a rejected application
  // gives its days back.
  balances: `SELECT t.code, t.name, a.days AS total,
         COALESCE((SELECT SUM(l.days) FROM leave_applications l
                   WHERE l.employee_code = a.employee_code AND l.type_code = a.type_code
                     AND l.status <> 'Rejected' AND substr(l.from_date, 1, 4) = ?), 0) AS availed
       FROM leave_allowances a JOIN leave_types t ON t.code = a.type_code
       WHERE a.employee_code = ? ORDER BY t.code`,
  overlapping: `SELECT id FROM leave_applications
       WHERE employee_code = ? AND status <> 'Rejected' AND from_date <= ? AND to_date >= ? ORDER BY id LIMIT 1`,
  insert: `INSERT INTO leave_applications (employee_code, type_code, half_full_code, from_date, to_date, days, contact,
         address, recommending_officer, approving_officer, description, status, applied_at)
       VALUES (@employee, @type, @halfFull, @from, @to, @days, @contact, @address, @recommending, @approving,
         @description, @status, @appliedAt)`,
  applications: `SELECT l.id, l.from_date, l.to_date, l.description, l.status, t.name AS type_name, h.text AS half_full_text,
         r.name AS recommending_name, a.name AS approving_name
       FROM leave_applications l
       JOIN leave_types t ON t.code = l.type_code
       JOIN leave_half_full h ON h.code = l.half_full_code
       JOIN leave_officers r ON r.code = l.recommending_officer
       JOIN leave_officers a ON a.code = l.approving_officer
       WHERE l.employee_code = ? ORDER BY l.from_date DESC, l.id DESC`,
} as const;

/**
 * Typing `name` by the keys of SQL makes a misspelt statement name a compile error.
 */
const sql = (db: Db, name: keyof typeof SQL) => db.prepare(SQL[name]);

/** An employee's allowance of each leave type in one year, and the days taken or asked for. */
function balancesOf(db: Db, employeeCode: number, year: string) {
  // The year is bound first because its placeholder, inside the subquery, comes before the
  // employee's in the SQL text. It is compared as text with the first four characters of
  // `from_date`. A type for which the employee has no allowance gives no row at all, while one
  // without applications gives `availed` 0.
  return sql(db, 'balances').all(year, employeeCode) as {
    code: number;
    name: string;
    total: number;
    availed: number;
  }[];
}

// ---------------------------------------------------------------------------------------------
// Requests.
// ---------------------------------------------------------------------------------------------

/** Leave belongs to employees: the signed-in user of the request, who must be one. */
function employee(fields: RequestFields, ctx: Context): UserRow {
  // The employee code used by the handlers comes from this user, so nobody can name another
  // employee in a request field.
  const user = requestUser(fields, ctx);
  if (user.user_type !== 'Employee') throw new HttpError(403, 'Leave is for employees only');
  return user;
}

/** A chosen option's code: the client sends the option's Value as it came, a number or its text. */
function optionCode(fields: RequestFields, name: string): number | null {
  // Blank, non-numeric or longer than nine digits gives null, which callers treat as nothing
  // chosen. "007" gives 7.
  const text = fields.text(name).trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * A refused application. It answers like every write, a first record whose Result the client
 * shows, so that the employee reads why; the 4xx status tells tools it was refused.
 */
function refused(status: number, text: string): HttpError {
  // The same text serves as the error message and as the Result in the reply body.
  return new HttpError(status, text, [{ Result: text }]);
}

interface Application {
  employee: number;
  type: number;
  halfFull: number;
  from: string;
  to: string;
  days: number;
  contact: string;
  address: string;
  recommending: number;
  approving: number;
  description: string;
  status: LeaveStatus;
  appliedAt: string;
}

/** Checks an application against the catalogues, the calendar and the balance; refuses with the reason. */
function checkedApplication(fields: RequestFields, ctx: Context, user: UserRow): Application {
  // Checks run from the plain form of the fields to lookups and then to the balance, and the first
  // failure is the one reported. Later steps rely on earlier ones: the day count, for instance,
  // needs two real dates in the right order.
  const from = parseDayText(fields.text('FromDate'));
  if (!from) throw refused(400, 'Please give the from-date as DD/MM/YYYY');
  const to = parseDayText(fields.text('ToDate'));
  if (!to) throw refused(400, 'Please give the to-date as DD/MM/YYYY');
  // Both are YYYY-MM-DD, so comparing the texts compares the dates.
  if (to < from) throw refused(400, 'The to-date is before the from-date');
  // Balances count an application wholly in the year of its `from_date`. A leave from 30 December
  // to 2 January would otherwise take all 4 days from the first year's count.
  if (to.slice(0, 4) !== from.slice(0, 4)) {
    throw refused(400, 'A leave cannot run into the next year: please apply for each year separately');
  }
  const contact = fields.text('ContactNO');
  if (!/^\d{1,10}$/.test(contact)) throw refused(400, 'The contact number must be up to 10 digits');
  const address = fields.text('Address');
  // Trimming serves only to detect a blank text; the address is kept as it was read, and so is the
  // description below.
  if (address.trim() === '') throw refused(400, 'Please give the address');
  const description = fields.text('LeaveDescription');
  if (description.trim() === '') throw refused(400, 'Please give a description');

  const typeCode = optionCode(fields, 'LeaveTypeCode');
  // An unreadable code skips the query and ends in the same refusal as a code that is not in the
  // table.
  const type =
    typeCode === null ? undefined : (sql(ctx.db, 'type').get(typeCode) as { code: number; name: string } | undefined);
  if (!type) throw refused(400, 'No such leave type');
  const halfFullCode = optionCode(fields, 'HalfFull');
  // The lookup goes through the type's own list, so a choice that exists but is not offered for
  // this type is refused as well.
  const halfFull =
    halfFullCode === null
      ? undefined
      : (sql(ctx.db, 'halfFullOfTypeByCode').get(type.code, halfFullCode) as
          { code: number; day_fraction: number } | undefined);
  if (!halfFull) throw refused(400, `No such half or full day choice for ${type.name}`);
  const recommendingCode = optionCode(fields, 'RecommendingOfficer');
  // The statement also requires the `recommends` flag, so an officer who may only approve is
  // refused here. The approving check below does the same with `approves`. The two codes are not
  // compared, so one officer holding both flags can fill both roles.
  if (recommendingCode === null || !sql(ctx.db, 'recommendingByCode').get(recommendingCode)) {
    throw refused(400, 'No such recommending officer');
  }
  const approvingCode = optionCode(fields, 'ApprovingOfficer');
  if (approvingCode === null || !sql(ctx.db, 'approvingByCode').get(approvingCode)) {
    throw refused(400, 'No such approving officer');
  }

  const calendarDays = daysBetween(from, to);
  // Any fraction under 1 is limited to a single day, so the product below is either whole days or
  // one part-day: 3 days at 1 give 3, and 1 day at 0.5 gives 0.5.
  if (halfFull.day_fraction < 1 && calendarDays !== 1) {
    throw refused(400, 'A half-day leave covers one day: the from-date and the to-date must be the same');
  }
  const days = roundDays(calendarDays * halfFull.day_fraction);
  // The new end is bound before the new start: two periods meet when the stored one starts on or
  // before the new end and ends on or after the new start. With 10 to 12 May stored, 12 to 14 May
  // clashes, while 13 to 14 May does not. Only dates are compared, so a half day occupies its
  // whole day.
  const overlap = sql(ctx.db, 'overlapping').get(user.code, to, from) as { id: number } | undefined;
  if (overlap) throw refused(409, `These days overlap your leave application No. ${overlap.id}`);
  // The year is that of the leave, not of the day of applying. Pending applications already count
  // as availed, so several requests cannot each claim the same days.
  const balance = balancesOf(ctx.db, user.code, from.slice(0, 4)).find((b) => b.code === type.code);
  // Without an allowance for this type nothing is left, so any request is refused. With 12 days in
  // total and 9.5 availed, 2.5 are left: asking for 3 fails, asking for 2 passes.
  const left = balance ? roundDays(balance.total - balance.availed) : 0;
  if (days > left) {
    throw refused(409, `Not enough ${type.name}: ${days} ${days === 1 ? 'day' : 'days'} asked, ${left} left`);
  }
  // The record starts as 'Pending', so its days are held from the moment it is stored.
  return {
    employee: user.code,
    type: type.code,
    halfFull: halfFull.code,
    from,
    to,
    days,
    contact,
    address,
    recommending: recommendingCode,
    approving: approvingCode,
    description,
    status: 'Pending',
    appliedAt: new Date().toISOString(),
  };
}

/**
 * Turns catalogue rows into the Text and Value pairs of a choice list. Rows must carry `code` and
 * `name`; the half/full rows have `text` instead and are mapped in their own handler.
 */
const options = (rows: unknown[]) =>
  (rows as { code: number; name: string }[]).map((r) => ({ Text: r.name, Value: r.code }));

/**
 * Tables are declared after the ones they refer to. The CHECK constraints back up the rules of
 * `checkedApplication` for rows that do not pass through it, such as the seeded ones.
 */
export const leave: ServiceModule = {
  name: 'leave',
  schema: `
    CREATE TABLE IF NOT EXISTS leave_types (code INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS leave_half_full (
      code INTEGER PRIMARY KEY,
      text TEXT NOT NULL,
      day_fraction REAL NOT NULL CHECK (day_fraction > 0 AND day_fraction <= 1)
    );
    CREATE TABLE IF NOT EXISTS leave_type_half_full (
      type_code INTEGER NOT NULL REFERENCES leave_types(code),
      half_full_code INTEGER NOT NULL REFERENCES leave_half_full(code),
      PRIMARY KEY (type_code, half_full_code)
    );
    CREATE TABLE IF NOT EXISTS leave_officers (
      code INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      recommends INTEGER NOT NULL CHECK (recommends IN (0, 1)),
      approves INTEGER NOT NULL CHECK (approves IN (0, 1))
    );
    CREATE TABLE IF NOT EXISTS leave_allowances (
      employee_code INTEGER NOT NULL REFERENCES users(code),
      type_code INTEGER NOT NULL REFERENCES leave_types(code),
      days REAL NOT NULL CHECK (days >= 0),
      PRIMARY KEY (employee_code, type_code)
    );
    CREATE TABLE IF NOT EXISTS leave_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      employee_code INTEGER NOT NULL REFERENCES users(code),
      type_code INTEGER NOT NULL REFERENCES leave_types(code),
      half_full_code INTEGER NOT NULL REFERENCES leave_half_full(code),
      from_date TEXT NOT NULL,
      to_date TEXT NOT NULL,
      days REAL NOT NULL CHECK (days > 0),
      contact TEXT NOT NULL,
      address TEXT NOT NULL,
      recommending_officer INTEGER NOT NULL REFERENCES leave_officers(code),
      approving_officer INTEGER NOT NULL REFERENCES leave_officers(code),
      description TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
      applied_at TEXT NOT NULL,
      CHECK (to_date >= from_date)
    );
    CREATE INDEX IF NOT EXISTS leave_applications_by_employee ON leave_applications (employee_code, from_date);`,
  // Catalogues go in before the rows that refer to them, and applications come last. The inserts
  // have no conflict clause, so seeding a database that already holds these codes fails on the
  // primary keys.
  seed(db) {
    const seed = readLeaveSeed();
    const halfFull = db.prepare('INSERT INTO leave_half_full (code, text, day_fraction) VALUES (?, ?, ?)');
    for (const h of seed.halfFull) halfFull.run(h.code, h.text, h.dayFraction);
    const type = db.prepare('INSERT INTO leave_types (code, name) VALUES (?, ?)');
    const typeHalfFull = db.prepare('INSERT INTO leave_type_half_full (type_code, half_full_code) VALUES (?, ?)');
    for (const t of seed.types) {
      type.run(t.code, t.name);
      for (const h of t.halfFull) typeHalfFull.run(t.code, h);
    }
    const officer = db.prepare('INSERT INTO leave_officers (code, name, recommends, approves) VALUES (?, ?, ?, ?)');
    // The flag columns accept only 0 or 1, so the JSON booleans are converted.
    for (const o of seed.officers) officer.run(o.code, o.name, o.recommends ? 1 : 0, o.approves ? 1 : 0);
    const allowance = db.prepare('INSERT INTO leave_allowances (employee_code, type_code, days) VALUES (?, ?, ?)');
    for (const a of seed.allowances) allowance.run(a.employee, a.type, a.days);
    const insert = sql(db, 'insert');
    // Taken once, so that all the applications are placed relative to the same day even if seeding
    // runs past midnight.
    const now = new Date();
    for (const a of seed.applications) {
      const from = isoDay(addDays(now, a.startsInDays));
      // A code missing from the list counts as a full day.
      const fraction = seed.halfFull.find((h) => h.code === a.halfFull)?.dayFraction ?? 1;
      // The last day is start + days - 1 because both ends count. With `startsInDays` 5 and `days`
      // 3, the leave runs from day 5 to day 7 and is marked as applied for on day 2. At a fraction
      // of 1 it stores 3 days; a one-day leave at 0.5 stores 0.5.
      insert.run({
        employee: a.employee,
        type: a.type,
        halfFull: a.halfFull,
        from,
        to: isoDay(addDays(now, a.startsInDays + a.days - 1)),
        days: roundDays(a.days * fraction),
        contact: a.contact,
        address: a.address,
        recommending: a.recommending,
        approving: a.approving,
        description: a.description,
        status: a.status,
        appliedAt: `${isoDay(addDays(now, a.startsInDays - 3))}T09:00:00.000Z`,
      });
    }
  },
  endpoints: {
    AllLeaveBalanceDetails: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = employee(fields, ctx);
        // Without a year in the request, the balances are those of the current year.
        const rows = balancesOf(ctx.db, user.code, yearOrCurrent(fields));
        return rows.map((r) => ({
          LeaveDescription: r.name,
          Total: r.total,
          Availed: roundDays(r.availed),
          Balance: roundDays(r.total - r.availed),
        }));
      },
    },
    LeaveType: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        // Called only for its refusal of users who are not employees; the returned user is not
        // needed because the catalogue is the same for each of them.
        employee(fields, ctx);
        return options(sql(ctx.db, 'types').all());
      },
    },
    LeaveHalfFull: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        employee(fields, ctx);
        const type = optionCode(fields, 'value');
        // With no readable type there is nothing to offer yet, so the answer is an empty list and
        // not an error. An unknown type code ends the same way, as the query finds no rows.
        if (type === null) return [];
        const rows = sql(ctx.db, 'halfFullOfType').all(type) as { code: number; text: string }[];
        return rows.map((r) => ({ Text: r.text, Value: r.code }));
      },
    },
    RecommendingOfficer: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        employee(fields, ctx);
        return options(sql(ctx.db, 'recommending').all());
      },
    },
    ApprovingOfficer: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        employee(fields, ctx);
        // Offers exactly the officers that `checkedApplication` accepts for this role, since both
        // statements filter on `approves = 1`.
        return options(sql(ctx.db, 'approving').all());
      },
    },
    AddLeave: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        const user = employee(fields, ctx);
        // Checked and stored in one transaction (the server's, per request): the balance read
        // for the check is the one the insert is counted against.
        const application = checkedApplication(fields, ctx, user);
        // Reached only when no check has thrown, so a refused application leaves no row. The new
        // row's id is the application number, the same one that `AllLeaveDetails` sends as SNo and
        // an overlap refusal quotes.
        const info = sql(ctx.db, 'insert').run(application);
        return [{ Result: `Leave applied successfully. Application No. ${Number(info.lastInsertRowid)}` }];
      },
    },
    AllLeaveDetails: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = employee(fields, ctx);
        // Rows come with the latest first day of leave on top, and the higher id first among
        // equals. Rejected applications are listed too.
        const rows = sql(ctx.db, 'applications').all(user.code) as {
          id: number;
          from_date: string;
          to_date: string;
          description: string;
          status: LeaveStatus;
          type_name: string;
          half_full_text: string;
          recommending_name: string;
          approving_name: string;
        }[];
        // The reply's names do not follow the column names: LeaveDescription carries the leave
        // type, LeaveType the half or full day text, and Description the employee's own words.
        // Authority is the approving officer.
        return rows.map((r) => ({
          SNo: r.id,
          LeaveDescription: r.type_name,
          LeaveType: r.half_full_text,
          FromDate: shownDay(r.from_date),
          ToDate: shownDay(r.to_date),
          Description: r.description,
          Authority: r.approving_name,
          LeaveStatus: r.status,
        }));
      },
    },
  },
};
