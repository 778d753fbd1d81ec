/*
 * Drives the attendance screen in a browser that has a fake camera but no permission to use it.
 * The extra launch flag is added at worker scope, because launch options belong to the browser and
 * not to a single page. One test shows that a refused camera leads to a message and no save; the
 * other types codes by hand and follows each through the dialog, the field and the request it
 * causes.
 */
import { test as base, expect } from '@playwright/test';
import { accounts, admin, notInADaysLastMinute, signIn, snap, watchConsole } from '../support/app';

// A camera is there, but the page is not allowed to use it: no automatic yes to the prompt.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

test('a camera the user refuses: a plain message, no scanner and no request', async ({ context, page }) => {
  await context.clearPermissions();
  const problems = watchConsole(page);
  let saved = 0;
  // Attached before the sign-in, so a save sent at any point of the visit is counted.
  page.on('request', (r) => r.url().endsWith('/api/SaveBarcodeNew') && saved++);
  await signIn(page, accounts.teacher2);
  await page.getByTestId('tile-ScanQR').click();
  await expect(page.getByTestId('camera-message')).toHaveText(/may not be used/);
  await snap(page, 'staff-qr-refused');
  expect(saved).toBe(0);
  expect(problems).toEqual([]);
});

test('without the camera, "Enter the code" records the typed code of today and says a wrong one', async ({
  context,
  page,
}) => {
  await context.clearPermissions();
  const problems = watchConsole(page);
  // The code of the day: not made a moment before midnight, when it would be refused.
  test.setTimeout(120_000);
  await notInADaysLastMinute();
  // Takes the text from the prefix up to the next white space; no match gives undefined, which the
  // next check stops on.
  const code = /ATTENDANCE\/MAIN\/\S+/.exec(admin('attendance-codes'))?.[0];
  expect(code).toBeTruthy();
  const saves: string[] = [];
  page.on('request', (r) => {
    // A request without a body is noted as "undefined", so the final comparison fails instead of
    // this listener throwing.
    if (r.url().endsWith('/api/SaveBarcodeNew')) saves.push(String(JSON.parse(r.postData() ?? '{}').Barcode));
  });
  await signIn(page, accounts.teacher2);
  await page.getByTestId('tile-ScanQR').click();
  await expect(page.getByTestId('camera-message')).toBeVisible();
  const dialog = page.getByTestId('dialog');

  await page.getByTestId('code-field').fill('ATTENDANCE/MAIN/2020-01-01/0000');
  await page.getByTestId('code-send').click();
  await expect(dialog).toContainText('The code could not be recorded. Check it and try again.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // A refused code stays in the field to be corrected, while a recorded one leaves it empty, as
  // checked further down.
  await expect(page.getByTestId('code-field')).toHaveValue('ATTENDANCE/MAIN/2020-01-01/0000');

  await page.getByTestId('code-field').fill(code!);
  await page.getByTestId('code-send').click();
  await expect(dialog).toContainText(accounts.teacher2.name);
  await snap(page, 'staff-qr-typed');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('code-field')).toHaveValue('');
  // Order and number both count: one request per press, the refused code first, so a repeated send
  // would fail here.
  expect(saves).toEqual(['ATTENDANCE/MAIN/2020-01-01/0000', code]);
  // The refusal is logged as a refused scan is (and the browser reports the 403); nothing else.
  expect(problems.filter((p) => !/status of 403/.test(p))).toEqual([
    'warning: An error occurred Error: the reply names nobody',
  ]);
});
