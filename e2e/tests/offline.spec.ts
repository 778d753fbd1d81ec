/*
 * Checks what the app shows when the school cannot be reached: saved copies, cached pictures,
 * pickers without options and a failed login. Most steps follow one pattern: read while the
 * service runs, stop it, compare, start it and try again. `read` supplies the card count that
 * `expectSaved` later demands, so a screen has to be read before the service stops.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, back, oneOf, pick, signIn, snap, todaySince, watchConsole } from '../support/app';
import { seriousViolations } from '../support/axe';
import { ownSchool, type OwnSchool } from '../support/ownSchool';

// A school that is really gone: a service of the test's own, stopped, its port refusing. The
// page comes from a server of its own, so it still loads (as a phone's app still opens).

const cards = (page: Page) => page.getByTestId('card').filter({ visible: true });
/**
 * Screens stay in the page beneath the one in front and may hold a notice of their own; this finds
 * those the user can see.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// Only the refused requests of our own making reach the console, and the log line of each.
const expectedProblems =
  /ERR_CONNECTION_REFUSED|ERR_FAILED|ERR_INTERNET_DISCONNECTED|^warning: Error fetching \w+: RequestFailed: the school could not be reached$|^warning: Error reading the version record:|^warning: Version record unreadable/;

/**
 * Replaced before each test, so a service that one test left stopped does not reach the next.
 */
let school: OwnSchool;
test.beforeEach(async () => {
  school = await ownSchool();
});
test.afterEach(async () => {
  await school.close();
});

/** The tile's screen, opened from the dashboard; resolves to the number of cards it shows. */
async function read(page: Page, tile: string): Promise<number> {
  // Starts from the dashboard. Counting does not wait, so the first card is awaited before it; the
  // missing mark shows that the cards came from the service and not from a saved copy.
  await page.getByTestId(`tile-${tile}`).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('saved-mark')).toHaveCount(0);
  return cards(page).count();
}

/** The screen shows its saved copy of `count` cards, marked as saved, with the notice. */
async function expectSaved(page: Page, count: number) {
  await expect(shown(page, 'failure-notice')).toContainText('Could not reach the school. Check your connection.');
  // Takes a three-letter month, a day of one or two digits, a four-digit year and a time. The
  // pattern is open at its end, so something may follow the minutes.
  await expect(shown(page, 'saved-mark')).toContainText(/^Saved \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}/);
  await expect(cards(page)).toHaveCount(count);
  // A failed read must not look like an empty answer.
  await expect(page.getByText('No Data Found')).toHaveCount(0);
}

test('circulars and homework read once stay readable with the school stopped, marked as saved; "Try again" reads them anew once it is back', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  // Taken before anything is read, for the year check near the end, which accepts the year of each
  // date that `todaySince` returns.
  const since = new Date();
  await signIn(page, accounts.student, school.page);
  const circulars = await read(page, 'Pollicies');
  await back(page);
  const homework = await read(page, 'HomeWork');

  await school.stop();
  // Reopened where it was (the homework), then the circulars from the dashboard.
  await page.reload();
  await expectSaved(page, homework);
  await snap(page, 'offline-homework-saved');
  expect(await seriousViolations(page)).toEqual([]);
  await back(page);
  await page.getByTestId('tile-Pollicies').click();
  await expectSaved(page, circulars);
  await snap(page, 'offline-circulars-saved');
  expect(await seriousViolations(page)).toEqual([]);

  // This cuts the browser's own network, which stopping the service does not do: the banner
  // follows the browser's state, the notice follows a failed request.
  await context.setOffline(true);
  await expect(shown(page, 'offline-banner')).toContainText('No network connection');
  await snap(page, 'offline-banner');
  expect(await seriousViolations(page)).toEqual([]);
  await back(page);
  // Exactly one: the screens beneath must not show a second banner.
  await expect(shown(page, 'offline-banner')).toHaveCount(1);
  await snap(page, 'offline-banner-dashboard');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('tile-Pollicies').click();
  await expectSaved(page, circulars);
  // The network returns but the service is still stopped, so the banner goes while the saved copy
  // remains.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  // Still stopped: "Try again" asks again and says so again.
  const asked = page.waitForRequest('**/api/Circulars');
  await shown(page, 'failure-notice').getByText('Try again').click();
  // The old notice is still on the screen and could satisfy the next check by itself; the request
  // proves that a new attempt was made. The wait was set up before the click so that a quick
  // request is not missed.
  await asked;
  await expectSaved(page, circulars);

  await school.start();
  await shown(page, 'failure-notice').getByText('Try again').click();
  await expect(page.getByTestId('failure-notice')).toHaveCount(0);
  await expect(page.getByTestId('saved-mark')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(circulars);
  await snap(page, 'offline-circulars-fresh');

  // Homework opened with the school gone: its pickers' lookups failed too, and one notice
  // says so; "Try again" asks for what failed, the pickers' options and the homework.
  await school.stop();
  await back(page);
  await page.getByTestId('tile-HomeWork').click();
  await expectSaved(page, homework);
  // The homework has a saved copy to show, while the year picker falls back to its prompt.
  await expect(shown(page, 'year-picker')).toContainText('Select Year');
  await school.start();
  await shown(page, 'failure-notice').getByText('Try again').click();
  await expect(shown(page, 'year-picker')).toContainText(oneOf(todaySince(since).map((d) => String(d.getFullYear()))));
  await expect(page.getByTestId('failure-notice')).toHaveCount(0);
  await expect(page.getByTestId('saved-mark')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(homework);
  await snap(page, 'offline-homework-fresh');

  // What is left after the expected lines are taken out is compared with an empty list, so a
  // failure prints the unexpected ones.
  expect(problems.filter((p) => !expectedProblems.test(p))).toEqual([]);
});

test("gallery pictures seen once show again with the school stopped, from the browser's cache", async ({ page }) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student, school.page);
  await page.getByTestId('tile-Gallery').click();
  const covers = page.locator('[data-testid="cover"] img');
  const loaded = async () => {
    await expect(covers.first()).toBeVisible();
    for (const cover of await covers.all()) {
      // A picture that failed to load can still be a visible element, but its natural width stays
      // 0. The list of covers is taken without waiting, hence the check on the first one above.
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    return covers.count();
  };
  const seen = await loaded();

  await school.stop();
  // The reload drops what the page held in memory, so the pictures have to come from the cache.
  await page.reload();
  await expect(shown(page, 'saved-mark')).toBeVisible();
  expect(await loaded()).toBe(seen);
  await snap(page, 'offline-gallery-saved');
  expect(problems.filter((p) => !expectedProblems.test(p))).toEqual([]);
});

test('a screen of pickers only says that its lookups failed; "Try again" fills them once the school is back', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student, school.page);
  await school.stop();
  await page.getByTestId('tile-WeeklyReport').click();
  // One notice stands for the whole screen, however many lookups failed.
  await expect(shown(page, 'failure-notice')).toHaveCount(1);
  await expect(shown(page, 'failure-notice')).toContainText('Could not reach the school. Check your connection.');
  await expect(shown(page, 'report-year-picker')).toContainText('Select Year');
  await snap(page, 'offline-weekly-report');
  expect(await seriousViolations(page)).toEqual([]);

  await school.start();
  await shown(page, 'failure-notice').getByText('Try again').click();
  await expect(page.getByTestId('failure-notice')).toHaveCount(0);
  // Picking the year works only once the options have arrived, so this proves the retry filled the
  // picker.
  await pick(page, 'report-year-picker', String(new Date().getFullYear()));
  await expect(page.getByTestId('failure-notice')).toHaveCount(0);
  expect(problems.filter((p) => !expectedProblems.test(p))).toEqual([]);
});

test('a login that cannot reach the school is said, keeps what was typed, and signs in on "Try again"', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(accounts.student.userName);
  await page.getByPlaceholder(' Password').fill(accounts.student.password);
  // Refuses the login request inside the browser; the service keeps running. The route has to be
  // lifted before "Try again", or the second attempt would fail the same way.
  await page.route('**/api/Login', (route) => route.abort('connectionrefused'));
  await page.getByText('Login', { exact: true }).last().click();
  await expect(page.getByTestId('failure-notice')).toContainText('Could not reach the school.');
  await expect(page.getByPlaceholder('User Name')).toHaveValue(accounts.student.userName);
  await snap(page, 'offline-login');
  expect(await seriousViolations(page)).toEqual([]);
  await page.unroute('**/api/Login');
  await page.getByText('Try again').click();
  // The password is not typed again, so signing in here shows that the form kept it.
  await expect(page.getByText(` ${accounts.student.name}`).first()).toBeVisible();
});
