import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import QRCode from 'qrcode';
import {
  MONTHS,
  accounts,
  admin,
  back,
  notInADaysLastMinute,
  oneOf,
  signIn,
  snap,
  todaySince,
  watchConsole,
} from '../support/app';

/** Today's code of the main gate, as the school prints it for the gate. */
function mainGateCode(): string {
  const code = /ATTENDANCE\/MAIN\/\S+/.exec(admin('attendance-codes'))?.[0];
  if (!code) throw new Error('the admin command printed no code of the main gate');
  return code;
}

/**
 * Chromium's fake camera plays a y4m file: a still of the QR code on white, made from a PNG
 * with ffmpeg (Debian's), so the page's camera sees the code as a phone held to the gate would.
 */
async function fakeCameraShowing(text: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const png = join(dir, 'code.png');
  writeFileSync(png, await QRCode.toBuffer(text, { width: 360, margin: 4 }));
  const y4m = join(dir, 'camera.y4m');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    png,
    '-vf',
    'scale=640:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-frames:v',
    '5',
    '-f',
    'yuv4mpegpipe',
    y4m,
  ]);
  return y4m;
}

// The fake camera is the browser's, so the browser of this file starts with it: the code is
// made first (it is today's code of this run's fresh service), then the launch options. The
// service refuses a code of another day, so none is made a moment before midnight.
const test = base.extend<object, { gateCode: string; fakeCamera: string }>({
  gateCode: [
    async ({}, use) => {
      await notInADaysLastMinute();
      await use(mainGateCode());
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  fakeCamera: [
    async ({ gateCode }, use) => {
      const file = await fakeCameraShowing(gateCode);
      await use(file);
      rmSync(dirname(file), { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, fakeCamera }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${fakeCamera}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

const pad = (n: number) => String(n).padStart(2, '0');

test.describe('QR code attendance', () => {
  test.describe.configure({ mode: 'serial' });

  test('the employee scans the gate code: the punch is saved, the name shows, and the month lists it', async ({
    page,
    gateCode,
  }) => {
    const problems = watchConsole(page);
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1:') && !r.url().startsWith('blob:') && !r.url().startsWith('data:')) {
        outside.push(r.url());
      }
    });
    await signIn(page, accounts.teacher);
    const since = new Date();
    const saved = page.waitForRequest('**/api/SaveBarcodeNew');
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    await page.getByTestId('tile-ScanQR').click();
    await expect(page.getByText('Scan QR Code')).toBeVisible();

    const request = await saved;
    expect(JSON.parse(request.postData() ?? '')).toEqual({
      AuthenticationToken: expect.stringMatching(/^[0-9A-F]{32}$/),
      StudentCode: '5001',
      Barcode: gateCode,
      UserType: 'Employee',
    });
    const reply = await request.response();
    expect(reply?.status()).toBe(200);
    expect(await reply?.json()).toEqual([expect.objectContaining({ NameOfStudent: accounts.teacher.name })]);
    // The decoder came from this service, not from a CDN.
    expect(new URL((await wasm).url()).pathname).toMatch(/^\/assets\/.*zxing_reader\.[0-9a-f]+\.wasm$/);
    expect((await wasm).headers()['content-type']).toBe('application/wasm');

    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(accounts.teacher.name);
    await snap(page, 'staff-qr-scanned');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // One read per opening: the code stays in front of the camera, and nothing more is sent.
    let more = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/SaveBarcodeNew')) more++;
    });
    await page.waitForTimeout(1500);
    expect(more).toBe(0);

    await back(page);
    await page.getByTestId('tile-Attendance').click();
    // It opens on this month of this year, with no pick; the punch is today's.
    const days = todaySince(since);
    await expect(page.getByTestId('year-picker')).toContainText(oneOf(days.map((d) => String(d.getFullYear()))));
    await expect(page.getByTestId('month-picker')).toContainText(oneOf(days.map((d) => MONTHS[d.getMonth()])));
    // (Past midnight, the new day's card may be listed too, with no punch.)
    const today = page
      .getByTestId('card')
      .filter({ hasText: oneOf(days.map((d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`)) })
      .filter({ hasText: /Punch Time \d\d:\d\d [AP]M/ });
    await expect(today).toHaveCount(1);
    await expect(today).toContainText(/Status (Present|Late)/);
    await snap(page, 'staff-emp-attendance');

    expect(outside).toEqual([]);
    expect(problems).toEqual([]);
  });
});
