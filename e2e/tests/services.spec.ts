/*
 * Drives five student service screens through a signed-in browser: result, fees, transport, weekly
 * report and attender. Tests reach a screen through openTile, or by address after signIn, then
 * check its cards, pickers and tabs with locators and save pictures along the way. They begin
 * watching the console before any navigation and end by expecting nothing recorded. Years and week
 * numbers are worked out from the current date, so the expectations move with the calendar and
 * rely on demo data that does the same.
 */
import { expect, test, type Page } from '@playwright/test';
import { accounts, oneOf, openTile, pick, signIn, snap, todaySince, watchConsole } from '../support/app';

const cards = (page: Page) => page.getByTestId('card');

/** The ISO week number of a day (weeks begin on Monday; week 1 holds 4 January). */
function isoWeek(day: Date): number {
  // Moves the day to the Thursday of its Monday-based week, since that Thursday decides which year
  // the week belongs to. `(getDay() + 6) % 7` counts from Monday as 0 to Sunday as 6. Wednesday 25
  // September 2024 gives 25 + 3 - 2 = 26, a Thursday. A day number below 1 or past the month's end
  // rolls into the neighbouring month.
  const thursday = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 3 - ((day.getDay() + 6) % 7));
  // The year comes from the Thursday, not from the day passed in: Friday 1 January 2027 has its
  // Thursday on 31 December 2026, so it counts as week 53 of 2026.
  const jan1 = new Date(thursday.getFullYear(), 0, 1);
  // Both dates are local midnights, so a clock change between them leaves the difference an hour
  // off a whole number of days; rounding before the division keeps that hour from costing a week.
  // For 26 September 2024 the difference is 269 days, 269 / 7 floors to 38, and the week is 39.
  return 1 + Math.floor(Math.round((thursday.getTime() - jan1.getTime()) / 864e5) / 7);
}

test('result: the latest internal marks at once, another exam on a pick, the online results in their tab', async ({
  page,
}) => {
  // Started before the first navigation, so that problems during sign-in and loading count as
  // well. The name hides the global `console` inside this test.
  const console = watchConsole(page);
  await openTile(page, 'Result', { as: accounts.student });
  await expect(page.getByRole('tab', { name: 'INTERNAL MARKS' })).toHaveAttribute('aria-selected', 'true');
  // A locator is looked up afresh at each use, so the same `marks` reads the new cards after
  // another exam is picked below.
  const marks = page.getByTestId('InternalExamDetails-list').getByTestId('card');
  await expect(marks).toHaveCount(6);
  await expect(marks.first()).toContainText('Marks Obtained');
  await expect(marks.first()).toContainText('Mathematics');
  await snap(page, 'services-result-internal');

  const lastYear = new Date().getFullYear() - 1;
  await pick(page, 'exam-picker', `Final Examination ${lastYear}`);
  // The card and the picker are checked separately: the picker could show the new choice while the
  // list still held the old exam.
  await expect(marks.first()).toContainText(`Final Examination ${lastYear}`);
  await expect(page.getByTestId('exam-picker')).toContainText(`Final Examination ${lastYear}`);

  await page.getByRole('tab', { name: 'ONLINE RESULT' }).click();
  const online = page.getByTestId('OnlineExamDetails-list').getByTestId('card');
  await expect(online.first()).toBeVisible();
  await expect(online.first()).toContainText('Assignment Date');
  await expect(online.first()).toBeInViewport({ ratio: 1 });
  await expect(online.first()).toContainText('Class 6 - A');
  await expect(online.first()).toContainText(/Marks obtained: \d+ out of 20/);
  await pick(page, 'class-picker', 'Class 6 - A');
  await expect(page.getByTestId('class-picker')).toContainText('Class 6 - A');
  await expect(online.first()).toBeVisible();
  await snap(page, 'services-result-online');
  expect(console).toEqual([]);
});

test('fees: two fee summaries, and the receipts of the year in the second tab', async ({ page }) => {
  const console = watchConsole(page);
  // Taken before the page opens and handed to todaySince below, whose dates supply the years a
  // receipt number may carry, such as `QGS/2025/` for a day in 2025.
  const since = new Date();
  await openTile(page, 'Fees', { as: accounts.student });
  await expect(page.getByText('Fee', { exact: true }).first()).toBeVisible();
  const summaries = page.getByTestId('FeeSummary-list').getByTestId('card');
  await expect(summaries).toHaveCount(2);
  await expect(summaries.first()).toContainText('Opening Balance');
  await expect(summaries.first()).toContainText('Registration Fee');
  await expect(summaries.nth(1)).toContainText('250.5');
  await snap(page, 'services-fees');
  await page.getByRole('tab', { name: 'FEE RECEIPT' }).click();
  const receipts = page.getByTestId('FeeReceipts-list').getByTestId('card');
  await expect(receipts.first()).toBeVisible();
  await expect(receipts.first()).toContainText('Receipt No.');
  await expect(receipts.first()).toContainText(oneOf(todaySince(since).map((d) => `QGS/${d.getFullYear()}/`)));
  // Visibility alone would accept a card lying outside the screen; a ratio of 1 demands that the
  // whole card is within it.
  await expect(receipts.first()).toBeInViewport({ ratio: 1 });
  await snap(page, 'services-fee-receipts');
  expect(console).toEqual([]);
});

test('transport: two vehicles, the eye only on the tracked one, opening its live-tracking page', async ({ page }) => {
  const console = watchConsole(page);
  await openTile(page, 'Transport', { as: accounts.student });
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('School Bus KA-01-F-4521');
  await expect(cards(page).nth(1)).toContainText('Activity Van');
  await expect(cards(page).first().getByTestId('link-icon')).toHaveCount(1);
  await expect(cards(page).nth(1).getByTestId('link-icon')).toHaveCount(0);
  await snap(page, 'services-transport');
  // The wait for the popup is set up before the click, because a tab that opened first would be
  // missed and the wait would run into its timeout.
  const [tab] = await Promise.all([page.waitForEvent('popup'), cards(page).first().getByTestId('link-icon').click()]);
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/tracking/route-3');
  await expect(tab.getByRole('heading', { name: 'Route 3: live tracking' })).toBeVisible();
  await tab.close();
  expect(console).toEqual([]);
});

test('weekly report: "View" opens the portal page of the student and the picked week', async ({ page, context }) => {
  const console = watchConsole(page);
  const since = new Date();
  await openTile(page, 'WeeklyReport', { as: accounts.student });
  await expect(page.getByText('Weekly Report', { exact: true }).first()).toBeVisible();

  // It opens on this year; before a week is picked the portal asks for one, and still knows
  // whose report it is.
  const thisYear = oneOf(todaySince(since).map((d) => String(d.getFullYear())));
  await expect(page.getByTestId('report-year-picker')).toContainText(thisYear);
  const [early] = await Promise.all([context.waitForEvent('page'), page.getByText('View', { exact: true }).click()]);
  await early.waitForLoadState();
  // With no week picked, `WeekNo=` must be present but empty, while the student code must already
  // be filled with Base64 characters. The pattern is built from the source of `thisYear`, so the
  // address and the picker are held to the same years.
  expect(early.url()).toMatch(new RegExp(`\\?StudentCode=[A-Za-z0-9+/]+=*&WeekNo=&Year=${thisYear.source}$`));
  await expect(early.getByText('Choose a year and a week number, then press View again.')).toBeVisible();
  await expect(early.getByRole('heading', { name: 'Weekly Report: Aarav Sharma' })).toBeVisible();
  await early.close();

  // The week of last year's half-yearly examinations, whose last day is 25 September.
  const lastYear = String(since.getFullYear() - 1);
  // Months count from 0, so 8 is September. For last year = 2024 this gives week 39.
  const week = isoWeek(new Date(Number(lastYear), 8, 25));
  await pick(page, 'report-year-picker', lastYear);
  await page.getByTestId('report-week-picker').click();
  // The colon ends the number, so that a search for week 3 would not also match weeks 30 to 39.
  await page.getByPlaceholder(/^Search/).fill(`Week ${week}:`);
  await page.getByText(new RegExp(`^Week ${week}: `)).click();
  await expect(page.getByTestId('report-week-picker')).toContainText(`Week ${week}:`);
  await snap(page, 'services-weekly-report');
  const [report] = await Promise.all([context.waitForEvent('page'), page.getByText('View', { exact: true }).click()]);
  await report.waitForLoadState();
  // The demo student's enciphered code holds a "+", which must reach the portal unescaped.
  expect(report.url()).toContain('+');
  // The same address as before, now with both choices filled in: `&WeekNo=39&Year=2024` if last
  // year is 2024.
  expect(report.url()).toMatch(new RegExp(`&WeekNo=${week}&Year=${lastYear}$`));
  await expect(report.getByRole('heading', { name: 'Weekly Report: Aarav Sharma' })).toBeVisible();
  await expect(report.getByText(`Week ${week} of ${lastYear}`, { exact: false })).toBeVisible();
  await expect(report.getByRole('heading', { name: 'Attendance' })).toBeVisible();
  await expect(report.getByRole('heading', { name: 'Homework' })).toBeVisible();
  await expect(report.getByText(`Half-Yearly Examination ${lastYear}`).first()).toBeVisible();
  // Nothing of the printable page runs off the side of a phone's screen.
  expect(await report.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  await snap(report, 'services-weekly-report-page');
  await report.getByRole('heading', { name: 'Marks' }).scrollIntoViewIfNeeded();
  await snap(report, 'services-weekly-report-page-marks');
  await report.close();
  expect(console).toEqual([]);
});

test("attender: no tile opens it; its address shows the student's attenders with their photos", async ({ page }) => {
  const console = watchConsole(page);
  await signIn(page, accounts.student);
  // A full page load rather than a step inside the client, so the session from signIn has to
  // survive it for the cards to appear.
  await page.goto('/attender');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('Rajesh Sharma');
  await expect(cards(page).first()).toContainText('Father');
  await expect(page.getByTestId('attender-photo').first()).toBeVisible();
  await snap(page, 'services-attender');
  // Back returns to the dashboard the address put underneath.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(console).toEqual([]);
});
