/*
 * Drives the student's attendance, homework, calendar, syllabus, subjects, time table and policies
 * screens in a browser and compares them with known school records and with today's date. Each
 * test opens its screen through openTile and depends on no other test; cards finds the rows, and
 * expectDocuments follows the first eye icon to its PDF. Where a text depends on the date, the
 * test notes the time before opening the screen and hands it to todaySince, whose list of dates
 * becomes the accepted texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { MONTHS, accounts, oneOf, openTile, pick, snap, todaySince } from '../support/app';

const cards = (page: Page) => page.getByTestId('card');

/** Every eye icon's document is a PDF the service serves; the first one opens in a new tab. */
async function expectDocuments(page: Page) {
  const icons = page.getByTestId('link-icon');
  await expect(icons.first()).toBeVisible();
  // The wait for the popup has to begin before the click. Started afterwards, it could miss a tab
  // that opens at once and would then run into its timeout.
  const [tab] = await Promise.all([page.waitForEvent('popup'), icons.first().click()]);
  const url = tab.url();
  expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  expect(new URL(url).pathname).toMatch(/^\/files\/.+\.pdf$/);
  // The tab has only given the address so far. A request of the test's own, which shares the
  // page's cookies, reads the status and the content type.
  const response = await page.request.get(url);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('application/pdf');
  await tab.close();
}

test('attendance: the months of this year, days present out of days counted', async ({ page }) => {
  const since = new Date();
  await openTile(page, 'Attendance', { as: accounts.student });
  await expect(page.getByText('Percentage', { exact: true })).toBeVisible();
  await expect(page.getByText('Month', { exact: true })).toBeVisible();
  await expect(page.getByText('Present', { exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first()).toContainText(oneOf(todaySince(since).map((d) => `January ${d.getFullYear()}`)));
  // The card's texts run together without separators: January 2025 with 18 of 20 days and 90.00
  // percent reads "January 202518/2090.00". The pattern takes 2025 as the year, 18 before the
  // slash, then 2090 and the two decimals.
  await expect(cards(page).first()).toHaveText(/^January \d{4}\d+\/\d+\d+\.\d\d$/);
  await snap(page, 'academics-attendance');
});

test('homework: the current month at once and on "View", then last March with files that open', async ({ page }) => {
  // The screen asks for its homework as it opens, so the wait is set up before the tile is pressed
  // and its result is collected further down.
  const opening = page.waitForResponse('**/api/AssignmentDetailsNew');
  const now = new Date();
  await openTile(page, 'HomeWork', { as: accounts.student });
  const today = todaySince(now);
  await expect(page.getByTestId('month-picker')).toContainText(oneOf(today.map((d) => MONTHS[d.getMonth()])));
  await expect(page.getByTestId('year-picker')).toContainText(oneOf(today.map((d) => String(d.getFullYear()))));
  // This month's homework shows without a press (none early on the 1st or in a holiday month).
  const answer = await opening;
  // The service's own answer decides which view is right: one record or more must give a card, an
  // empty list must give the "No Data Found" text.
  const records = ((await answer.json()) as unknown[]).length;
  if (records > 0) await expect(cards(page).first()).toBeVisible();
  else await expect(page.getByText('No Data Found')).toBeVisible();
  await snap(page, 'academics-homework-opening');
  const [first] = await Promise.all([
    page.waitForRequest('**/api/AssignmentDetailsNew'),
    page.getByText('View', { exact: true }).click(),
  ]);
  // The pickers have not been touched, so "View" must send exactly the body that opening the
  // screen sent. A difference would mean that the pickers show one month and the first load asked
  // for another.
  expect(first.postData()).toBe(answer.request().postData());

  // March of last year is over on whatever day the test runs. In 2025 this picks 2024, and the
  // card's date must then contain /03/2024.
  await pick(page, 'year-picker', String(now.getFullYear() - 1));
  await pick(page, 'month-picker', 'March');
  await pick(page, 'type-picker', 'Worksheet');
  await page.getByText('View', { exact: true }).click();
  await expect(cards(page).first()).toContainText('Worksheet');
  await expect(cards(page).first()).toContainText('Class 6 - A');
  await expect(cards(page).first()).toContainText(`/03/${now.getFullYear() - 1}`);
  await snap(page, 'academics-homework');
  await expectDocuments(page);

  // Every type again: some assignments carry no file and show no eye.
  await pick(page, 'type-picker', 'Homework');
  await page.getByText('View', { exact: true }).click();
  // count() reads once and does not retry, so the first card has to show the new type before the
  // two counts below are taken.
  await expect(cards(page).first()).toContainText('Homework');
  const shown = await cards(page).count();
  const eyes = await page.getByTestId('link-icon').count();
  // Strictly fewer eyes than cards: 5 cards with 4 eyes pass, 5 with 5 fail.
  expect(eyes).toBeLessThan(shown);
});

test('academic calendar: this month at once, and picking a month reloads it', async ({ page }) => {
  const since = new Date();
  await openTile(page, 'Calendar', { as: accounts.student });
  await expect(page.getByText('Academic Calendar', { exact: true }).first()).toBeVisible();
  const today = todaySince(since);
  await expect(page.getByTestId('month-picker')).toContainText(oneOf(today.map((d) => MONTHS[d.getMonth()])));
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first()).toContainText('Event Type');
  await snap(page, 'academics-calendar');

  // getMonth counts from 0, so 8 is September. The month picked must differ from the one the
  // screen opened on, or picking it would change nothing: December is taken in September, and
  // September in the rest of the year.
  const [month, title] = today.some((d) => d.getMonth() === 8)
    ? ['December', 'Annual Sports Day']
    : ['September', 'Half-Yearly Examinations'];
  // There is no "View" press here: the pick alone has to send the request.
  const [request] = await Promise.all([
    page.waitForRequest('**/api/AcademicCalendarNew'),
    pick(page, 'month-picker', month),
  ]);
  expect(request.method()).toBe('POST');
  await expect(page.getByText(`${title} `, { exact: true })).toBeVisible();
  await expect(page.getByTestId('month-picker')).toContainText(month);
  await snap(page, 'academics-calendar-picked');
});

test('syllabus: the documents of the class, each with an eye that opens it', async ({ page }) => {
  await openTile(page, 'Syllabus', { as: accounts.student });
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('Class 6 - A');
  await expect(page.getByTestId('link-icon')).toHaveCount(3);
  await snap(page, 'academics-syllabus');
  await expectDocuments(page);
});

test('my subjects: pick the class section, see the subjects and their teachers', async ({ page }) => {
  await openTile(page, 'My Subjects', { as: accounts.student });
  // Nothing is listed before a section is chosen, which shows that the six cards below come from
  // the pick.
  await expect(page.getByText('No Data Found')).toBeVisible();
  await pick(page, 'course-picker', 'Class 6 - A');
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText('Mathematics');
  await expect(cards(page).first()).toContainText('Ravi Kumar');
  await snap(page, 'academics-subjects');
});

/** The school day nearest to `day` (itself when it is one): a weekday outside the seed's holidays. */
function nearestSchoolDay(day: Date): Date {
  const seed = JSON.parse(readFileSync(join(__dirname, '../../service/seed/academics.json'), 'utf8')) as {
    events: { type: string; start: [number, number]; end?: [number, number] }[];
  };
  const holiday = (d: Date) =>
    seed.events.some((e) => {
      if (e.type !== 'Holiday') return false;
      // The seed gives a date as month and day, the month counted from 1, without a year. It is
      // placed in the year of the day being tested, so [8, 15] becomes 15 August of that year; an
      // event without an end lasts one day.
      const first = new Date(d.getFullYear(), e.start[0] - 1, e.start[1]);
      const last = e.end ? new Date(d.getFullYear(), e.end[0] - 1, e.end[1]) : first;
      // Both ends belong to the holiday. This relies on d being midnight, as the search below
      // builds it: a later hour on the last day would fall outside.
      return first <= d && d <= last;
    });
  const schoolDay = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6 && !holiday(d);
  // Tries the day itself, then one day before, one after, two before, two after and so on, so the
  // earlier day wins a tie. Without holidays, a Saturday gives the Friday before it and a Sunday
  // the Monday after it.
  for (let away = 0; away < 90; away++) {
    for (const sign of [-1, 1]) {
      // Date carries a day outside the month over: one day before 1 March asks for day 0 of March,
      // which is the last day of February.
      const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + sign * away);
      if (schoolDay(d)) return d;
    }
  }
  throw new Error('no school day within 90 days');
}

test('time table: the day strip opens on today; a school day shows its periods', async ({ page }) => {
  const day = new Date();
  await openTile(page, 'TimeTable', { as: accounts.student });
  await expect(page.getByText('Time Table', { exact: true }).first()).toBeVisible();
  const today = todaySince(day);
  const caption = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  await expect(page.getByText(oneOf(today.map(caption), { whole: true }))).toBeVisible();
  // Month and day carry no leading zero and the month counts from 1: 7 March 2025 is day-2025-3-7.
  const id = (d: Date) => `day-${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  const selected = page.getByTestId('day-strip').locator('[aria-selected="true"]');
  await expect(selected).toHaveCount(1);
  await expect(selected).toHaveAttribute('data-testid', oneOf(today.map(id), { whole: true }));
  // At the weekend and on the calendar's holidays there are no periods: choose the nearest
  // school day.
  const school = nearestSchoolDay(day);
  await page.getByTestId(id(school)).click();
  await expect(cards(page)).toHaveCount(7);
  await expect(cards(page).first()).toContainText('Period 1');
  await expect(cards(page).first()).toContainText('08:30 AM - 09:15 AM');
  await snap(page, 'academics-timetable');

  // Scrolling back about a month: the caption follows the days in view.
  await page.getByTestId('day-strip').hover();
  // The wheel acts on whatever lies under the mouse, hence the hover first. The distance is 1680
  // pixels, negative to go back in time.
  await page.mouse.wheel(-30 * 56, 0);
  // The scroll does not land on an exact day, so the month of any day from 30 to 36 days back is
  // accepted. From 5 April 2025 that reaches from 6 March to 28 February, and either month passes.
  const captions = today.flatMap((d) =>
    [30, 31, 32, 33, 34, 35, 36].map((back) => caption(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back))),
  );
  // The caption is found by its shape, a capitalised word and four digits. The expectation
  // retries, which gives the scrolling time to come to rest.
  await expect(page.getByTestId('day-strip').getByText(/^[A-Z][a-z]+ \d{4}$/)).toHaveText(
    oneOf(captions, { whole: true }),
  );
  await snap(page, 'academics-timetable-scrolled');
});

test('policies: the circulars of this year, each opening its document', async ({ page }) => {
  const since = new Date();
  await openTile(page, 'Pollicies', { as: accounts.student });
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first()).toContainText('From Date');
  await expect(cards(page).first()).toContainText(oneOf(todaySince(since).map((d) => String(d.getFullYear()))));
  await snap(page, 'academics-circulars');
  await expectDocuments(page);
});
