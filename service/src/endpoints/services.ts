/*
 * Answers a user's questions about fees, receipts, transport and attenders from seeded tables, and
 * serves the public-facing HTML page of a tracked vehicle. Fees hang together through accounts: a
 * receipt belongs to one account of one student and year, and the summary subtracts the receipts
 * dated up to today from what the account owes. Transport rows lead to the page by a slug, which
 * becomes a link in the answer and is looked up again when the page is requested. No foreign key
 * ties the two, so the seed has to name the same slug in both places.
 */
import { readSeedFile } from '../db/seed.js';
import { requestUser } from './users.js';
import { isoDay, pictureUrl, seedYears, shownDay, today, yearField, yearOrCurrent } from './common.js';
import { escapeHtml, htmlPage, sendHtml } from './pages.js';
import type { Context, ModuleRoute, ServiceModule } from './types.js';

// Student services: fee accounts and receipts, school transport with its live-tracking
// stand-in pages, and the attenders who may collect a student. Records: service/seed/services.json.

interface FeeAccountSeed {
  /**
   * Must be unique among a student's accounts: receipts refer to the account by it, and the table
   * refuses a repeated name within a year.
   */
  name: string;
  /**
   * The amounts are written unchanged into each seeded year; nothing is carried over from one year
   * to the next.
   */
  openingBalance: number;
  due: number;
  discountAvailable: number;
  registrationFee: number;
  advance: number;
}
interface ReceiptSeed {
  /**
   * The name of an account in the same student's entry; any other name stops the seeding with an
   * error.
   */
  account: string;
  /** Month (1-12) and day, in every seeded year. */
  on: [month: number, day: number];
  mode: string;
  paymentMode: string;
  amount: number;
  remarks?: string;
}
export interface ServicesSeed {
  fees: { studentCode: number; accounts: FeeAccountSeed[]; receipts: ReceiptSeed[] }[];
  transport: {
    userCode: number;
    vehicle: string;
    routeNo: string;
    stopName: string;
    timing: string;
    /** The tracking page's name, or null for a vehicle without live tracking. */
    tracking: string | null;
  }[];
  /**
   * A slug may hold only lower-case letters, digits and hyphens, 1 to 40 of them, or trackingPage
   * will not match its address.
   */
  trackingPages: { slug: string; route: string; vehicle: string; near: string; nextStop: string; minutes: number }[];
  /**
   * The id is fixed in the seed because the picture's path is made from it.
   */
  attenders: { id: number; studentCode: number; name: string; phone: string; relationship: string }[];
}

/** Amounts are kept to the paisa; sums of REALs are rounded back to two decimals. */
const money = (n: number) => Math.round(n * 100) / 100;
/**
 * `publicUrl` has to end with a slash, as none is added here. The path must stay in step with the
 * pattern in trackingPage.
 */
const trackingUrl = (ctx: Context, slug: string) => `${ctx.config.publicUrl}tracking/${slug}`;
/**
 * A relative path, such as attenders/7.png for id 7. Seeding stores it, and the Attender endpoint
 * turns it into a full address with pictureUrl.
 */
export const attenderPicture = (id: number) => `attenders/${id}.png`;

/**
 * Returns false when the path or the method is not its own, leaving the request unanswered. Once
 * the path matches it answers in any case, with a 404 page for an unknown slug, and returns true.
 * /tracking/route-5 looks up route-5, while a capital letter or a trailing slash does not match.
 */
const trackingPage: ModuleRoute = (req, res, url, ctx) => {
  const match = /^\/tracking\/([a-z0-9-]{1,40})$/.exec(url.pathname);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const page = ctx.db
    .prepare('SELECT route, vehicle, near, next_stop, minutes FROM sv_tracking_pages WHERE slug = ?')
    .get(match[1]) as { route: string; vehicle: string; near: string; next_stop: string; minutes: number } | undefined;
  if (!page) {
    sendHtml(req, res, 404, htmlPage('Live tracking', '<p class="error">No vehicle is tracked at this address.</p>'));
    return true;
  }
  // The body is handed over as finished markup, so the database values have to be escaped as they
  // are put in.
  const body = `<h1>Route ${escapeHtml(page.route)}: live tracking</h1>
<p class="muted">${escapeHtml(page.vehicle)}</p>
<p>The vehicle is near <strong>${escapeHtml(page.near)}</strong>.</p>
<p>Next stop: <strong>${escapeHtml(page.next_stop)}</strong>, in about ${escapeHtml(page.minutes)} minutes.</p>`;
  sendHtml(req, res, 200, htmlPage(`Route ${page.route}: live tracking`, body));
  return true;
};

export const services: ServiceModule = {
  name: 'services',
  schema: `
    CREATE TABLE IF NOT EXISTS sv_fee_accounts (
      id INTEGER PRIMARY KEY,
      student_code INTEGER NOT NULL REFERENCES users(code),
      year TEXT NOT NULL,
      name TEXT NOT NULL,
      opening_balance REAL NOT NULL,
      due REAL NOT NULL,
      discount_available REAL NOT NULL,
      registration_fee REAL NOT NULL,
      advance REAL NOT NULL,
      UNIQUE (student_code, year, name)
    );
    CREATE TABLE IF NOT EXISTS sv_fee_receipts (
      id INTEGER PRIMARY KEY,
      receipt_no TEXT NOT NULL UNIQUE,
      account_id INTEGER NOT NULL REFERENCES sv_fee_accounts(id),
      day TEXT NOT NULL,
      mode TEXT NOT NULL,
      payment_mode TEXT NOT NULL,
      amount REAL NOT NULL,
      remarks TEXT
    );
    CREATE TABLE IF NOT EXISTS sv_transport (
      id INTEGER PRIMARY KEY,
      user_code INTEGER NOT NULL REFERENCES users(code),
      vehicle TEXT NOT NULL,
      route_no TEXT NOT NULL,
      stop_name TEXT NOT NULL,
      timing TEXT NOT NULL,
      tracking TEXT
    );
    CREATE TABLE IF NOT EXISTS sv_tracking_pages (
      slug TEXT PRIMARY KEY,
      route TEXT NOT NULL,
      vehicle TEXT NOT NULL,
      near TEXT NOT NULL,
      next_stop TEXT NOT NULL,
      minutes INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sv_attenders (
      id INTEGER PRIMARY KEY,
      student_code INTEGER NOT NULL REFERENCES users(code),
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      relationship TEXT NOT NULL,
      picture TEXT NOT NULL
    );`,

  // Every fee account and receipt is repeated in each of the seeded years; answers show
  // receipts only up to the day they are asked for.
  seed(db) {
    // Read here and not at load, since the endpoints work from the tables alone.
    const seed = readSeedFile<ServicesSeed>('services.json');
    const account = db.prepare(
      `INSERT INTO sv_fee_accounts (student_code, year, name, opening_balance, due, discount_available, registration_fee, advance)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const receipt = db.prepare(
      `INSERT INTO sv_fee_receipts (receipt_no, account_id, day, mode, payment_mode, amount, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const year of seedYears()) {
      // Counts the receipts of all students within one year and starts again with the next. The
      // year in the receipt number keeps the numbers unique, as the table demands.
      let serial = 0;
      for (const f of seed.fees) {
        // Account ids of this student in this year only, so the same account name under another
        // student or year cannot be mixed up. The accounts must be inserted before the receipts
        // that look them up.
        const ids = new Map<string, number | bigint>();
        for (const a of f.accounts) {
          // The order has to follow the columns of the INSERT from opening_balance on, because the
          // values are bound by position.
          const row = [a.openingBalance, a.due, a.discountAvailable, a.registrationFee, a.advance];
          ids.set(a.name, account.run(f.studentCode, String(year), a.name, ...row).lastInsertRowid);
        }
        for (const r of f.receipts) {
          const id = ids.get(r.account);
          if (id === undefined) throw new Error(`services.json: receipt of an unknown account ${r.account}`);
          serial += 1;
          // The month is counted from 0 in Date. 29 February becomes 1 March in a year that has no
          // such day.
          const day = isoDay(new Date(year, r.on[0] - 1, r.on[1]));
          // The seventh receipt of 2025 becomes QGS/2025/0007. Padding does not cut, so number
          // 10000 simply has five digits.
          const no = `QGS/${year}/${String(serial).padStart(4, '0')}`;
          // Missing remarks are stored as NULL, by which FeeReceipts knows to leave the field out.
          receipt.run(no, id, day, r.mode, r.paymentMode, r.amount, r.remarks ?? null);
        }
      }
    }
    const transport = db.prepare(
      'INSERT INTO sv_transport (user_code, vehicle, route_no, stop_name, timing, tracking) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const t of seed.transport) transport.run(t.userCode, t.vehicle, t.routeNo, t.stopName, t.timing, t.tracking);
    const tracking = db.prepare(
      'INSERT INTO sv_tracking_pages (slug, route, vehicle, near, next_stop, minutes) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const p of seed.trackingPages) tracking.run(p.slug, p.route, p.vehicle, p.near, p.nextStop, p.minutes);
    const attender = db.prepare(
      'INSERT INTO sv_attenders (id, student_code, name, phone, relationship, picture) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const a of seed.attenders) {
      attender.run(a.id, a.studentCode, a.name, a.phone, a.relationship, attenderPicture(a.id));
    }
  },

  endpoints: {
    FeeSummary: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const year = yearOrCurrent(fields);
        // The payments are summed in a subquery, so an account without receipts still gives its
        // row, with 0 deposited. Its day parameter stands first in the SQL text and must therefore
        // be bound before the student and the year.
        const rows = ctx.db
          .prepare(
            `SELECT a.opening_balance, a.due, a.discount_available, a.registration_fee, a.advance,
                  COALESCE((SELECT SUM(r.amount) FROM sv_fee_receipts r WHERE r.account_id = a.id AND r.day <= ?), 0) AS deposited
           FROM sv_fee_accounts a WHERE a.student_code = ? AND a.year = ? ORDER BY a.id`,
          )
          .all(today(), user.code, year) as {
          opening_balance: number;
          due: number;
          discount_available: number;
          registration_fee: number;
          advance: number;
          deposited: number;
        }[];
        // With an opening balance of 500, dues of 20000, a registration fee of 1000, a discount of
        // 1500, an advance of 2000 and 8000 deposited, the balance is 10000. It goes below zero
        // when more was paid than owed. Rounding happens once, after the whole sum.
        return rows.map((a) => ({
          OpeningBalance: a.opening_balance,
          Due: a.due,
          Deposited: money(a.deposited),
          Advance: a.advance,
          DiscountAvailable: a.discount_available,
          RegistrationFee: a.registration_fee,
          // What is still owed: the opening balance, the year's fees and the registration fee,
          // less the discount, the advance already held and what has been paid so far.
          Balance: money(
            a.opening_balance + a.due + a.registration_fee - a.discount_available - a.advance - a.deposited,
          ),
        }));
      },
    },
    FeeReceipts: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        const year = yearOrCurrent(fields);
        // The class is the one the student is in now, not the one at the time of payment; the LEFT
        // JOIN keeps the receipts of a student without a class, with an empty name. Receipts of
        // the same day come with the last entered first.
        const rows = ctx.db
          .prepare(
            `SELECT r.receipt_no, r.day, r.mode, r.payment_mode, r.amount, r.remarks, COALESCE(c.name, '') AS class_name
           FROM sv_fee_receipts r JOIN sv_fee_accounts a ON a.id = r.account_id
           JOIN users u ON u.code = a.student_code LEFT JOIN classes c ON c.code = u.class_code
           WHERE a.student_code = ? AND a.year = ? AND r.day <= ? ORDER BY r.day DESC, r.id DESC`,
          )
          .all(user.code, year, today()) as {
          receipt_no: string;
          day: string;
          mode: string;
          payment_mode: string;
          amount: number;
          remarks: string | null;
          class_name: string;
        }[];
        return rows.map((r) => ({
          ReceiptDate: shownDay(r.day),
          ReceiptNo: r.receipt_no,
          Mode: r.mode,
          PaymentMode: r.payment_mode,
          ClassSectionName: r.class_name,
          TotalAmount: r.amount,
          // A receipt without remarks has no Remarks field at all.
          ...(r.remarks === null ? {} : { Remarks: r.remarks }),
        }));
      },
    },
    Transport: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // The year is not used in the query: sv_transport has no year column, so the same rows
        // answer for each year.
        yearField(fields);
        const rows = ctx.db
          .prepare(
            'SELECT vehicle, route_no, stop_name, timing, tracking FROM sv_transport WHERE user_code = ? ORDER BY id',
          )
          .all(user.code) as {
          vehicle: string;
          route_no: string;
          stop_name: string;
          timing: string;
          tracking: string | null;
        }[];
        // The spellings Vehical and Timming are the field names of the reply, so correcting them
        // would change what the client receives. A vehicle without tracking gets an empty link,
        // not null.
        return rows.map((t) => ({
          Vehical: t.vehicle,
          RouteNo: t.route_no,
          StopName: t.stop_name,
          Timming: t.timing,
          LiveTrackingURL: t.tracking === null ? '' : trackingUrl(ctx, t.tracking),
        }));
      },
    },
    Attender: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = requestUser(fields, ctx);
        // As in Transport, the returned year goes unused, because attenders are kept per student
        // and not per year.
        yearField(fields);
        const rows = ctx.db
          .prepare('SELECT name, phone, relationship, picture FROM sv_attenders WHERE student_code = ? ORDER BY id')
          .all(user.code) as { name: string; phone: string; relationship: string; picture: string }[];
        return rows.map((a) => ({
          Photo: pictureUrl(ctx, a.picture),
          Name: a.name,
          Phone: a.phone,
          Relationship: a.relationship,
        }));
      },
    },
  },

  routes: [trackingPage],
};
