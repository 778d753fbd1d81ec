import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readSeedFile } from '../db/seed.js';
import { loginGuardFor } from '../loginGuard.js';
import { rememberDevice } from './push.js';
import { readBody, sendJson } from '../server.js';
import type { UserRow } from './users.js';
import {
  HttpError,
  type Context,
  type Db,
  type Endpoint,
  type ModuleRoute,
  type RequestFields,
  type ServiceModule,
} from './types.js';

export interface SeedPerson {
  code: number;
  userName: string;
  password: string;
  name: string;
  registrationNumber: string;
  phone: string;
  classCode?: number;
  subject?: string;
}
export interface SchoolSeed {
  school: string;
  classes: { code: number; name: string }[];
  students: SeedPerson[];
  employees: SeedPerson[];
  version: { versions: string; AndroidVersion: string; message: string };
}

export function readSchoolSeed(): SchoolSeed {
  return readSeedFile<SchoolSeed>('school.json');
}

export function hashPassword(password: string, salt = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Checks a password against its stored hash on the thread pool, never on the event loop:
 * one scrypt takes tens of milliseconds, and a burst of logins would stall every request.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), expected.length, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return timingSafeEqual(actual, expected);
}

// An unknown user name costs the same scrypt as a wrong password, so the time of the answer
// does not tell which names exist.
const dummyHash = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

/**
 * The user a login names, when the password is right; null otherwise. Each attempt counts
 * against the guard's limits from its start until it proves right, and past a limit the
 * login is refused with 429 before any password is checked.
 */
async function checkLogin(fields: RequestFields, ctx: Context, address: string) {
  const userName = fields.deciphered('uname');
  const password = fields.deciphered('pws');
  const attempt = loginGuardFor(ctx, ctx.config.loginLimits).begin(userName, address);
  if (!attempt) throw new HttpError(429, 'Too many failed logins; try again later');
  let row: (UserRow & { password_hash: string }) | undefined;
  let matches: boolean;
  try {
    row = ctx.db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as typeof row;
    matches = await verifyPassword(password, row?.password_hash ?? dummyHash);
  } catch (error) {
    attempt.withdrawn();
    throw error;
  }
  if (!row || !matches) return null;
  attempt.succeeded();
  return row;
}

export function profileImageUrl(ctx: Context, code: number): string {
  return `${ctx.config.publicUrl}pictures/profile/${code}.png`;
}

function loginRecord(ctx: Context, user: UserRow) {
  const cls =
    user.class_code === null
      ? undefined
      : (ctx.db.prepare('SELECT name FROM classes WHERE code = ?').get(user.class_code) as
          { name: string } | undefined);
  return {
    UserType: user.user_type,
    StudentCode: user.code,
    NameOfStudent: user.name,
    RegistrationNumber: user.registration_number,
    ProfileImage: profileImageUrl(ctx, user.code),
    ClassSectionName: cls?.name ?? '',
    Phonestudent: user.phone,
    CurrentClassSectionCode: user.class_code ?? 0,
  };
}

/**
 * GET /versions: the stand-in for the remote document store, the documents of its collection
 * "versions", which the client's splash compares its version with.
 */
const versionsRoute: ModuleRoute = async (req, res, url, ctx) => {
  if (url.pathname !== '/versions') return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    await readBody(req).catch(() => undefined);
    res.setHeader('Allow', 'GET, HEAD');
    throw new HttpError(405, 'Use GET');
  }
  sendJson(res, 200, { documents: versionDocuments(ctx.db) });
  return true;
};

export const account: ServiceModule = {
  name: 'account',
  schema: `
    CREATE TABLE IF NOT EXISTS classes (code INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS users (
      code INTEGER PRIMARY KEY,
      user_type TEXT NOT NULL CHECK (user_type IN ('Student', 'Employee')),
      user_name TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      name TEXT NOT NULL,
      registration_number TEXT NOT NULL,
      phone TEXT NOT NULL,
      class_code INTEGER REFERENCES classes(code),
      subject TEXT
    );
    CREATE TABLE IF NOT EXISTS version_record (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      versions TEXT NOT NULL,
      android_version TEXT NOT NULL,
      message TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS forgot_password_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      requested_at TEXT NOT NULL,
      user_name TEXT NOT NULL,
      user_type TEXT NOT NULL,
      user_code INTEGER REFERENCES users(code)
    );`,
  seed(db) {
    const seed = readSchoolSeed();
    const cls = db.prepare('INSERT INTO classes (code, name) VALUES (?, ?)');
    for (const c of seed.classes) cls.run(c.code, c.name);
    const user =
      db.prepare(`INSERT INTO users (code, user_type, user_name, password_hash, name, registration_number, phone, class_code, subject)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const s of seed.students) {
      user.run(
        s.code,
        'Student',
        s.userName,
        hashPassword(s.password),
        s.name,
        s.registrationNumber,
        s.phone,
        s.classCode ?? null,
        null,
      );
    }
    for (const e of seed.employees) {
      user.run(
        e.code,
        'Employee',
        e.userName,
        hashPassword(e.password),
        e.name,
        e.registrationNumber,
        e.phone,
        null,
        e.subject ?? null,
      );
    }
    db.prepare('INSERT INTO version_record (id, versions, android_version, message) VALUES (1, ?, ?, ?)').run(
      seed.version.versions,
      seed.version.AndroidVersion,
      seed.version.message,
    );
  },
  endpoints: {
    Login: {
      form: 'enveloped',
      reply: 'encrypted',
      prepare: (fields, ctx, client) => checkLogin(fields, ctx, client.address),
      handle(fields, ctx, row) {
        if (!row) return [];
        rememberDevice(ctx.db, row.code, fields.record.token);
        return [loginRecord(ctx, row)];
      },
    } satisfies Endpoint<UserRow | null>,
    ForgetPassword: {
      form: 'plain',
      reply: 'plain',
      handle(fields, ctx) {
        recordForgotPassword(ctx.db, fields);
        return [{ Result: FORGOT_PASSWORD_ANSWER }];
      },
    },
  },
  routes: [versionsRoute],
};

/**
 * The one answer to a forgotten-password request. It reads the same whether or not the
 * name belongs to somebody, so the form cannot be used to find out which user names exist.
 */
export const FORGOT_PASSWORD_ANSWER =
  'Your request has been sent to the school office. If the user name is registered, the office will contact you to reset the password.';

/** Notes the request for the school office, with the person it names when there is one. */
function recordForgotPassword(db: Db, fields: RequestFields) {
  const userName = fields.required('uname');
  const userType = fields.required('UserType');
  if (userType !== 'Student' && userType !== 'Employee')
    throw new HttpError(400, 'UserType must be Student or Employee');
  const user = db.prepare('SELECT code FROM users WHERE user_name = ? AND user_type = ?').get(userName, userType) as
    { code: number } | undefined;
  // The request's own transaction holds this write.
  db.prepare(
    'INSERT INTO forgot_password_requests (requested_at, user_name, user_type, user_code) VALUES (?, ?, ?, ?)',
  ).run(new Date().toISOString(), userName, userType, user?.code ?? null);
}

/** The forgotten-password requests, oldest first, as the school office reads them. */
export function forgotPasswordRequests(db: Db) {
  return db
    .prepare(
      `SELECT r.id, r.requested_at AS requestedAt, r.user_name AS userName, r.user_type AS userType,
              u.name AS name
       FROM forgot_password_requests r LEFT JOIN users u ON u.code = r.user_code ORDER BY r.id`,
    )
    .all() as { id: number; requestedAt: string; userName: string; userType: string; name: string | null }[];
}

/** The stand-in for the remote document store's "versions" collection. */
export function versionDocuments(db: Db) {
  const row = db.prepare('SELECT versions, android_version, message FROM version_record WHERE id = 1').get() as
    { versions: string; android_version: string; message: string } | undefined;
  return row ? [{ versions: row.versions, AndroidVersion: row.android_version, message: row.message }] : [];
}

export function setVersion(db: Db, versions: { versions?: string; AndroidVersion?: string; message?: string }) {
  db.transaction(() => {
    const current = versionDocuments(db)[0] ?? { versions: '', AndroidVersion: '', message: '' };
    db.prepare(
      `INSERT INTO version_record (id, versions, android_version, message) VALUES (1, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET versions = excluded.versions, android_version = excluded.android_version, message = excluded.message`,
    ).run(
      versions.versions ?? current.versions,
      versions.AndroidVersion ?? current.AndroidVersion,
      versions.message ?? current.message,
    );
    // Immediate, so the admin command waits for a running service's write instead of failing.
  }).immediate();
}
