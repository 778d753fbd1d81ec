import { HttpError, type Context, type Db, type RequestFields } from './types.js';

// The people a request speaks for. Nearly every endpoint begins by finding its user.

export interface UserRow {
  code: number;
  user_type: 'Student' | 'Employee';
  user_name: string;
  name: string;
  registration_number: string;
  phone: string;
  class_code: number | null;
  subject: string | null;
}

/**
 * The signed-in user a request speaks for: its enciphered StudentCode deciphered and
 * matched with the stated UserType. A code that does not decipher, or names nobody of
 * that type, is refused.
 */
export function requestUser(fields: RequestFields, ctx: Context, codeField = 'StudentCode', encrypted = true): UserRow {
  const codeText = encrypted ? fields.deciphered(codeField) : fields.required(codeField);
  return userByCode(ctx.db, codeText, fields.text('UserType'));
}

export function userByCode(db: Db, codeText: string, userType?: string): UserRow {
  if (!/^\d+$/.test(codeText)) throw new HttpError(403, 'Unknown user');
  const code = Number(codeText);
  const row = db.readonly
    ? knownUser(db, code)
    : (db.prepare('SELECT * FROM users WHERE code = ?').get(code) as UserRow | undefined);
  if (!row || (userType !== undefined && userType !== '' && row.user_type !== userType)) {
    throw new HttpError(403, 'Unknown user');
  }
  return row;
}

const knownUsers = new WeakMap<Db, { version: unknown; rows: Map<number, Readonly<UserRow>> }>();

/**
 * Nearly every request looks up the user it speaks for. On a read-only connection the rows
 * read are kept until the database changes: "PRAGMA data_version" differs as soon as any
 * other connection has committed (this process's writer, the admin tool, another service),
 * and this connection cannot write. Codes of nobody are not kept, so the cache holds at
 * most the school's users.
 */
function knownUser(db: Db, code: number): UserRow | undefined {
  const version = db.prepare('PRAGMA data_version').pluck().get();
  let known = knownUsers.get(db);
  if (!known || known.version !== version) {
    known = { version, rows: new Map() };
    knownUsers.set(db, known);
  }
  let row = known.rows.get(code);
  if (!row) {
    row = db.prepare('SELECT * FROM users WHERE code = ?').get(code) as UserRow | undefined;
    if (row) known.rows.set(code, Object.freeze(row));
  }
  return row;
}
