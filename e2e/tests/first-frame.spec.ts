import { expect, test, type Page } from '@playwright/test';
import { snap, watchConsole } from '../support/app';

/*
 * The page before the app's script has run: it is drawn in the scheme the app is about to
 * show (the device's, or the one pinned under "Appearance"), so a dark device never sees a
 * white page flash up before the splash. The app's script is held back until the first frame
 * has been looked at.
 */

const BUNDLE = '**/_expo/static/js/**';

/** Every distinct colour of a screenshot, as "rgb(r, g, b)", decoded by a blank page's canvas. */
async function coloursOf(page: Page, png: Buffer): Promise<string[]> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const seen = new Set<string>();
      for (let i = 0; i < data.length; i += 4) seen.add(`rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`);
      return [...seen];
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

const pageScheme = (page: Page) =>
  page.evaluate(() => ({
    scheme: getComputedStyle(document.documentElement).colorScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));

const WHITE = 'rgb(255, 255, 255)';

// [the device's scheme, the stored "Appearance" (none: never chosen), the scheme shown]
const cases: ['light' | 'dark', 'light' | 'dark' | 'system' | null, 'light' | 'dark'][] = [
  ['dark', null, 'dark'],
  ['dark', 'system', 'dark'],
  ['dark', 'light', 'light'],
  ['light', 'dark', 'dark'],
  ['light', null, 'light'],
];

for (const [device, stored, shown] of cases) {
  test(`a ${device} device with ${stored ?? 'no'} appearance stored: the first frame is ${shown}, as the app then is`, async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await page.emulateMedia({ colorScheme: device });
    if (stored) await page.addInitScript((value) => localStorage.setItem('appearance', value), stored);
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(BUNDLE, async (route) => {
      await held;
      await route.continue();
    });

    await page.goto('/', { waitUntil: 'commit' });
    // The page's own markup is in (the deferred script is all that is missing) and drawn.
    await page.waitForFunction(() => document.readyState !== 'loading' && document.getElementById('root') !== null);
    expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
    const first = await pageScheme(page);
    const firstFrame = await page.screenshot();
    await snap(page, `first-frame-${device}-${stored ?? 'none'}`);

    release();
    await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
    // The app has set the page's scheme itself by now: the first frame was that same page.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.colorScheme)).toBe(shown);
    const app = await pageScheme(page);
    expect(first).toEqual(app);
    expect(app.scheme).toBe(shown);
    expect(await coloursOf(page, firstFrame)).toEqual([app.background]);
    if (shown === 'dark') expect(app.background).not.toBe(WHITE);
    else expect(app.background).toBe(WHITE);
    // The logo's dark-blue lettering sits on a pale plate on the dark page; the light page is as it was.
    const plate = await page.getByTestId('splash-logo').evaluate((e) => getComputedStyle(e).backgroundColor);
    if (shown === 'dark') expect(plate).not.toBe(app.background);
    else expect(plate).toBe('rgba(0, 0, 0, 0)');
    await snap(page, `first-frame-${device}-${stored ?? 'none'}-splash`);
    expect(problems).toEqual([]);
  });
}
