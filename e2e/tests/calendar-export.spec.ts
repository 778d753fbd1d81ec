import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { accounts, signIn, snap, watchConsole } from '../support/app';

/** The events of a downloaded calendar file, as a well-kept iCalendar parser reads them. */
async function eventsOf(download: Download) {
  const text = readFileSync((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

async function exportWith(page: Page, button: ReturnType<Page['getByTestId']>) {
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return download;
}

test('the academic calendar and homework download calendar files that parse, with one stable UID per event', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await page.getByTestId('tile-Calendar').click();
  await expect(page.getByTestId('card').first()).toBeVisible();
  const cards = await page.getByTestId('card').count();

  const month = await exportWith(page, page.getByTestId('calendar-add-month'));
  expect(month.suggestedFilename()).toMatch(/^school-calendar-.*\.ics$/);
  const events = await eventsOf(month);
  expect(events).toHaveLength(cards);
  expect(new Set(events.map((e) => e.uid)).size).toBe(cards);
  expect(events.every((e) => e.summary.length > 0 && e.startDate !== null)).toBe(true);
  await snap(page, 'calendar-export');

  // One card's export is the same event, with the same UID, as in the month's file.
  const one = await eventsOf(await exportWith(page, page.getByTestId('add-to-calendar').first()));
  expect(one).toHaveLength(1);
  expect(events.map((e) => e.uid)).toContain(one[0].uid);

  await page.goBack();
  await page.getByTestId('tile-HomeWork').click();
  await expect(page.getByTestId('card').first()).toBeVisible();
  const homework = await eventsOf(await exportWith(page, page.getByTestId('homework-add-all')));
  expect(homework.length).toBe(await page.getByTestId('card').count());
  expect(homework.every((e) => e.startDate.isDate)).toBe(true);
  expect(problems).toEqual([]);
});
