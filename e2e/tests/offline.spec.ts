import { expect, test, type Page } from '@playwright/test';
import { accounts, openTile, snap, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';

// A school that cannot be reached: the page itself still loads (it comes from the same test
// service), but every request to the school's endpoints is refused, as a stopped service would.

const cards = (page: Page) => page.getByTestId('card').filter({ visible: true });
const refuse = (page: Page) => page.route('**/api/**', (route) => route.abort('connectionrefused'));

test('circulars read once stay readable when the school cannot be reached, marked as saved; "Try again" reads them anew', async ({
  page,
  context,
}) => {
  const problems = watchConsole(page);
  await openTile(page, 'Pollicies', { as: accounts.student });
  await expect(cards(page).first()).toBeVisible();
  const read = await cards(page).count();
  await expect(page.getByTestId('saved-mark')).toHaveCount(0);

  await refuse(page);
  await page.reload();
  await expect(page.getByTestId('failure-notice').filter({ visible: true })).toContainText(
    'Could not reach the school. Check your connection.',
  );
  await expect(cards(page)).toHaveCount(read);
  await expect(page.getByTestId('saved-mark').filter({ visible: true })).toContainText(/^Saved /);
  await expect(page.getByText('No Data Found')).toHaveCount(0);
  await snap(page, 'offline-circulars-saved');
  expect(await seriousViolations(page)).toEqual([]);

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner').filter({ visible: true })).toContainText('No network connection');
  await snap(page, 'offline-banner');
  expect(await seriousViolations(page)).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.unroute('**/api/**');
  await page.getByText('Try again').filter({ visible: true }).click();
  await expect(page.getByTestId('failure-notice')).toHaveCount(0);
  await expect(page.getByTestId('saved-mark')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(read);
  await snap(page, 'offline-circulars-fresh');

  // Only the refused requests of our own making reach the console, and the log line of each.
  const expected =
    /ERR_CONNECTION_REFUSED|ERR_FAILED|ERR_INTERNET_DISCONNECTED|^warning: Error fetching data: RequestFailed: the school could not be reached$/;
  expect(problems.filter((p) => !expected.test(p))).toEqual([]);
});

test('a login that cannot reach the school is said, keeps what was typed, and signs in on "Try again"', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(accounts.student.userName);
  await page.getByPlaceholder(' Password').fill(accounts.student.password);
  await page.route('**/api/Login', (route) => route.abort('connectionrefused'));
  await page.getByText('Login', { exact: true }).last().click();
  await expect(page.getByTestId('failure-notice')).toContainText('Could not reach the school.');
  await expect(page.getByPlaceholder('User Name')).toHaveValue(accounts.student.userName);
  await snap(page, 'offline-login');
  expect(await seriousViolations(page)).toEqual([]);
  await page.unroute('**/api/Login');
  await page.getByText('Try again').click();
  await expect(page.getByText(` ${accounts.student.name}`).first()).toBeVisible();
});
