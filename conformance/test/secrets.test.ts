/*
 * Checks that nothing secret reaches the command's output. A fake spoils three answers so that the
 * report has cause to quote values: a planted text inside the enciphered sign-in, the secrets
 * themselves in a plain reply, and a harmless object. The command then runs twice, and both output
 * streams of each run are searched for every forbidden text, some of them learnt from the service
 * by a sign-in of the test's own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { makeCipher } from '../../service/src/cipher';
import { startTestService, type TestService } from '../../service/test/support';
import { demoSettings, rowsOf, runCommand, startFake } from './support';

const cipher = makeCipher(demoSettings.CipherKey);
const password = 'student123';
type Rec = Record<string, unknown>;

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.stop());

test('the output never holds the password, key, token or a deciphered value, even with --show-values', async () => {
  const planted = 'value-from-the-deciphered-answer';
  const broken = await startFake(service.url, {
    // A deciphered login answer with a wrong type: named, never quoted.
    Login: {
      change: (b) => {
        const users = JSON.parse(cipher.decrypt((b as Rec[])[0].objJSON as string)) as Rec[];
        // An array where text is due makes the report name this field; the planted text would show
        // if it quoted the value too.
        users[0].RegistrationNumber = [planted];
        return [{ objJSON: cipher.encrypt(JSON.stringify(users)) }];
      },
    },
    // A service that echoes the secrets into a field that the row quotes.
    Circulars: {
      change: (b) =>
        (b as Rec[]).map((r) => ({
          ...r,
          Subject: [demoSettings.AuthenticationToken, demoSettings.CipherKey, password],
        })),
    },
    YearAttendance: { change: (b) => (b as Rec[]).map((r) => ({ ...r, Presnt: { days: 17 } })) },
  });
  try {
    const runs = [
      await runCommand(broken.url, ['--user', 'student', '--password', password, '--show-values']),
      await runCommand(broken.url, [
        '--user',
        'student',
        '--password',
        password,
        '--show-values',
        '--json',
        '--writes',
      ]),
    ];
    // Only the second run was given --json, so only its stdout can be parsed into rows.
    const json = rowsOf(runs[1]);
    // --show-values quotes a plain reply's value ...
    assert.match(json.get('YearAttendance')?.detail ?? '', /Presnt is an object \(\{"days":17\}\)/);
    // ... never one of the deciphered sign-in, and the secrets only as [hidden].
    assert.equal(json.get('Login')?.detail, 'RegistrationNumber is an array, not text in the first record');
    assert.match(json.get('Circulars')?.detail ?? '', /\["\[hidden\]","\[hidden\]","\[hidden\]"\]/);
    // Asked of the service itself, not of the fake, so these are the student's unspoilt values.
    const users = JSON.parse(cipher.decrypt(((await loginAnswer()) as Rec[])[0].objJSON as string)) as Rec[];
    // No entry may be an empty text: every string includes it, so the search below would fail
    // whatever was printed.
    const forbidden = [
      password,
      cipher.encrypt(password),
      demoSettings.CipherKey,
      demoSettings.AuthenticationToken,
      planted,
      String(users[0].NameOfStudent),
      String(users[0].ProfileImage),
    ];
    for (const run of runs) {
      const printed = run.stdout + run.stderr;
      // Quotes three characters at most, so a failing test does not itself print the whole secret.
      for (const secret of forbidden) assert.ok(!printed.includes(secret), `printed: ${secret.slice(0, 3)}...`);
    }
  } finally {
    await broken.close();
  }
});

/** The service's own enciphered answer to the student's sign-in, to know what must not show. */
async function loginAnswer(): Promise<unknown> {
  const record = {
    uname: cipher.encrypt('student'),
    pws: cipher.encrypt(password),
    AuthenticationToken: demoSettings.AuthenticationToken,
    deviceId: '',
    token: null,
    UserType: '',
  };
  // service.url ends in a slash, so the path is joined without one.
  const res = await fetch(`${service.url}api/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(record)) }),
  });
  return res.json();
}
