/*
 * Downloads calendar files through the app's own buttons and parses them with ical.js, so that the
 * content is tested and not only the download. exportWith catches the file and eventsOf turns it
 * into events, which are then compared with the cards on screen. Both tests also export a single
 * card and look for its UID in the larger file. The time table test expands the recurring lessons
 * as well, to check the actual moments at which they start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Download, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { accounts, signIn, snap, watchConsole } from '../support/app';

/** The events of a downloaded calendar file, as a well-kept iCalendar parser reads them. */
async function eventsOf(download: Download) {
  // path() waits until the download has finished, so the whole file is there to read.
  const text = readFileSync((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  // A recurring event is one entry here, however many times it takes place.
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

async function exportWith(page: Page, button: ReturnType<Page['getByTestId']>) {
  // The wait is set up before the click; the other way round, a quick download could be over
  // before anyone listens.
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
  // count() does not wait, which is why the first card has to be visible before this line.
  const cards = await page.getByTestId('card').count();

  const month = await exportWith(page, page.getByTestId('calendar-add-month'));
  expect(month.suggestedFilename()).toMatch(/^school-calendar-.*\.ics$/);
  const events = await eventsOf(month);
  expect(events).toHaveLength(cards);
  // A set drops repeats: five events of which two shared a UID would give a size of 4 and fail.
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
  // isDate means a date without a time of day, so each piece of homework is an all-day event.
  expect(homework.every((e) => e.startDate.isDate)).toBe(true);
  expect(problems).toEqual([]);
});

test("the time table's week downloads as weekly lessons at the school's hours; a card's lesson is one of them", async ({
  page,
}) => {
  // A Wednesday of term, so that the week has lessons whatever day the machine is on.
  await page.clock.setFixedTime(new Date('2026-09-16T10:00:00+05:30'));
  const problems = watchConsole(page);
  await signIn(page, accounts.student);
  await page.getByTestId('tile-TimeTable').click();
  await expect(page.getByTestId('card').first()).toBeVisible();
  // Every class has each of the demo school's periods on each weekday (the list shows the first few).
  const seed = JSON.parse(readFileSync(join(__dirname, '..', '..', 'service', 'seed', 'academics.json'), 'utf8'));
  // The expected number of lessons comes from the seed file, so the test follows a change in the
  // number of periods.
  const periods = (seed as { periodTimes: string[] }).periodTimes.length;

  const week = await exportWith(page, page.getByTestId('timetable-add-week'));
  // The name carries the fixed clock's date, the Wednesday, and not the Monday on which that week
  // begins.
  expect(week.suggestedFilename()).toBe('time-table-week-of-2026-09-16.ics');
  const calendar = new ICAL.Component(ICAL.parse(readFileSync((await week.path())!, 'utf8')));
  // ical.js looks time zones up by name in a registry. The file's own zones go in before any start
  // is converted, so that toJSDate gives the right instant.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const lessons = calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const it = event.iterator();
    const starts: string[] = [];
    // The cap of 100 ends the loop for a rule without an end; such a lesson then fails the check
    // for 13 starts below.
    for (let next = it.next(); next && starts.length < 100; next = it.next())
      starts.push(next.toJSDate().toISOString());
    return { uid: event.uid, summary: event.summary, starts };
  });
  // The registry is shared by the whole process, so it is emptied again once the starts have been
  // worked out.
  ICAL.TimezoneService.reset();
  // Monday to Friday have lessons; the weekend none.
  expect(lessons).toHaveLength(5 * periods);
  expect(new Set(lessons.map((l) => l.uid)).size).toBe(lessons.length);
  // ISO times sort as plain text, so string comparison is enough: "2026-09-18T03:00:00.000Z" lies
  // below "2026-09-19", while any start on Saturday the 19th does not. Each lesson must occur 13
  // times.
  expect(
    lessons.every((l) => l.starts.length === 13 && l.starts[0] >= '2026-09-14' && l.starts[0] < '2026-09-19'),
  ).toBe(true);
  // The first period, "08:30 AM - 09:15 AM" in Kolkata, is at 03:00 UTC every week.
  const wednesday = lessons.filter((l) => l.starts[0].startsWith('2026-09-16'));
  expect(wednesday).toHaveLength(periods);
  expect(wednesday.map((l) => l.starts[0]).sort()[0]).toBe('2026-09-16T03:00:00.000Z');
  // The second start is exactly 7 × 86,400,000 ms after the first, so 03:00 UTC on the 16th is
  // followed by 03:00 UTC on the 23rd. Kolkata has no daylight saving time that could shift it.
  expect(wednesday[0].starts[1]).toBe(new Date(Date.parse(wednesday[0].starts[0]) + 7 * 86_400_000).toISOString());
  await snap(page, 'timetable-export');

  const one = await eventsOf(await exportWith(page, page.getByTestId('add-to-calendar').first()));
  expect(one).toHaveLength(1);
  expect(one[0].isRecurring()).toBe(true);
  // The clock stands on the Wednesday, so the first card's lesson is looked for among that day's
  // lessons.
  expect(wednesday.map((l) => l.uid)).toContain(one[0].uid);
  expect(problems).toEqual([]);
});
