/*
 * Checks the client's frame around its screens: the splash, the login form with its alerts, the
 * dashboard tiles of a student and an employee, the drawer, the update dialog and a reload. The
 * tests share small locator helpers and two ordered caption lists, which are compared with the
 * captions read from the page. Much of what they check is a sequence, so a wait for one state
 * often has to precede the check that another is absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, signIn, snap } from '../support/app';

/**
 * Order counts, because the list is compared whole with the captions on the page. The spelling
 * must match the tiles' test ids, and adding or removing an entry also means changing the count of
 * 17 in the tests that use it.
 */
const studentTiles = [
  'Attendance',
  'Fees',
  'TimeTable',
  'HomeWork',
  'Result',
  'Transport',
  'Notices',
  'Gallery',
  'Syllabus',
  'Calendar',
  'Sent Messages',
  'Send Message',
  'Received Messages',
  'WeeklyReport',
  'My Subjects',
  'Pollicies',
  'Me',
];
/**
 * As long as the student list, so a count of 17 cannot tell the two roles apart; the comparison of
 * captions does.
 */
const employeeTiles = [
  'Attendance',
  'TimeTable',
  'HomeWork',
  'ScanQR',
  'Transport',
  'Notices',
  'Gallery',
  'Syllabus',
  'Calendar',
  'Received Messages',
  'Send Message to Employee',
  'Send Message to Student',
  'Sent Messages',
  'My Subjects',
  'Pollicies',
  'Me',
  'Apply Leave',
];

const splash = (page: Page) => page.getByTestId('splash');
const userNameField = (page: Page) => page.getByPlaceholder('User Name');
const tiles = (page: Page) => page.locator('[data-testid^="tile-"]');
const loginButton = (page: Page) => page.getByTestId('login-button');
const dialog = (page: Page) => page.getByTestId('dialog');

/** The tiles' captions in display order. */
async function tileCaptions(page: Page): Promise<string[]> {
  // Reads whatever tiles exist at that moment, without waiting. Callers therefore wait for the
  // expected count first, or they could get an empty or partial list.
  const ids = await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Strips just the leading prefix: `tile-Send Message` becomes `Send Message`.
  return ids.map((id) => id.replace(/^tile-/, ''));
}

test('a fresh start shows the splash, then the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(splash(page).getByRole('img').first()).toBeVisible();
  await expect(userNameField(page)).toHaveCount(0);
  await snap(page, 'splash');

  // Retries until the splash gives way by itself, so the expect timeout has to outlast the splash.
  await expect(userNameField(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByPlaceholder(' Password')).toBeVisible();
  await expect(page.getByText('Into your account')).toBeVisible();
  await expect(page.getByText('Forgot Password ?')).toBeVisible();
  await snap(page, 'login');
});

test('empty fields show their alerts in order, and nothing is sent', async ({ page }) => {
  const logins: string[] = [];
  // Registered before the page loads, so a login request sent at any point of the test is
  // recorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Login')) logins.push(request.url());
  });
  await page.goto('/');
  await expect(userNameField(page)).toBeVisible();

  await loginButton(page).click();
  // The dialog's text also includes its OK button, so the pattern is anchored at the start and
  // left open at the end.
  await expect(dialog(page)).toHaveText(/^Please enter the username/);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Filling the user name gets past the first check, and the password stays empty so that the
  // second one is reached.
  await userNameField(page).fill(accounts.student.userName);
  await loginButton(page).click();
  await expect(dialog(page)).toHaveText(/^Please enter the password/);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  expect(logins).toEqual([]);
});

test('a wrong password shows "Invalid User" and stays on the login screen', async ({ page }) => {
  await page.goto('/');
  await userNameField(page).fill(accounts.student.userName);
  await page.getByPlaceholder(' Password').fill('not-the-password');
  await loginButton(page).click();
  await expect(dialog(page)).toHaveText(/^Invalid User/);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Dismissing the alert must leave the typed name in place, so the user has just the password to
  // correct.
  await expect(userNameField(page)).toHaveValue(accounts.student.userName);
  await expect(tiles(page)).toHaveCount(0);
});

test('the demo student reaches the dashboard with the 17 student tiles', async ({ page }) => {
  await signIn(page, accounts.student);
  await expect(tiles(page)).toHaveCount(17);
  // This comparison does not retry, so it relies on the count above having waited for the tiles.
  expect(await tileCaptions(page)).toEqual(studentTiles);
  await expect(page.getByText('Admission No :', { exact: false })).toBeVisible();
  await snap(page, 'dashboard-student');

  await page.getByLabel('Show navigation menu').click();
  // Looks for the name within the drawer's header, as the dashboard beneath shows it too.
  await expect(page.getByTestId('drawer-header').getByText(accounts.student.name)).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeInViewport();
  // The drawer slides in from the left edge; take its picture once it is fully out.
  await expect.poll(async () => (await page.getByTestId('drawer-header').boundingBox())?.x).toBe(0);
  await snap(page, 'drawer-student');
});

test('the demo employee reaches the dashboard with the 17 employee tiles', async ({ page }) => {
  await signIn(page, accounts.teacher);
  await expect(tiles(page)).toHaveCount(17);
  expect(await tileCaptions(page)).toEqual(employeeTiles);
  await expect(page.getByText('Employee ID :', { exact: false })).toBeVisible();
  await snap(page, 'dashboard-employee');
});

test('a version record that differs shows the update dialog and the client stays on the splash', async ({ page }) => {
  // Only this page sees the changed record: the other spec files share the service and
  // would stop at the update dialog if the service's record itself were changed.
  await page.route('**/versions', async (route) => {
    // Makes the real request to the service, so the answer keeps its status, headers and other
    // documents, and one field of the first document differs.
    const response = await route.fetch();
    const body = (await response.json()) as { documents: Record<string, unknown>[] };
    const documents = body.documents.map((document, i) =>
      i === 0 ? { ...document, AndroidVersion: '9.9.9' } : document,
    );
    // `json` replaces the body of the fetched response. The new body holds `documents` and nothing
    // else, so any other top-level field of the answer would be dropped here.
    await route.fulfill({ response, json: { documents } });
  });
  // The page's clock is the test's: once the dialog shows, no start timer may be pending.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('New App Version 9.9.9 available')).toBeVisible();
  await expect(page.getByText('Update Now')).toBeVisible();

  // Fires whatever timers fall due in the next 30 seconds of page time without waiting that long.
  // A start timer still pending would now leave the splash and fail the checks that follow.
  await page.clock.runFor(30_000);
  await expect(page.getByText('New App Version 9.9.9 available')).toBeVisible();
  // The fade-in runs on real time, not on the page's clock: let it finish for the picture
  // (the spinner's endless turn never does).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  await snap(page, 'splash-update');
  await expect(userNameField(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(0);
});

test('a reload while signed in shows the splash, then the dashboard', async ({ page }) => {
  await signIn(page, accounts.student);
  await page.reload();
  await expect(splash(page)).toBeVisible();
  // Must come while the splash is still up: it shows that the tiles are not there yet, and the
  // next line then waits for them to arrive.
  await expect(tiles(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(17);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByTestId('dashboard').getByText(` ${accounts.student.name}`)).toBeVisible();
  await expect(userNameField(page)).toHaveCount(0);
});
