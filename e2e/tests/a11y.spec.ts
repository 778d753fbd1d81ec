import { expect, test, type Page } from '@playwright/test';
import { accounts, back, signIn, snap } from '../support/app';
import { seriousViolations } from '../support/axe';
import { routePath, routeTable, type RouteName } from '../../app/src/shell/routes';

/*
 * axe-core on every screen of both user types, on the dialogs and with the pickers open, in the
 * light and in the dark scheme. The walk takes every tile the dashboard shows and then every
 * registered route that no tile opened, so a screen that lands later is checked without a
 * change here. The app follows the device's scheme: each stop is checked as the light device
 * shows it, then the device turns dark and the same stop is checked again before the walk goes
 * on, so the dark pass costs one more axe run per stop and no second walk.
 */

// The walks of the two user types and the signed-out screens are independent of each other:
// each runs in a worker of its own instead of one after the other.
test.describe.configure({ mode: 'parallel' });

const pathOf = (name: RouteName) => `/${routePath(name)}`;
const routeOfPath = new Map(routeTable.map(({ name }) => [pathOf(name), name]));
/** The route in front, from the page's address (every route has its own). */
const current = (page: Page) => routeOfPath.get(new URL(page.url()).pathname.replace(/(.)\/+$/, '$1')) ?? '';

/** Routes that show one record handed over by another screen; they are opened from that screen. */
const recordRoutes: string[] = routeTable.filter((entry) => entry.reloadsAs !== undefined).map((entry) => entry.name);
/** Routes before sign-in, checked on their own. */
const outside: string[] = ['Splash', 'Login', 'ForgotPassword', 'DrawerScreens'];

/** Lets the screen finish its loads: the busy indicator gone (or given up on) and a frame drawn. */
async function settle(page: Page) {
  await expect(page.getByTestId('loader').filter({ visible: true }))
    .toHaveCount(0, { timeout: 20_000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

/** The scheme the page is drawn in, as the app sets it on the page. */
const pageScheme = (page: Page) => page.evaluate(() => document.documentElement.style.colorScheme);

/** Turns the device light or dark and waits until the app has drawn itself in that scheme. */
async function deviceScheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect.poll(() => pageScheme(page)).toBe(scheme);
  // The scheme is set on the page as the new theme renders: one more frame for the rest.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** axe on the page as it is now; every serious or critical finding is printed and fails the test. */
async function axeClean(page: Page, screen: string) {
  const found = await seriousViolations(page);
  // Only findings are printed: a clean screen says nothing.
  if (found.length > 0) console.log(`axe ${screen}: ${JSON.stringify(found, null, 1)}`);
  expect.soft(found, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}

/** Checks the page in the light scheme, then in the dark one, and leaves it light. */
async function checkBothSchemes(page: Page, screen: string) {
  await axeClean(page, screen);
  await deviceScheme(page, 'dark');
  await axeClean(page, `${screen} (dark)`);
  await deviceScheme(page, 'light');
}

/** Lets the screen settle, then checks it in both schemes. */
async function check(page: Page, screen: string) {
  await settle(page);
  await checkBothSchemes(page, screen);
}

/** Other browser tests send notifications to these users: keep their alerts out of this walk. */
async function muteNotifications(page: Page) {
  await page.route('**/push/events**', (route) => route.abort());
}

/** Saves the screen in the light scheme and, beside it, in the dark one (`-dark`). */
async function snapBoth(page: Page, name: string) {
  await snap(page, name);
  await deviceScheme(page, 'dark');
  await snap(page, `${name}-dark`);
  await deviceScheme(page, 'light');
}

async function toDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await settle(page);
}

/** The dropdowns in view: each is opened, checked with its list showing, and closed again. */
async function checkOpenLists(page: Page, screen: string) {
  const triggers = page.locator('[aria-haspopup="dialog"]').filter({ visible: true });
  const count = await triggers.count();
  for (let i = 0; i < count; i++) {
    await triggers.nth(i).click();
    await expect(page.getByPlaceholder(/^Search/).filter({ visible: true })).toBeVisible();
    await check(page, `${screen}, list ${i + 1} open`);
    await page.keyboard.press('Escape');
    await expect(page.getByPlaceholder(/^Search/).filter({ visible: true })).toHaveCount(0);
  }
}

/** The test id of the element that has the keyboard's focus, and whether it is inside a dialog. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    testId: document.activeElement?.getAttribute('data-testid') ?? '',
    inDialog: !!document.activeElement?.closest('[role="dialog"]'),
  }));

/**
 * Opens a dialog with its control; the dialog takes the focus, is checked, and closed by its
 * first button gives the focus back to that control.
 */
async function checkDialog(page: Page, screen: string, opener: string) {
  const control = page.getByTestId(opener).filter({ visible: true }).first();
  await control.focus();
  await control.press('Enter');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog, { message: 'the dialog has the focus' }).toBe(true);
  await check(page, screen);
  await snapBoth(page, `a11y-${screen.replace(/\W+/g, '-')}`);
  await dialog.getByRole('button').first().click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await focused(page)).testId, { message: 'the focus is back' }).toBe(opener);
}

/**
 * What a screen offers beyond its first view: a record's own screen behind its card, the
 * confirmation before closing a chat, the alert of a form sent empty. Each ends on the screen.
 */
async function checkExtras(page: Page, route: string, visited: Set<string>, depth = 0) {
  const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  const opens = async (testId: string) => {
    if ((await visible(testId).count()) === 0) return;
    await visible(testId).first().click();
    await expect.poll(() => current(page)).not.toBe(route);
    const opened = await current(page);
    visited.add(opened);
    const screen = `${opened} (from ${route})`;
    await check(page, screen);
    await checkOpenLists(page, screen);
    if (depth < 2) await checkExtras(page, opened, visited, depth + 1);
    await back(page);
    await expect.poll(() => current(page)).toBe(route);
  };
  await opens('details-icon');
  await opens('reply-button');
  if ((await visible('close-chat').count()) > 0) {
    await checkDialog(page, `${route}, close-chat confirmation`, 'close-chat');
  }
  if ((await visible('send-button').count()) > 0) {
    await checkDialog(page, `${route}, alert of an empty form`, 'send-button');
  }
  if ((await visible('from-date').count()) > 0) {
    await visible('from-date').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await check(page, `${route}, date picker open`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('date-picker')).toBeHidden();
  }
  if (route === 'Gallery') await opens('album');
  if (route === 'Notices') await opens('notice-picture');
  if ((await visible('picture-0').count()) > 0) {
    await visible('picture-0').click();
    await expect(page.getByTestId('viewer')).toBeVisible();
    await check(page, `${route}, picture viewer`);
    await page.getByTestId('viewer-close').click();
    await expect(page.getByTestId('viewer')).toBeHidden();
  }
}

async function checkScreen(page: Page, route: string, visited: Set<string>) {
  visited.add(route);
  await check(page, route);
  await checkOpenLists(page, route);
  await checkExtras(page, route, visited);
}

for (const who of ['student', 'teacher'] as const) {
  test(`every screen of the ${who}, its lists and dialogs pass axe`, async ({ page }) => {
    test.setTimeout(30 * 60_000);
    await muteNotifications(page);
    await signIn(page, accounts[who]);
    await check(page, `${who} dashboard`);
    await snapBoth(page, `a11y-${who}-dashboard`);

    await page.getByRole('button', { name: 'Show navigation menu' }).filter({ visible: true }).click();
    await expect(page.getByTestId('drawer-header')).toBeVisible();
    await check(page, `${who} side menu`);
    await checkDialog(page, `${who} side menu, logout confirmation`, 'menu-Logout');

    await toDashboard(page);
    const tiles = await page
      .locator('[data-testid^="tile-"]')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    expect(tiles.length).toBeGreaterThan(5);
    const visited = new Set<string>(['DrawerScreens']);
    for (const tile of tiles) {
      await toDashboard(page);
      await page.getByTestId(tile).filter({ visible: true }).click();
      // A tile either opens a screen or, where its screen has not come yet, does nothing.
      const moved = await expect
        .poll(() => current(page), { timeout: 10_000 })
        .not.toBe('DrawerScreens')
        .then(() => true)
        .catch(() => false);
      if (!moved) continue;
      await checkScreen(page, await current(page), visited);
    }

    // Every other route by its address, over the dashboard.
    for (const { name } of routeTable) {
      if (visited.has(name) || outside.includes(name) || recordRoutes.includes(name)) continue;
      await page.goto(pathOf(name));
      await expect(page.getByTestId('splash')).toBeHidden({ timeout: 30_000 });
      await expect.poll(() => current(page)).toBe(name);
      await checkScreen(page, name, visited);
    }
    const missed = routeTable
      .map((entry) => entry.name)
      .filter((name) => !visited.has(name) && !outside.includes(name));
    expect(missed, 'screens not reached').toEqual([]);
    console.log(`${who}: checked ${[...visited].sort().join(', ')}`);
  });
}

test('the splash, the login screen, its alert and the forgotten-password screen pass axe', async ({ page }) => {
  test.setTimeout(10 * 60_000);
  await muteNotifications(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash gives way after three seconds: axe runs on it while it is still there.
  await checkBothSchemes(page, 'Splash');

  await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 30_000 });
  await check(page, 'Login');
  await checkDialog(page, 'Login, alert of a missing user name', 'login-button');

  await page.getByRole('link', { name: /Forgot Password/ }).click();
  await expect.poll(() => current(page)).toBe('ForgotPassword');
  await checkScreen(page, 'ForgotPassword', new Set());
});

test('a notification alert passes axe', async ({ page }) => {
  test.setTimeout(10 * 60_000);
  // One made-up notification on this page's own channel: no other browser sees it.
  let sent = false;
  await page.route('**/push/events**', async (route) => {
    if (sent) return route.abort();
    sent = true;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' },
      body: 'event: notification\ndata: {"notification":{"title":"Sports day","body":"Sports day moves to Friday."},"data":{}}\n\n',
    });
  });
  // The channel opens once the browser has its device token, which it asks for with the permission.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  const alert = page.getByTestId('custom-alert');
  await expect(alert).toBeVisible({ timeout: 30_000 });
  await check(page, 'notification alert');
  await snapBoth(page, 'a11y-notification-alert');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toBeHidden();
});
