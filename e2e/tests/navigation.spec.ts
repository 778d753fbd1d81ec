/*
 * Checks how screens and addresses keep in step through browser history, a reload and a signed-out
 * visit, and when the feature screens' script is fetched. The tests that sign in start
 * `watchConsole` before the first page load and demand an empty list of problems at the end, so an
 * error at a step in between fails them too.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, signIn, snap, watchConsole } from '../support/app';

/**
 * There is no visible filter here, so tiles lying under another screen count as well.
 */
const tiles = (page: Page) => page.locator('[data-testid^="tile-"]');
const dashboard = (page: Page) => page.getByTestId('dashboard');

test('every screen has its address; browser Back returns to the dashboard, Forward goes again', async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('tile-HomeWork').click();
  await expect(page).toHaveURL(/\/homework$/);
  await expect(page.getByRole('heading', { name: 'Homework' })).toBeVisible();
  await expect(page).toHaveTitle('Homework');
  // The header's back button names the screen it returns to.
  await expect(page.getByRole('link', { name: 'Quenlo Global School, back' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The number belongs to the student account; a tile added to or taken from its dashboard changes
  // it here and in the reload test.
  await expect(tiles(page)).toHaveCount(17);
  await expect(page).toHaveTitle('Quenlo Global School');
  await page.goForward();
  await expect(page).toHaveURL(/\/homework$/);
  await expect(page.getByRole('heading', { name: 'Homework' })).toBeVisible();

  await page.getByRole('link', { name: 'Quenlo Global School, back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('tile-Me').click();
  await expect(page).toHaveURL(/\/me$/);
  await page.goBack();
  // An element moved off the screen still passes as visible, so this asks whether the dashboard is
  // really within the window.
  await expect(dashboard(page)).toBeInViewport();
  expect(problems).toEqual([]);
});

test('a reload on a data screen goes through the splash and stays there, with the dashboard underneath', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await page.getByTestId('tile-Calendar').click();
  await expect(page).toHaveURL(/\/academic-calendar$/);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // Checked during the splash and again after it, so a detour through another address at either
  // moment is noticed.
  await expect(page).toHaveURL(/\/academic-calendar$/);
  await expect(page.getByRole('heading', { name: 'Academic Calendar' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveURL(/\/academic-calendar$/);
  await snap(page, 'reload-academic-calendar');

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tiles(page)).toHaveCount(17);
  expect(problems).toEqual([]);
});

test('signed out, every address leads to the login screen', async ({ page }) => {
  for (const path of ['/homework', '/me', '/reply-msg', '/nowhere']) {
    await page.goto(path);
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // No tiles in the page at all: the dashboard is not waiting underneath the login either.
    await expect(tiles(page)).toHaveCount(0);
  }
});

test('the feature screens are fetched ahead of the first tap once the dashboard is up, not for the login', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const fetched: string[] = [];
  page.on('request', (r) => {
    // Testing the path alone keeps a query string from hiding the '.js' ending;
    // '/assets/featureScreens-ab12.js' matches.
    if (/\/featureScreens-[^/]*\.js$/.test(new URL(r.url()).pathname)) fetched.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(fetched).toEqual([]);

  await signIn(page, accounts.student);
  // The fetch starts some time after sign-in, so the length is read again and again until it is 1.
  await expect.poll(() => fetched.length).toBe(1);
  // Opening a tile now shows its screen without fetching anything more.
  await page.getByTestId('tile-Pollicies').click();
  await expect(page.getByTestId('card').first()).toBeVisible();
  expect(fetched).toHaveLength(1);
  expect(problems).toEqual([]);
});
