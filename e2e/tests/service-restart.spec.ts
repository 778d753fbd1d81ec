import { expect, test, type Page } from '@playwright/test';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A service of this test's own, stopped and started again as a process manager would, while
// Chromium's event stream listens: the browser must come back to the next start by itself.

const root = join(__dirname, '..', '..');
const settings = JSON.parse(readFileSync(join(root, 'school.config.demo.json'), 'utf8')) as {
  CipherKey: string;
  AuthenticationToken: string;
};
const encrypt = (text: string) => {
  const cipher = createCipheriv('aes-128-cbc', settings.CipherKey, settings.CipherKey);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'school-restart-'));
const env = (port: number) => ({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: String(port),
  DATA_DIR: dataDir,
  WEB_DIR: '',
  PUBLIC_URL: '',
  SCHOOL_CONFIG: join(root, 'school.config.demo.json'),
  ALLOWED_ORIGINS: '',
  LOG_LEVEL: 'warn',
});

/** Starts the service; resolves once it answers its health check. */
async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'src', 'main.ts')], {
    cwd: root,
    env: env(port),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  await expect
    .poll(async () => (await fetch(`http://127.0.0.1:${port}/health`).catch(() => undefined))?.status, {
      timeout: 30_000,
    })
    .toBe(200);
  return child;
}

function push(body: string) {
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'service', 'src', 'admin.ts'),
      'push',
      '--user',
      'diya',
      '--title',
      'Library',
      '--body',
      body,
    ],
    {
      cwd: root,
      env: env(0),
    },
  );
}

/** The bodies of the notifications the page's event stream received, and its reconnect events. */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: { bodies: string[]; reconnects: number } }).heard);

test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

test('a push stream comes back to the next start of the service and catches up on what it missed', async ({
  browser,
}) => {
  const port = await freePort();
  let service = await start(port);
  const deviceToken = `restart-${Date.now().toString(36)}`;
  const login = await fetch(`http://127.0.0.1:${port}/api/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      objJSON: encrypt(
        JSON.stringify({
          uname: encrypt('diya'),
          pws: encrypt('diya123'),
          AuthenticationToken: settings.AuthenticationToken,
          deviceId: '',
          token: deviceToken,
          UserType: '',
        }),
      ),
    }),
  });
  expect(login.status).toBe(200);

  // A page of the service's own origin (the health answer, whose policy allows nothing, so
  // this context bypasses it) listening as the web client does.
  const context = await browser.newContext({ bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/health`);
    await page.evaluate((token) => {
      const state = { bodies: [] as string[], reconnects: 0 };
      (window as unknown as { heard: typeof state }).heard = state;
      const source = new EventSource(`/push/events?token=${token}`);
      source.addEventListener('notification', (event) => {
        state.bodies.push(
          (JSON.parse((event as MessageEvent<string>).data) as { notification: { body: string } }).notification.body,
        );
      });
      source.addEventListener('reconnect', () => (state.reconnects += 1));
    }, deviceToken);
    await expect.poll(async () => (await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    push('Return your books by Friday');
    await expect.poll(async () => (await heard(page)).bodies).toEqual(['Return your books by Friday']);

    const exited = new Promise<number | null>((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Told to come back. A stop that takes longer than the retry time (1 to 3 s, a loaded
    // machine) answers the browser's early return with a second "reconnect" of its own. The
    // event was sent before the service exited, but the page may take a moment to hear it.
    await expect.poll(async () => (await heard(page)).reconnects).toBeGreaterThanOrEqual(1);

    // Sent while the service is down: kept in the database for the device.
    push('The library is closed on Monday');
    service = await start(port);
    push('New books have arrived');
    await expect
      .poll(async () => (await heard(page)).bodies, { timeout: 20_000 })
      .toEqual(['Return your books by Friday', 'The library is closed on Monday', 'New books have arrived']);
  } finally {
    await context.close();
    service.kill('SIGTERM');
  }
});
