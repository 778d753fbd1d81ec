/*
 * Keeps the personal details that go beyond the sign-in record and answers the `Profile` endpoint
 * with them. Seeding copies the `profiles` part of the school seed into a table keyed by the
 * user's code. On a request, `requestUser` settles who is asking, and `profileRecord` merges that
 * user's row with the stored profile and, for a student, the class name.
 */
import { readSchoolSeed } from './account.js';
import { requestUser, type UserRow } from './users.js';
import type { Context, ServiceModule } from './types.js';

/** A person's details beyond the sign-in record, as service/seed/school.json lists them. */
export interface SeedProfile {
  /**
   * Optional fields are stored as '' when absent; the three required ones go into NOT NULL columns
   * with no fallback.
   */
  fatherName?: string;
  motherName?: string;
  fatherPhone?: string;
  motherPhone?: string;
  department?: string;
  designation?: string;
  dateOfJoining?: string;
  emergencyContact: string;
  dateOfBirth: string;
  email: string;
  rollNo?: string;
}

/**
 * A row as SQLite returns it. Each text column is NOT NULL, so a detail that was not given reads
 * as '' and not as null.
 */
interface ProfileRow {
  code: number;
  father_name: string;
  mother_name: string;
  father_phone: string;
  mother_phone: string;
  department: string;
  designation: string;
  date_of_joining: string;
  emergency_contact: string;
  date_of_birth: string;
  email: string;
  roll_no: string;
}

/**
 * The "Profile" record of one person. The school's service sends one shape for everybody:
 * a student's class and telephone sit where an employee's department and telephone do,
 * and fields that do not apply to the person are empty texts.
 */
export function profileRecord(ctx: Context, user: UserRow) {
  // A user without a profile row is no error: `row` is then undefined and each field taken from it
  // falls back to ''.
  const row = ctx.db.prepare('SELECT * FROM profiles WHERE code = ?').get(user.code) as ProfileRow | undefined;
  const student = user.user_type === 'Student';
  // The class is looked up only for a student who has a class code; otherwise `cls` stays
  // undefined and a student's ClassSectionName becomes ''.
  const cls =
    student && user.class_code !== null
      ? (ctx.db.prepare('SELECT name FROM classes WHERE code = ?').get(user.class_code) as { name: string } | undefined)
      : undefined;
  return {
    StudentCode: user.code,
    NameOfStudent: user.name,
    FatherName: row?.father_name ?? '',
    MotherName: row?.mother_name ?? '',
    Phonefather: row?.father_phone ?? '',
    Phonemother: row?.mother_phone ?? '',
    ClassSectionName: student ? (cls?.name ?? '') : (row?.department ?? ''),
    Batch: student ? '' : (row?.designation ?? ''),
    DOJ: student ? '' : (row?.date_of_joining ?? ''),
    Phonestudent: user.phone,
    EmergencyContact: row?.emergency_contact ?? '',
    DateOfBirth: row?.date_of_birth ?? '',
    RegistrationNumber: user.registration_number,
    email: row?.email ?? '',
    rollno: student ? (row?.roll_no ?? '') : '',
  };
}

export const home: ServiceModule = {
  name: 'home',
  schema: `
    CREATE TABLE IF NOT EXISTS profiles (
      code INTEGER PRIMARY KEY REFERENCES users(code),
      father_name TEXT NOT NULL DEFAULT '',
      mother_name TEXT NOT NULL DEFAULT '',
      father_phone TEXT NOT NULL DEFAULT '',
      mother_phone TEXT NOT NULL DEFAULT '',
      department TEXT NOT NULL DEFAULT '',
      designation TEXT NOT NULL DEFAULT '',
      date_of_joining TEXT NOT NULL DEFAULT '',
      emergency_contact TEXT NOT NULL DEFAULT '',
      date_of_birth TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      roll_no TEXT NOT NULL DEFAULT ''
    );`,
  seed(db) {
    // A seed without a `profiles` key gives an empty object, so the table simply stays empty.
    const profiles = (readSchoolSeed() as { profiles?: Record<string, SeedProfile> }).profiles ?? {};
    const insert = db.prepare(
      `INSERT INTO profiles (code, father_name, mother_name, father_phone, mother_phone, department, designation,
         date_of_joining, emergency_contact, date_of_birth, email, roll_no)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The JSON keys are user codes as text, hence the `Number(code)` below. The values are bound
    // by position, so their order must stay that of the column list above.
    for (const [code, p] of Object.entries(profiles)) {
      insert.run(
        Number(code),
        p.fatherName ?? '',
        p.motherName ?? '',
        p.fatherPhone ?? '',
        p.motherPhone ?? '',
        p.department ?? '',
        p.designation ?? '',
        p.dateOfJoining ?? '',
        p.emergencyContact,
        p.dateOfBirth,
        p.email,
        p.rollNo ?? '',
      );
    }
  },
  endpoints: {
    Profile: {
      form: 'enveloped',
      readOnly: true,
      reply: 'encrypted',
      // The single record goes out inside an array.
      handle(fields, ctx) {
        return [profileRecord(ctx, requestUser(fields, ctx))];
      },
    },
  },
};
