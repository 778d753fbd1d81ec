import { expect, test, type Page } from '@playwright/test';
import { accounts, signIn, snap } from '../support/app';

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

interface Clipped {
  text: string;
  why: string;
}

/** The texts on the page that are not wholly shown. */
function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const shows = (el: Element) => {
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // react-native-web draws every Text as an element with dir="auto".
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = (el.textContent ?? '').trim();
      if (!text || !shows(el) || el.closest('[aria-hidden="true"]')) continue;
      const own = getComputedStyle(el);
      if (
        own.overflow !== 'visible' &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        found.push({
          text,
          why: `truncated: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        });
        continue;
      }
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // What lies outside a box that scrolls is reached by scrolling it.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        const outside =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
        if (outside) {
          found.push({ text, why: `cut off by its ${Math.round(frame.width)}x${Math.round(frame.height)} frame` });
          break;
        }
      }
    }
    return found;
  });
}

async function expectWhole(page: Page, screen: string) {
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
  expect(await doubleTexts(page)).toBeGreaterThan(3);
  await snap(page, `text-200-${screen}`);
  expect(await clippedTexts(page), `texts cut off on ${screen} with text at 200%`).toEqual([]);
}

for (const who of ['student', 'teacher'] as const) {
  test(`with text at 200% the ${who}'s dashboard, a screen of cards and a form show their texts whole`, async ({
    page,
  }) => {
    test.setTimeout(5 * 60_000);
    await page.route('**/push/events**', (route) => route.abort());
    await signIn(page, accounts[who]);
    await expectWhole(page, `${who}-dashboard`);

    await page.getByTestId('tile-Pollicies').click();
    await expect(page.getByTestId('card').filter({ visible: true }).first()).toBeVisible();
    await expectWhole(page, `${who}-cards`);

    await page.goto('/');
    await page.getByTestId(who === 'student' ? 'tile-Send Message' : 'tile-Send Message to Student').click();
    await expect(page.getByTestId('message-field').filter({ visible: true })).toBeVisible();
    await expectWhole(page, `${who}-form`);
  });
}

test('with text at 200% the login form shows its texts whole', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 30_000 });
  await expectWhole(page, 'login');
});
