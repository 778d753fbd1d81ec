import { test as base, expect } from '@playwright/test';
import { accounts, signIn, snap, watchConsole } from '../support/app';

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
  page.on('request', (r) => r.url().endsWith('/api/SaveBarcodeNew') && saved++);
  await signIn(page, accounts.teacher2);
  await page.getByTestId('tile-ScanQR').click();
  await expect(page.getByTestId('camera-message')).toHaveText(/may not be used/);
  await snap(page, 'staff-qr-refused');
  expect(saved).toBe(0);
  expect(problems).toEqual([]);
});
