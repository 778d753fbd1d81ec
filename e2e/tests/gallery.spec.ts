import { expect, test, type Page } from '@playwright/test';
import { accounts, back, openTile, snap, watchConsole } from '../support/app';

// Touch, so that the carousels can be swiped as on a phone (a desktop mouse drag does not
// swipe them).
test.use({ hasTouch: true });

/** A one-finger swipe across the element, from right to left (next) or left to right (previous). */
async function swipe(page: Page, testId: string, direction: 'next' | 'previous') {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  const y = box.y + box.height / 2;
  const width = Math.min(box.width, page.viewportSize()!.width);
  const [from, to] = direction === 'next' ? [width * 0.8, width * 0.15] : [width * 0.15, width * 0.8];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + from, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = box.x + from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes until `read` gives `expected`. Right after it mounts or ends a slide of its own the
 * carousel may still ignore a swipe for a moment (as a person would, the swipe is then
 * repeated); a swipe is repeated only while nothing has moved, so a swipe that moves too far
 * still fails.
 */
async function swipeUntil(
  page: Page,
  testId: string,
  direction: 'next' | 'previous',
  read: () => Promise<string | null>,
  expected: string,
) {
  const before = await read();
  await expect(async () => {
    if ((await read()) === before) await swipe(page, testId, direction);
    await expect.poll(read, { timeout: 1500 }).toBe(expected);
  }).toPass({ timeout: 10_000 });
}

/** Which dot and thumbnail are marked, and what the counter reads. */
async function position(page: Page, dots = 'dots') {
  const marked = async (locator: ReturnType<Page['getByTestId']>) => {
    const all = await locator.all();
    const selected: number[] = [];
    for (const [i, element] of all.entries()) {
      if ((await element.getAttribute('aria-selected')) === 'true') selected.push(i);
    }
    return selected;
  };
  return {
    dot: await marked(page.getByTestId(dots).getByTestId('dot')),
    thumb: await marked(page.getByTestId(/^thumb-\d+$/)),
    counter: await page.getByTestId('counter').textContent(),
  };
}

test('gallery: the seeded albums with covers; an album on black moves dot, counter and thumbnail together', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await openTile(page, 'Gallery', { as: accounts.student, heading: 'Gallery' });
  const albums = page.getByTestId('album');
  await expect(albums).toHaveCount(4);
  await expect(albums.first()).toContainText('Annual Sports Day');
  // Every cover has loaded: a picture that did not load has no natural size.
  const covers = page.locator('[data-testid="cover"] img');
  await expect(covers).toHaveCount(4);
  for (const cover of await covers.all()) {
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await snap(page, 'gallery-albums');

  await albums.first().click();
  await expect(page.getByTestId('album-screen')).toContainText('Annual Sports Day');
  await expect(page.getByTestId('counter')).toHaveText('1/4');
  expect(await position(page)).toEqual({ dot: [0], thumb: [0], counter: '1/4' });
  await expect(page.getByTestId('album-screen')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await snap(page, 'gallery-album');

  await swipeUntil(page, 'carousel', 'next', () => page.getByTestId('counter').textContent(), '2/4');
  expect(await position(page)).toEqual({ dot: [1], thumb: [1], counter: '2/4' });

  await page.getByTestId('thumb-3').click();
  await expect(page.getByTestId('counter')).toHaveText('4/4');
  expect(await position(page)).toEqual({ dot: [3], thumb: [3], counter: '4/4' });

  await swipeUntil(page, 'carousel', 'previous', () => page.getByTestId('counter').textContent(), '3/4');
  expect(await position(page)).toEqual({ dot: [2], thumb: [2], counter: '3/4' });
  await snap(page, 'gallery-album-third');
  expect(problems).toEqual([]);
});

test('gallery: the viewer opens on the tapped picture and moves on its own', async ({ page }) => {
  const problems = watchConsole(page);
  await openTile(page, 'Gallery', { as: accounts.student, heading: 'Gallery' });
  await page.getByTestId('album').first().click();
  await page.getByTestId('thumb-1').click();
  await expect(page.getByTestId('counter')).toHaveText('2/4');

  await page.getByTestId('picture-1').click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer).toBeVisible();
  expect((await position(page, 'viewer-dots')).dot).toEqual([1]);
  await page.waitForTimeout(400); // its fade-in, for the screenshot
  await snap(page, 'gallery-viewer');

  const viewerDot = async () => JSON.stringify((await position(page, 'viewer-dots')).dot);
  await swipeUntil(page, 'viewer-carousel', 'next', viewerDot, '[2]');
  await page.getByTestId('viewer-close').click();
  await expect(viewer).toBeHidden();
  expect(await position(page)).toEqual({ dot: [1], thumb: [1], counter: '2/4' });

  // The keyboard's Escape, the web's back action for a layer, closes it too.
  await page.getByTestId('picture-1').click();
  // The layer takes keys once it has faded in; it is then the page's dialog.
  await expect(page.getByRole('dialog').filter({ has: viewer })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(page.getByTestId('album-screen')).toBeVisible();
  expect(problems).toEqual([]);
});

test('notices: seeded cards with pictures; the notice page opens from picture and icon alike', async ({ page }) => {
  const problems = watchConsole(page);
  await openTile(page, 'Notices', { as: accounts.student, heading: 'Notices' });
  const cards = page.getByTestId('card');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('Winter Break');
  await expect(cards.first()).toContainText('Classes resume on 2 January');
  const first = cards.first().locator('[data-testid="notice-picture"] img');
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await snap(page, 'notices');

  const pictureOf = () => page.getByTestId('notice-image').locator('img');
  await cards.first().getByTestId('notice-picture').click();
  await expect(page.getByTestId('notice-page')).toBeVisible();
  const fromPicture = await pictureOf().getAttribute('src');
  expect(fromPicture).toMatch(/\/pictures\/notices\/winter-break\.jpg$/);
  await expect.poll(() => pictureOf().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await snap(page, 'notice-page');
  await back(page);

  await cards.first().getByTestId('notice-eye').click();
  await expect(page.getByTestId('notice-page')).toBeVisible();
  expect(await pictureOf().getAttribute('src')).toBe(fromPicture);

  // A double tap zooms in at the tapped point; another zooms back out.
  const shownWidth = async () => (await page.getByTestId('notice-image').boundingBox())!.width;
  const fitted = await shownWidth();
  await page.getByTestId('notice-page').dblclick();
  await expect.poll(shownWidth).toBeGreaterThan(fitted * 2);
  await snap(page, 'notice-zoomed');
  await page.getByTestId('notice-page').dblclick();
  await expect.poll(shownWidth).toBeLessThan(fitted * 1.05);

  // A long press offers to save; "Cancel" saves nothing, "Save" downloads the picture.
  const box = (await page.getByTestId('notice-page').boundingBox())!;
  const longPress = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  };
  let downloads = 0;
  page.on('download', () => downloads++);
  await longPress();
  await expect(page.getByTestId('dialog')).toContainText('Save picture');
  await snap(page, 'notice-save-menu');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('dialog')).toBeHidden();
  expect(downloads).toBe(0);

  await longPress();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Save' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('winter-break.jpg');
  await expect(page.getByTestId('dialog')).toContainText('Picture saved');
  expect(problems).toEqual([]);
});
