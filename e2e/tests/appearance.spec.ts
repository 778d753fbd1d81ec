/*
 * Compares the colours the page really has with the expected scheme and runs axe on each screen
 * while it is still showing. The two tests come from opposite sides: a dark device on which Light
 * is pinned and then released, and a light device on which Dark is pinned. Both sign in first and
 * wait for the scheme before any screen is judged, since a finding only counts for dark if the
 * page is dark by then. Accessibility findings are soft failures, so one run reports on all the
 * screens it reaches.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, signIn, snap, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';
import { routePath } from '../../app/src/shell/routes';

/*
 * The dark scheme: a browser in dark mode gets it at once, the side menu's "Appearance" pins
 * light or dark whatever the device says and keeps that through a reload, and the dark screens
 * (the dashboard, the menu, a list, the leave form, a dialog, the date picker) pass axe.
 */

test.use({ colorScheme: 'dark' });

/**
 * Reads the root element's inline colorScheme, which stays empty until something sets it, together
 * with the body's computed background. It takes a single reading, so callers poll it until a
 * change of scheme has arrived.
 */
const pageScheme = (page: Page) =>
  page.evaluate(() => ({
    scheme: document.documentElement.style.colorScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));

async function noSeriousFindings(page: Page, screen: string) {
  // Only visible loaders count; one that is hidden but still in the document must not hold up the
  // check.
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
  // axe works out contrast from the colours of the moment, so a screen still fading in could give
  // findings that the settled screen does not have.
  await page.waitForTimeout(300);
  const found = await seriousViolations(page);
  if (found.length > 0) console.log(`axe ${screen}: ${JSON.stringify(found, null, 1)}`);
  // A soft expectation marks the test as failed but lets it go on to the next screen.
  expect.soft(found, `serious or critical accessibility violations on ${screen} (dark)`).toEqual([]);
}

const openMenu = async (page: Page) => {
  // A click needs exactly one match, so any hidden button with the same label is filtered out.
  await page.getByRole('button', { name: 'Show navigation menu' }).filter({ visible: true }).click();
  await expect(page.getByTestId('drawer-header')).toBeVisible();
};

async function choose(page: Page, name: 'System' | 'Light' | 'Dark') {
  await openMenu(page);
  await page.getByTestId('menu-Appearance').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  // Without exact, a name matches as a part of a longer one, in any letter case.
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('menu-Appearance')).toContainText(`Appearance: ${name}`);
}

test('a device in dark mode gets the dark scheme; the menu pins light or dark, kept through a reload', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', background: 'rgb(28, 32, 39)' });
  await noSeriousFindings(page, 'student dashboard');
  await snap(page, 'dark-student-dashboard');

  await openMenu(page);
  await expect(page.getByTestId('menu-Appearance')).toContainText('Appearance: System');
  await noSeriousFindings(page, 'side menu');
  await snap(page, 'dark-menu');
  await page.getByTestId('menu-Appearance').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await noSeriousFindings(page, 'appearance dialog');
  await snap(page, 'dark-appearance-dialog');
  await page.getByTestId('dialog').getByRole('button', { name: 'Light', exact: true }).click();
  await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', background: 'rgb(255, 255, 255)' });
  // Kept where the page's own markup reads it before the app's script has loaded.
  expect(await page.evaluate(() => localStorage.getItem('appearance'))).toBe('light');

  await page.reload();
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  // The device is still dark here, so a light page can only come from the stored choice.
  await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', background: 'rgb(255, 255, 255)' });
  await snap(page, 'dark-device-light-chosen-dashboard');

  // Returning to System must bring the device's dark scheme back, which also makes the list below
  // a check of the dark colours.
  await choose(page, 'System');
  await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', background: 'rgb(28, 32, 39)' });

  // goto loads the whole app afresh, so the splash has to go before the list can be examined.
  await page.goto(`/${routePath('Circular')}`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 30_000 });
  await noSeriousFindings(page, 'Pollicies list');
  await snap(page, 'dark-circulars');
  expect(problems).toEqual([]);
});

test('a light device with Dark chosen: the leave form, its date picker and its alert pass axe', async ({ page }) => {
  // Overrides the dark setting made for the whole file, and does so before sign-in so that the app
  // starts on a light device.
  await page.emulateMedia({ colorScheme: 'light' });
  const problems = watchConsole(page);
  await signIn(page, accounts.teacher);
  await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', background: 'rgb(255, 255, 255)' });
  await choose(page, 'Dark');
  await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', background: 'rgb(28, 32, 39)' });
  await page.keyboard.press('Escape');

  await page.goto(`/${routePath('Leaveform')}`);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 30_000 });
  const apply = page.getByRole('button', { name: /Apply Leave/ }).filter({ visible: true });
  await expect(apply).toBeVisible({ timeout: 20_000 });
  await noSeriousFindings(page, 'Leave Form');
  await snap(page, 'dark-leave-form');
  await page.getByTestId('from-date').filter({ visible: true }).click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await noSeriousFindings(page, 'date picker');
  await snap(page, 'dark-date-picker');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-picker')).toBeHidden();
  // The test has picked no date and filled in nothing, and the dialog that this click raises is
  // the alert to be checked.
  await apply.click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await noSeriousFindings(page, 'leave form alert');
  await snap(page, 'dark-leave-alert');
  expect(problems).toEqual([]);
});
