/*
 * Checks the path from a timetable's period texts to a calendar file. The small tests cover
 * reading a time range, finding the week of a date and dropping unusable periods. The large one
 * fetches a week through a stub, writes the file and parses it back with ical.js, so it judges the
 * real occurrences and not the text. The last one makes a single bad day reject the whole week.
 */
import ICAL from 'ical.js';
import { lessonEvent, periodTimes, weekLessons, weekOf } from '../../src/academics/timetableCalendar';
import { calendarFile } from '../../src/core/ics';

// Each expected list is start hour, start minute, end hour, end minute on the 24-hour clock: 01:00
// PM becomes 13, while 12:15 PM stays 12. An end before the start, or an hour of 13 marked PM,
// gives undefined.
test.each([
  ['08:30 AM - 09:15 AM', [8, 30, 9, 15]],
  ['12:15 PM - 01:00 PM', [12, 15, 13, 0]],
  ['11:30 AM - 12:15 PM', [11, 30, 12, 15]],
  ['8:30 - 9:15 AM', [8, 30, 9, 15]],
  ['13:00 - 13:45', [13, 0, 13, 45]],
  ['13.00 to 13.45', [13, 0, 13, 45]],
  ['09:15 AM - 08:30 AM', undefined],
  ['13:00 PM - 14:00 PM', undefined],
  ['Lunch', undefined],
  ['', undefined],
  [null, undefined],
])('the period time %j reads as %j', (text, expected) => {
  const times = periodTimes(text);
  expect(times && [times.start.hour, times.start.minute, times.end.hour, times.end.minute]).toEqual(expected);
});

test('a week runs Monday to Sunday, across the end of a month', () => {
  const days = weekOf(new Date(2026, 11, 31)).map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
  expect(days).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-1-1', '2027-1-2', '2027-1-3']);
  // 27 December 2026 is a Sunday, so it closes the week that began on Monday the 21st and does not
  // open the next one.
  expect(weekOf(new Date(2026, 11, 27))[0].getDate()).toBe(21);
});

test('a period whose time or subject does not read is left out', () => {
  const day = new Date(2026, 11, 21);
  expect(lessonEvent({ PeriodTime: 'Lunch', SubjectDescription: 'Break' }, day)).toBeUndefined();
  // The time is valid here, so the blank subject alone causes the refusal.
  expect(lessonEvent({ PeriodTime: '08:30 AM - 09:15 AM', SubjectDescription: ' ' }, day)).toBeUndefined();
});

test("the week's file read back: each lesson on its weekday at its time, every week for a term", async () => {
  // Keyed by getDay, where 1 is Monday and 3 is Wednesday; the other days answer with an empty
  // list and add no events.
  const replies: Record<number, unknown[]> = {
    1: [
      {
        PeriodName: 'Period 1',
        EmployeeName: 'Ravi Kumar',
        PeriodTime: '08:30 AM - 09:15 AM',
        SubjectDescription: 'Mathematics',
      },
    ],
    3: [
      {
        PeriodName: 'Period 4',
        EmployeeName: 'Anita Desai',
        PeriodTime: '11:30 AM - 12:15 PM',
        SubjectDescription: 'English',
      },
    ],
  };
  const events = await weekLessons(new Date(2026, 11, 23), async (day) => replies[day.getDay()] ?? []);
  const text = calendarFile(events, { timeZone: 'Asia/Kolkata', name: 'School', domain: 'org.school.app' });
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The zones defined in the file go into ical.js's shared table, which is why the finally block
  // resets it even when an expectation fails.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  try {
    const read = calendar.getAllSubcomponents('vevent').map((c) => {
      const event = new ICAL.Event(c);
      const it = event.iterator();
      const starts: string[] = [];
      // The walk ends only because the recurrence does; a rule without an end would loop forever
      // here.
      for (let next = it.next(); next; next = it.next()) starts.push(next.toJSDate().toISOString());
      return {
        summary: event.summary,
        description: event.description,
        count: starts.length,
        first: starts[0],
        last: starts.at(-1),
      };
    });
    // 08:30 in Kolkata is 03:00 UTC; Monday 21 December, then twelve Mondays more.
    expect(read).toEqual([
      {
        summary: 'Mathematics',
        description: 'Period 1, Ravi Kumar',
        count: 13,
        first: '2026-12-21T03:00:00.000Z',
        last: '2027-03-15T03:00:00.000Z',
      },
      {
        summary: 'English',
        description: 'Period 4, Anita Desai',
        count: 13,
        first: '2026-12-23T06:00:00.000Z',
        last: '2027-03-17T06:00:00.000Z',
      },
    ]);
  } finally {
    ICAL.TimezoneService.reset();
  }
});

test('a day whose reply is not a list fails the whole week', async () => {
  // Day 4 is Thursday. The other days answer with proper lists, so one unusable reply is enough to
  // reject.
  await expect(weekLessons(new Date(2026, 11, 23), async (day) => (day.getDay() === 4 ? {} : []))).rejects.toThrow(
    'could not be read',
  );
});
