/*
 * Starts a service, loosens the modes of its database files and starts a second one on the same
 * folder, which has to tighten them again.
 */
import assert from 'node:assert/strict';
import { chmodSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { startService } from '../src/app.js';
import { login, startTestService } from './support.js';

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

test('the database files are readable by their owner only, also those an older start left readable', async () => {
  const service = await startTestService();
  const files = ['school.sqlite', 'school.sqlite-wal', 'school.sqlite-shm'].map((f) => join(service.dataDir, f));
  let restarted: Awaited<ReturnType<typeof startService>> | undefined;
  try {
    assert.equal((await login(service.url, 'student', 'student123')).status, 200);
    assert.deepEqual(files.map(modeOf), [0o600, 0o600, 0o600]);
    for (const file of files) chmodSync(file, 0o644);
    // The first service stays open, since SQLite normally deletes the -wal and -shm files when the
    // last connection closes.
    restarted = await startService(
      { host: '127.0.0.1', port: 0, dataDir: service.dataDir, webDir: null },
      { ...process.env, PUBLIC_URL: undefined, SCHOOL_CONFIG: undefined },
    );
    assert.deepEqual(files.map(modeOf), [0o600, 0o600, 0o600]);
  } finally {
    await restarted?.close();
    await service.stop();
  }
});
