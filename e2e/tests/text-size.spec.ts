import { expect, test, type Page } from '@playwright/test';
import { accounts, signIn, snap } from '../support/app';
import { clippedTexts } from '../support/layout';

/*
 * Text at twice its size, as a phone's largest system text sizes and the text scaling of
 * mobile browsers give it: every text of the screen is set to twice its font size (and line
 * height), the layout flows around the larger texts, and no text may then be cut off: neither
 * truncated in its own box nor hidden by a box around it that does not scroll. Icons keep their
 * size, as they do on phones.
 */

/** Doubles the size of every text now on the page; icon glyphs are left as they are. */
function doubleTexts(page: Page): Promise<number> {
  return page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'));
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      const icon = /ionicons|fontawesome|material|entypo|feather/i.test(style.fontFamily);
      return { el, icon, size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    let doubled = 0;
    for (const { el, icon, size, line } of sizes) {
      if (icon || !Number.isFinite(size)) continue;
      el.style.fontSize = `${size * 2}px`;
      if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * 2}px`;
      doubled++;
    }
    return doubled;
  });
}

async function expectWhole(page: Page, screen: string) {
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(await doubleTexts(page)).toBeGreaterThan(3);
  await snap(page, `text-200-${screen}`);
  expect(await clippedTexts(page), `texts cut off on ${screen} with text at 200%`).toEqual([]);
}

// Hindi captions are longer than the English ones: the same screens at twice the size in Hindi too.
const languages = [
  { language: 'English', locale: 'en-US', shot: '' },
  { language: 'Hindi', locale: 'hi-IN', shot: 'hindi-' },
] as const;

for (const { language, locale, shot } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    for (const who of ['student', 'teacher'] as const) {
      test(`with text at 200% the ${who}'s dashboard, a screen of cards and a form show their texts whole`, async ({
        page,
      }) => {
        test.setTimeout(5 * 60_000);
        await page.route('**/push/events**', (route) => route.abort());
        await signIn(page, accounts[who]);
        await expectWhole(page, `${shot}${who}-dashboard`);

        await page.getByTestId('tile-Pollicies').click();
        await expect(page.getByTestId('card').filter({ visible: true }).first()).toBeVisible();
        await expectWhole(page, `${shot}${who}-cards`);

        await page.goto('/');
        await page.getByTestId(who === 'student' ? 'tile-Send Message' : 'tile-Send Message to Student').click();
        await expect(page.getByTestId('message-field').filter({ visible: true })).toBeVisible();
        await expectWhole(page, `${shot}${who}-form`);
      });
    }

    test('with text at 200% the login form shows its texts whole', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login-user-name')).toBeVisible({ timeout: 30_000 });
      await expectWhole(page, `${shot}login`);
    });
  });
}

/*
 * A 412 px phone at 200% zoom: a 206 px wide window. Every tile can be scrolled to and tapped,
 * and the texts of the splash, the login screen, the dashboard, the side menu and a screen with
 * pickers are whole: not cut off by a box, and no word broken across lines.
 */
test.describe('in a 206 px wide window', () => {
  test.use({ viewport: { width: 206, height: 458 } });

  /** Texts of the page that show a word split over two lines. */
  function brokenWords(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const found: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node.textContent ?? '';
          for (const m of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
            if (lines.size > 1) found.push(`${m[0]} (in "${text.trim()}")`);
          }
        }
      }
      return found;
    });
  }

  /** Texts and controls that reach past the window's sides, where no sideways scrolling leads. */
  function pastTheSides(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const found: string[] = [];
      const scrollsSideways = (el: Element) => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const x = getComputedStyle(up).overflowX;
          if (x === 'auto' || x === 'scroll') return true;
        }
        return false;
      };
      const items = document.querySelectorAll<HTMLElement>('[dir="auto"], [role="button"], [aria-haspopup]');
      for (const el of Array.from(items)) {
        if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || (box.left >= -1 && box.right <= window.innerWidth + 1)) continue;
        // Wholly outside is a panel put aside (the closed menu), not a cut.
        if (box.right <= 0 || box.left >= window.innerWidth) continue;
        if (scrollsSideways(el)) continue;
        found.push(`${(el.textContent ?? '').trim() || el.getAttribute('data-testid')}: ${box.left}..${box.right}`);
      }
      return found;
    });
  }

  async function expectReadable(page: Page, screen: string) {
    await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
    await snap(page, `narrow-${screen}`);
    expect(await clippedTexts(page), `texts cut off on ${screen} at 206 px`).toEqual([]);
    expect(await brokenWords(page), `words broken on ${screen} at 206 px`).toEqual([]);
    expect(await pastTheSides(page), `past the window's sides on ${screen} at 206 px`).toEqual([]);
  }

  test.describe('in Hindi, with its font arriving late', () => {
    test.use({ locale: 'hi-IN' });

    // A font that comes after the first layout makes every caption taller, and the dashboard
    // may then let the whole page scroll: its tiles must stay the elements they were, or a tap
    // at that moment goes nowhere.
    test('the dashboard keeps its tiles while the page settles', async ({ page }) => {
      await page.route('**/*.woff2', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue();
      });
      await page.route('**/push/events**', (route) => route.abort());
      await page.addInitScript(() => {
        const removed: string[] = [];
        (window as unknown as { removedTiles: string[] }).removedTiles = removed;
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of Array.from(record.removedNodes)) {
              if (!(node instanceof HTMLElement)) continue;
              for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid^="tile-"]'))]) {
                const id = el.getAttribute('data-testid') ?? '';
                if (id.startsWith('tile-')) removed.push(id);
              }
            }
        }).observe(document, { childList: true, subtree: true });
      });
      await signIn(page, accounts.student);
      const tile = page.getByTestId('tile-Attendance').filter({ visible: true });
      const before = await tile.elementHandle();
      // Until the font is in and drawn.
      await expect
        .poll(() => page.evaluate(() => document.fonts.check('16px Helvetica', 'उपस्थिति')), {
          timeout: 15_000,
        })
        .toBe(true);
      await page.evaluate(() => document.fonts.ready);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await page.evaluate(() => (window as unknown as { removedTiles: string[] }).removedTiles)).toEqual([]);
      expect(await before!.evaluate((el) => el.isConnected)).toBe(true);
    });
  });

  test('the splash and the login screen show their texts whole', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The logo carries the school's name as a picture: it is whole when the picture is.
    const logo = await page.getByTestId('splash-logo').boundingBox();
    expect(logo!.x).toBeGreaterThanOrEqual(0);
    expect(logo!.x + logo!.width).toBeLessThanOrEqual(206);
    await snap(page, 'narrow-splash');
    await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expectReadable(page, 'login');
  });

  for (const { language, locale, shot, homework } of [
    { ...languages[0], homework: 'Homework' },
    { ...languages[1], homework: 'गृहकार्य' },
  ]) {
    test.describe(language, () => {
      test.use({ locale });

      for (const who of ['student', 'teacher'] as const) {
        test(`every tile of the ${who}'s dashboard can be reached and opens its screen (${language})`, async ({
          page,
        }) => {
          test.setTimeout(5 * 60_000);
          await page.route('**/push/events**', (route) => route.abort());
          await signIn(page, accounts[who]);
          const dashboard = page.getByTestId('dashboard').filter({ visible: true });
          await expectReadable(page, `${shot}${who}-dashboard`);

          const tiles = await dashboard
            .locator('[data-testid^="tile-"]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
          expect(tiles.length).toBeGreaterThan(12);
          for (const tile of tiles) {
            const button = dashboard.getByTestId(tile);
            await button.scrollIntoViewIfNeeded();
            // Wholly inside the window, so a finger can reach it.
            const box = await button.boundingBox();
            expect(box, tile).not.toBeNull();
            expect(box!.x, tile).toBeGreaterThanOrEqual(0);
            expect(box!.x + box!.width, tile).toBeLessThanOrEqual(206 + 1);
            expect(box!.y, tile).toBeGreaterThanOrEqual(0);
            expect(box!.y + box!.height, tile).toBeLessThanOrEqual(458 + 1);
            // A grid tile's caption is drawn on the page's plain background, never over the picture
            // at the page's top (dark on blue), however far the page has scrolled.
            if (await dashboard.getByTestId('dashboard-scroll').getByTestId(tile).count()) {
              const picture = await dashboard.getByTestId('dashboard-background').boundingBox();
              expect(picture!.y + picture!.height, `${tile} clear of the picture`).toBeLessThanOrEqual(box!.y + 1);
            }
            await button.click();
            await expect(page, `${tile} opens its screen`).not.toHaveURL(/\/$/);
            await page.goBack();
            await expect(page).toHaveURL(/\/$/);
            await expect(dashboard).toBeVisible();
          }

          await page
            .getByRole('button', { name: /^(Show navigation menu|साइड मेन्यू खोलें)$/ })
            .filter({ visible: true })
            .click();
          await expect(page.getByTestId('drawer-header')).toBeVisible();
          // Once the menu has slid all the way in.
          await expect.poll(async () => (await page.getByTestId('drawer-header').boundingBox())?.x).toBe(0);
          await expectReadable(page, `${shot}${who}-menu`);
          await page.keyboard.press('Escape');

          await page.goto('/homework');
          await expect(page.getByText(homework, { exact: true }).filter({ visible: true }).first()).toBeVisible({
            timeout: 30_000,
          });
          await expectReadable(page, `${shot}${who}-homework`);
        });
      }
    });
  }
});
