/*
 * Checks the attendance screen where no camera exists, then the upload screen from choosing a file
 * to pressing its button. The upload test goes through one page visit: a picture is chosen and
 * removed, then a document takes its place, so the later checks rely on the earlier removal.
 * Console logs are gathered from the start, as a log line is the visible result of the upload
 * button.
 */
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { accounts, signIn, snap, watchConsole } from '../support/app';

// The browser of this file has no camera at all (no fake device).
test.describe('QR code attendance without a camera', () => {
  test('says so plainly instead of showing a scanner', async ({ page }) => {
    const problems = watchConsole(page);
    await signIn(page, accounts.teacher2);
    await page.getByTestId('tile-ScanQR').click();
    await expect(page.getByTestId('camera-message')).toHaveText(/No camera could be started/);
    await snap(page, 'staff-qr-no-camera');
    expect(problems).toEqual([]);
  });
});

test.describe('Upload', () => {
  async function openUpload(page: Page) {
    await signIn(page, accounts.teacher2);
    // No control of the client opens this route; its web address does, over the dashboard.
    await page.goto('/upload');
    await expect(page.getByText('Select File')).toBeVisible();
  }

  async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait starts before the click, or the event could pass unheard; it is awaited only after
    // the click, since nothing opens the chooser until then.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select File').click();
    await (await chooser).setFiles(file);
  }

  test('a picture is previewed and removed; a document shows its name and type; "Upload File" only logs', async ({
    page,
  }) => {
    const problems = watchConsole(page);
    const logs: string[] = [];
    page.on('console', (m) => m.type() === 'log' && logs.push(m.text()));
    await openUpload(page);
    await snap(page, 'staff-upload-empty');

    const png = await QRCode.toBuffer('a picture to upload', { width: 240 });
    await choose(page, { name: 'class-photo.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('class-photo.png')).toBeVisible();
    await expect(page.getByText('image/png')).toBeVisible();
    const preview = page.getByTestId('file-preview');
    await expect(preview).toBeVisible();
    const box = await preview.boundingBox();
    // The picture is made 240 wide, so 200 by 200 is the preview's own size and not the file's.
    // Rounding absorbs fractions of a pixel from the layout.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([200, 200]);
    await expect(page.getByRole('button', { name: 'Remove file' })).toBeVisible();
    await snap(page, 'staff-upload-picture');
    await page.getByRole('button', { name: 'Remove file' }).click();
    await expect(page.getByTestId('picked-file')).toBeHidden();

    await choose(page, { name: 'marks.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(page.getByText('marks.pdf')).toBeVisible();
    await expect(page.getByText('application/pdf')).toBeVisible();
    // A count of zero asks that the element is absent from the page, not merely hidden.
    await expect(page.getByTestId('file-preview')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove file' })).toHaveCount(0);
    let sent = 0;
    // Counting starts only here, so the requests of signing in and opening the page are left out.
    page.on('request', (r) => r.url().includes('/api/') && sent++);
    await page.getByText('Upload File').click();
    // Console messages arrive some time after the click, hence the poll. The line also proves the
    // press was handled before the request count is read.
    await expect.poll(() => logs.find((l) => l.startsWith('Uploading file: blob:'))).toBeTruthy();
    expect(sent).toBe(0);
    await expect(page.getByText('marks.pdf')).toBeVisible();
    await snap(page, 'staff-upload-document');
    expect(problems).toEqual([]);
  });
});
