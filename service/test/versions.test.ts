/*
 * Checks the version record, the admin command that edits it, and a restart, end to end against
 * one running service and its data folder. The admin command runs as its own process and reaches
 * the service only through that folder, while the answers are read back over HTTP. All four tests
 * share the service, so order matters: the seeded record is compared first, before the second test
 * overwrites it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { startService } from '../src/app.js';
import { repoRoot } from '../src/config.js';
import { readSchoolSeed } from '../src/endpoints/account.js';
import { login, serviceForFile } from './support.js';

const run = promisify(execFile);

/** Runs the admin command line on the given data folder, as a person would. */
function admin(dataDir: string, ...args: string[]) {
  // Keys after the spread win, so DATA_DIR and SCHOOL_CONFIG override whatever the test process
  // inherited. The promise rejects when the command exits with a non-zero code, and the error then
  // carries code and stderr.
  return run(process.execPath, ['--import', 'tsx', join(repoRoot, 'service', 'src', 'admin.ts'), ...args], {
    cwd: join(repoRoot, 'service'),
    env: { ...process.env, DATA_DIR: dataDir, SCHOOL_CONFIG: 'school.config.demo.json' },
  });
}

const service = serviceForFile();

/**
 * Fetches anew on each call, so a comparison sees what the service answers now.
 */
const versions = async () => {
  const res = await fetch(`${service.url}versions`);
  assert.equal(res.status, 200);
  return (await res.json()) as { documents: Record<string, string>[] };
};

test('the version record stand-in answers the seeded document', async () => {
  const seed = readSchoolSeed();
  assert.deepEqual(await versions(), {
    documents: [
      { versions: seed.version.versions, AndroidVersion: seed.version.AndroidVersion, message: seed.version.message },
    ],
  });
});

test('admin set-version changes only what it is given, and the running service answers the change', async () => {
  const before = (await versions()).documents[0];
  const { stdout } = await admin(service.dataDir, 'set-version', '--android', '2.0.0');
  assert.deepEqual(JSON.parse(stdout), { ...before, AndroidVersion: '2.0.0' });
  assert.deepEqual((await versions()).documents, [{ ...before, AndroidVersion: '2.0.0' }]);

  // The Android version is left out here, so the 2.0.0 from the step above must survive. The
  // message mixes Latin and Devanagari to show that non-ASCII text passes unchanged through
  // argument, storage and JSON.
  await admin(service.dataDir, 'set-version', '--ios', '2.1.0', '--message', 'Bitte aktualisieren – नया संस्करण');
  assert.deepEqual((await versions()).documents, [
    { versions: '2.1.0', AndroidVersion: '2.0.0', message: 'Bitte aktualisieren – नया संस्करण' },
  ]);
  const shown = await admin(service.dataDir, 'show-version');
  assert.deepEqual(JSON.parse(shown.stdout), (await versions()).documents[0]);
});

test('an unknown admin command prints the usage and fails', async () => {
  // The validator has to return true, or assert.rejects fails even when both checks pass.
  await assert.rejects(admin(service.dataDir, 'launch-rockets'), (error: { code: number; stderr: string }) => {
    assert.equal(error.code, 2);
    assert.match(error.stderr, /usage: admin set-version/);
    return true;
  });
});

test('a restart on the same data folder keeps the data and seeds nothing twice', async () => {
  // Counts through the first service's own connection, which stays open while the second service
  // runs on the same folder.
  const users = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const count = users();
  // Port 0 lets the system pick a free port, so the second service cannot collide with the first;
  // the picture address below must then start with the second one's URL.
  const second = await startService(
    { host: '127.0.0.1', port: 0, dataDir: service.dataDir, webDir: null },
    { ...process.env, PUBLIC_URL: undefined, SCHOOL_CONFIG: undefined },
  );
  try {
    assert.equal(users(), count);
    const { records } = await login(second.url, 'student', 'student123');
    assert.equal(records[0]?.StudentCode, 1001);
    assert.equal(records[0]?.ProfileImage, `${second.url}pictures/profile/1001.png`);
  } finally {
    await second.close();
  }
});
