// `npm run bench`: the app's pure-JS cipher against node:crypto, and Login round trips
// against the real demo service. Every figure is printed next to a reference measured in
// the same run on the same machine, so the ratios mean something where the absolute
// numbers do not. Nothing here is a pass/fail check.
import { scryptSync, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeCipher as makeAppCipher } from '../app/src/core/aes';
import { startService } from '../service/src/app';
import { makeCipher as makeNodeCipher } from '../service/src/cipher';

const root = join(__dirname, '..');
const settings = JSON.parse(readFileSync(join(root, 'school.config.demo.json'), 'utf8')) as {
  CipherKey: string;
  AuthenticationToken: string;
};

interface Timing {
  runs: number;
  msPerRun: number;
}

/** Runs fn until at least minMs have passed (and at least minRuns times, at most maxRuns). */
async function measure(fn: () => unknown, minMs = 400, minRuns = 3, maxRuns = 100_000): Promise<Timing> {
  await fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  while (runs < maxRuns && (runs < minRuns || performance.now() - start < minMs)) {
    await fn();
    runs++;
  }
  return { runs, msPerRun: (performance.now() - start) / runs };
}

/** A request-like text of about the given size: JSON with some non-ASCII in it. */
function sampleText(bytes: number): string {
  const unit = '{"AuthenticationToken":"5D1A0C3E","Message":"Homework for Class 6 - A: गृहकार्य, Übung 3"},';
  let text = '[';
  while (Buffer.byteLength(text) + unit.length < bytes) text += unit;
  return `${text}{}]`;
}

const fmt = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`);
const ratio = (a: Timing, reference: Timing) => `${(a.msPerRun / reference.msPerRun).toFixed(2)}×`;

async function cipherBench() {
  const app = makeAppCipher(settings.CipherKey);
  const node = makeNodeCipher(settings.CipherKey);
  const rows: Record<string, unknown>[] = [];
  console.log('Cipher: app (@noble/ciphers, pure JS) against node:crypto (OpenSSL), same key and text');
  console.log('  size     operation   node:crypto      app            app / node:crypto');
  for (const [label, bytes] of [
    ['1 KB', 1024],
    ['1 MB', 1024 * 1024],
  ] as const) {
    const text = sampleText(bytes);
    const cipherText = node.encrypt(text);
    if (app.aesEncrypt(text) !== cipherText || app.aesDecrypt(cipherText) !== text) {
      throw new Error(`the two ciphers disagree on the ${label} text`);
    }
    for (const [operation, appFn, nodeFn] of [
      ['encrypt', () => app.aesEncrypt(text), () => node.encrypt(text)],
      ['decrypt', () => app.aesDecrypt(cipherText), () => node.decrypt(cipherText)],
    ] as const) {
      const reference = await measure(nodeFn);
      const measured = await measure(appFn);
      console.log(
        `  ${label.padEnd(8)} ${operation.padEnd(11)} ${fmt(reference.msPerRun).padEnd(16)} ${fmt(measured.msPerRun).padEnd(14)} ${ratio(measured, reference)}`,
      );
      rows.push({ size: label, operation, nodeMs: reference.msPerRun, appMs: measured.msPerRun });
    }
  }
  return rows;
}

async function loginBench() {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  const service = await startService(
    // Wrong passwords are part of the figures: no failure limit gets in their way here.
    {
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: null,
      loginLimits: { perUserName: 1e9, perAddress: 1e9, windowMs: 60_000 },
    },
    { ...process.env, PUBLIC_URL: '', SCHOOL_CONFIG: '' },
  );
  try {
    const app = makeAppCipher(settings.CipherKey);
    // The client's whole road: build, encipher, post, parse, decipher, parse.
    const loginAs = async (userName: string, password: string) => {
      const record = {
        uname: app.aesEncrypt(userName),
        pws: app.aesEncrypt(password),
        AuthenticationToken: settings.AuthenticationToken,
        deviceId: '',
        token: null,
        UserType: '',
      };
      const res = await fetch(`${service.url}api/Login`, {
        method: 'POST',
        headers: { Accept: '*/*', 'Content-Type': 'application/json' },
        body: JSON.stringify({ objJSON: app.aesEncrypt(JSON.stringify(record)) }),
      });
      const data = JSON.parse(await res.text()) as { objJSON: string }[];
      return JSON.parse(app.aesDecrypt(data[0].objJSON)) as unknown[];
    };
    const loginOnce = async () => {
      if ((await loginAs('student', 'student123')).length !== 1)
        throw new Error('Login was refused during the benchmark');
    };
    const versionsOnce = async () => {
      await (await fetch(`${service.url}versions`)).text();
    };
    const salt = randomBytes(16);
    const scryptOnce = () => scryptSync('student123', salt, 32);

    const plain = await measure(versionsOnce, 1000, 20, 5000);
    const hash = await measure(scryptOnce, 1000, 5, 500);
    const login = await measure(loginOnce, 2000, 5, 500);
    const line = (label: string, t: Timing, note: string) =>
      console.log(`  ${label.padEnd(42)} ${fmt(t.msPerRun).padEnd(11)} ${note}`);
    console.log('\nLogin round trips against the real demo service (one at a time, keep-alive)');
    line('Login (client cipher + HTTP + scrypt)', login, `${(1000 / login.msPerRun).toFixed(1)} per second`);
    line('reference: GET /versions', plain, `Login = ${ratio(login, plain)} of it`);
    line('reference: one scrypt check (node:crypto)', hash, `Login = ${ratio(login, hash)} of it`);

    // A refused login must not tell whether the name exists: both cost one scrypt.
    const wrongPassword = await measure(() => loginAs('student', 'not-the-password'), 1000, 5, 500);
    const unknownName = await measure(() => loginAs('nobody-of-that-name', 'not-the-password'), 1000, 5, 500);
    console.log('\nRefused logins (one at a time)');
    line('wrong password of an existing user', wrongPassword, '');
    line('unknown user name', unknownName, `= ${ratio(unknownName, wrongPassword)} of a wrong password`);

    // While a burst of logins is being checked, an unrelated request is still answered at once.
    const burst = 100;
    const pending = Array.from({ length: burst }, () => loginOnce());
    await new Promise((resolve) => setTimeout(resolve, 20));
    const during = await measure(versionsOnce, 0, 1, 1);
    await Promise.all(pending);
    console.log(`\nGET /versions while ${burst} logins are in flight`);
    line('GET /versions during the burst', during, `= ${ratio(during, plain)} of it alone`);
    return {
      loginMs: login.msPerRun,
      versionsMs: plain.msPerRun,
      scryptMs: hash.msPerRun,
      loginRuns: login.runs,
      wrongPasswordMs: wrongPassword.msPerRun,
      unknownNameMs: unknownName.msPerRun,
      versionsDuringBurstMs: during.msPerRun,
    };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`Node ${process.version}, ${new Date().toISOString()}\n`);
  const cipher = await cipherBench();
  const login = await loginBench();
  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'latest.json'),
    `${JSON.stringify({ node: process.version, cipher, login }, null, 2)}\n`,
  );
  console.log(`\nFigures saved in ${join('bench', 'results', 'latest.json')} (not committed).`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
