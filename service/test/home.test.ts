/*
 * Checks the Profile and ForgetPassword endpoints over HTTP against one service that all tests
 * here share. Profile requests carry an encrypted person code, and a granted answer carries an
 * encrypted record that the helper decrypts before the tests compare it. ForgetPassword requests
 * are posted as plain JSON and answered with a fixed text, so the stored result is read back
 * through the admin command, run as a separate process on the same data directory. Requests pile
 * up in that shared store, so the tests look at the end of the list or at its length before and
 * after, not at absolute counts.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { repoRoot } from '../src/config.js';
import { FORGOT_PASSWORD_ANSWER } from '../src/endpoints/account.js';
import { cipher, postEnveloped, postRaw, serviceForFile, token } from './support.js';

const service = serviceForFile();

/**
 * Encrypts the code but leaves the user type readable; the test for a code sent in clear has to
 * build its record by hand for that reason.
 */
const profileRequest = (code: string, userType: string) => ({
  AuthenticationToken: token,
  StudentCode: cipher.encrypt(code),
  UserType: userType,
});

async function profile(code: string, userType: string) {
  const answer = await postEnveloped(service.url, 'Profile', profileRequest(code, userType));
  const data = answer.body as { objJSON: string }[];
  // Decrypts on status 200 alone. After a refusal `records` is an empty array, so the refusal
  // tests can read the status without decrypting an error body.
  return {
    status: answer.status,
    data,
    records: answer.status === 200 ? JSON.parse(cipher.decrypt(data[0].objJSON)) : [],
  };
}

describe('Profile', () => {
  test("a student's record carries the parents' names and phones, class, roll number; no employee fields", async () => {
    const { status, data, records } = await profile('1001', 'Student');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(data[0]), ['objJSON']);
    assert.equal(records.length, 1);
    // A strict deep comparison, so an extra field fails as well as a missing one. Batch and DOJ
    // are present but empty for a student.
    assert.deepEqual(records[0], {
      StudentCode: 1001,
      NameOfStudent: 'Aarav Sharma',
      FatherName: 'Rajesh Sharma',
      MotherName: 'Sunita Sharma',
      Phonefather: '9820000011',
      Phonemother: '9820000012',
      ClassSectionName: 'Class 6 - A',
      Batch: '',
      DOJ: '',
      Phonestudent: '9800000001',
      EmergencyContact: '9820000011',
      DateOfBirth: '14-03-2013',
      RegistrationNumber: 'ADM-2021-001',
      email: 'aarav.sharma@quenlo.example',
      rollno: '1',
    });
  });

  test("an employee's record carries department, designation and joining date; no parents or roll number", async () => {
    const { records } = await profile('5003', 'Employee');
    const r = records[0];
    assert.deepEqual(
      [r.ClassSectionName, r.Batch, r.DOJ, r.Phonestudent, r.RegistrationNumber],
      ['Science', 'Head of Department', '03-07-2012', '9810000003', 'EMP-0103'],
    );
    // Fields that do not apply to an employee are sent as empty strings; an absent field would be
    // undefined and fail here.
    assert.deepEqual([r.FatherName, r.MotherName, r.Phonefather, r.Phonemother, r.rollno], ['', '', '', '', '']);
  });

  // All three codes are encrypted properly, so the 403 comes from what the code says: 5001, for
  // example, belongs to an employee but is asked for as a student.
  for (const [what, code, userType] of [
    ['a code of nobody', '999', 'Student'],
    ['a code of the other user type', '5001', 'Student'],
    ['a code that is not a number', 'x1', 'Employee'],
  ] as const) {
    test(`refuses ${what}`, async () => {
      const { status } = await profile(code, userType);
      assert.equal(status, 403);
    });
  }

  test('refuses a code sent in clear', async () => {
    const answer = await postEnveloped(service.url, 'Profile', {
      AuthenticationToken: token,
      StudentCode: '1001',
      UserType: 'Student',
    });
    assert.equal(answer.status, 400);
  });
});

const admin = promisify(execFile);
/**
 * Reads the requests as the office does, through the admin command. DATA_DIR points the child
 * process at this service's data, so it sees what the endpoint has just stored.
 */
async function officeList(): Promise<Record<string, unknown>[]> {
  const { stdout } = await admin(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'service', 'src', 'admin.ts'), 'forgot-requests'],
    {
      cwd: join(repoRoot, 'service'),
      env: { ...process.env, DATA_DIR: service.dataDir, SCHOOL_CONFIG: 'school.config.demo.json' },
    },
  );
  // One JSON object per line. The filter drops the empty piece after the last newline, which
  // JSON.parse would reject.
  return stdout
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

const forgot = (uname: string, userType: string) =>
  postRaw(
    service.url,
    'api/ForgetPassword',
    JSON.stringify({ AuthenticationToken: token, uname, pws: '', deviceId: '', token: '', UserType: userType }),
  );

describe('ForgetPassword', () => {
  test('answers the same text for a known and an unknown user name, and the office sees both requests', async () => {
    const known = await forgot('teacher', 'Employee');
    const unknown = await forgot('nobody-here', 'Student');
    // The name `student` exists, but as a Student; asked for as Employee it must be listed with a
    // null name, like an unknown one.
    const wrongType = await forgot('student', 'Employee');
    for (const answer of [known, unknown, wrongType]) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, [{ Result: FORGOT_PASSWORD_ANSWER }]);
    }
    const list = await officeList();
    // The last three entries in sending order, which holds because the three requests were awaited
    // one after another.
    assert.deepEqual(
      list.slice(-3).map((r) => [r.userName, r.userType, r.name]),
      [
        ['teacher', 'Employee', 'Ravi Kumar'],
        ['nobody-here', 'Student', null],
        ['student', 'Employee', null],
      ],
    );
    assert.ok(
      list.every((r) => typeof r.requestedAt === 'string' && !Number.isNaN(Date.parse(r.requestedAt as string))),
    );
  });

  test('a name of blanks or with control characters is kept as sent and listed as one JSON line', async () => {
    await forgot('   ', 'Student');
    await forgot('a\u001b[2Jb\nc', 'Student');
    // The second name contains a newline. Printed raw it would split its entry over two lines and
    // JSON.parse in `officeList` would throw, so a pass also proves the escaping.
    const names = (await officeList()).slice(-2).map((r) => r.userName);
    assert.deepEqual(names, ['   ', 'a\u001b[2Jb\nc']);
  });

  for (const [what, body, status] of [
    [
      'a user type outside the two',
      { AuthenticationToken: token, uname: 'x', pws: '', deviceId: '', token: '', UserType: 'Admin' },
      400,
    ],
    [
      'an empty user name',
      { AuthenticationToken: token, uname: '', pws: '', deviceId: '', token: '', UserType: 'Student' },
      400,
    ],
    [
      'a wrong token',
      { AuthenticationToken: '0'.repeat(32), uname: 'x', pws: '', deviceId: '', token: '', UserType: 'Student' },
      401,
    ],
  ] as const) {
    test(`refuses ${what} and records nothing`, async () => {
      // Counted anew for each case, since earlier tests have already left requests in the store.
      const before = (await officeList()).length;
      const answer = await postRaw(service.url, 'api/ForgetPassword', JSON.stringify(body));
      assert.equal(answer.status, status);
      assert.equal((await officeList()).length, before);
    });
  }
});
