/*
 * Checks the Login endpoint with its answers, and what a login leaves in the database. Requests go
 * through HTTP and the replies are decrypted, while stored hashes and push tokens are read
 * directly through the service's database handle. The people and their clear passwords come from
 * the school seed, so the checks cover everybody in it without a copied list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readSchoolSeed } from '../src/endpoints/account.js';
import { cipher, login, loginRecord, postEnveloped, serviceForFile } from './support.js';

const service = serviceForFile();

/**
 * Holds the passwords in clear, which the tests need both to sign in and to search the stored
 * values for them.
 */
const seed = readSchoolSeed();

describe('Login', () => {
  test('a student gets the encrypted reply with the record fields in order', async () => {
    const answer = await login(service.url, 'student', 'student123');
    assert.equal(answer.status, 200);
    const data = answer.body as unknown[];
    assert.equal(data.length, 1);
    assert.deepEqual(Object.keys(data[0] as object), ['objJSON']);
    assert.deepEqual(answer.records, [
      {
        UserType: 'Student',
        StudentCode: 1001,
        NameOfStudent: 'Aarav Sharma',
        RegistrationNumber: 'ADM-2021-001',
        ProfileImage: `${service.url}pictures/profile/1001.png`,
        ClassSectionName: 'Class 6 - A',
        Phonestudent: '9800000001',
        CurrentClassSectionCode: 101,
      },
    ]);
    // The deep comparison above ignores the order of keys, so the field order needs this check of
    // its own.
    assert.deepEqual(Object.keys(answer.records[0]), [
      'UserType',
      'StudentCode',
      'NameOfStudent',
      'RegistrationNumber',
      'ProfileImage',
      'ClassSectionName',
      'Phonestudent',
      'CurrentClassSectionCode',
    ]);
  });

  test('an employee gets the employee record', async () => {
    const { records } = await login(service.url, 'teacher', 'teacher123');
    assert.equal(records.length, 1);
    assert.equal(records[0].UserType, 'Employee');
    assert.equal(records[0].StudentCode, 5001);
    assert.equal(records[0].NameOfStudent, 'Ravi Kumar');
    assert.equal(records[0].RegistrationNumber, 'EMP-0101');
  });

  test('every seeded person can sign in and has a profile picture', async () => {
    for (const person of [...seed.students, ...seed.employees]) {
      const { records } = await login(service.url, person.userName, person.password);
      // With `?.` a failed login shows up as a mismatch carrying the user name, not as a TypeError
      // on a missing record.
      assert.equal(records[0]?.StudentCode, person.code, person.userName);
      const picture = await fetch(String(records[0].ProfileImage));
      assert.equal(picture.status, 200, `picture of ${person.userName}`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      // The content type is just a label set by the server, so the first bytes of the body are
      // checked too.
      const bytes = Buffer.from(await picture.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });

  // Several cases are near misses: one changed digit, a capital letter, a trailing blank. They pin
  // down that names and passwords are compared exactly, without trimming or case folding.
  const refused: [string, string, string][] = [
    ['a wrong password', 'student', 'student124'],
    ['the password of another user', 'student', 'teacher123'],
    ['an unknown name', 'nobody', 'student123'],
    ['the name in another letter case', 'Student', 'student123'],
    ['a password with a trailing blank', 'student', 'student123 '],
    ['empty name and password', '', ''],
  ];
  for (const [why, userName, password] of refused) {
    test(`${why} gets the encrypted empty array`, async () => {
      const answer = await login(service.url, userName, password);
      // A failed login is not an HTTP error: the status stays 200 and the refusal is the empty
      // array inside the envelope.
      assert.equal(answer.status, 200);
      const data = answer.body as { objJSON: string }[];
      assert.equal(cipher.decrypt(data[0].objJSON), '[]');
    });
  }

  test('passwords are stored as salted hashes, never in clear', () => {
    const rows = service.ctx.db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    // One row per seeded person; without it an empty table would pass the search below.
    assert.equal(rows.length, seed.students.length + seed.employees.length);
    const everyValue = rows.flatMap((r) => Object.values(r).map(String));
    for (const person of [...seed.students, ...seed.employees]) {
      // Searches every column for the password as a substring, so it would also be found inside a
      // longer text.
      assert.ok(!everyValue.some((v) => v.includes(person.password)), `clear password of ${person.userName}`);
    }
    const hashes = rows.map((r) => String(r.password_hash));
    // Three parts split by `$`: the scheme name, 32 hex digits of salt (16 bytes) and 64 of hash
    // (32 bytes).
    for (const h of hashes) assert.match(h, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Index 1 after the split is the salt. A Set drops duplicates, so a salt used twice would make
    // it smaller than the list.
    const salts = new Set(hashes.map((h) => h.split('$')[1]));
    assert.equal(salts.size, hashes.length, 'each password has its own salt');
  });

  test('the push token sent with a login is kept for that user', async () => {
    const answer = await postEnveloped(service.url, 'Login', loginRecord('diya', 'diya123', 'device-token-1'));
    assert.equal(answer.status, 200);
    // Looked up by the token, so the row proves which user it was stored for: diya, whose code is
    // 1002.
    const row = service.ctx.db.prepare("SELECT user_code FROM push_devices WHERE token = 'device-token-1'").get() as {
      user_code: number;
    };
    assert.equal(row.user_code, 1002);
  });
});
