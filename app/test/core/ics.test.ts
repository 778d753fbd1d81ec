/*
 * Writes calendar files from events and reads them back with ical.js, so the tests judge what
 * another program would understand and not only how the text looks. Single events are checked for
 * texts, times and stable UIDs, weekly lessons for their occurrences across a clock change. The
 * helpers for folding, escaping, parsing and zone conversion are also called directly. Reading a
 * weekly series registers zones in a service that ical.js shares, so that step cleans up after
 * itself.
 */
import ICAL from 'ical.js';
import {
  calendarFile,
  escapeText,
  eventUid,
  foldLine,
  parseSchoolTime,
  utcOf,
  type CalendarEvent,
} from '../../src/core/ics';

/**
 * Date.UTC counts months from 0, so 11 is December, while the events below count from 1, so their
 * month 9 is September.
 */
const options = {
  timeZone: 'Asia/Kolkata',
  name: 'Quenlo Global School',
  domain: 'org.school.app',
  now: Date.UTC(2026, 11, 25, 4),
};
/**
 * The comma, semicolon, line break and backslash in these texts are the characters iCalendar
 * escapes, so reading them back unchanged proves both escaping and folding.
 */
const sportsDay: CalendarEvent = {
  kind: 'event',
  title: 'Sports Day, for everyone; bring water',
  description: 'Line 1\nLine 2 \\ done',
  start: { year: 2026, month: 9, day: 15, hour: 9, minute: 0 },
  end: { year: 2026, month: 9, day: 15, hour: 13, minute: 0 },
};
/**
 * Without an hour an event is a whole day. Its end is the last day included, here the 26th, which
 * the file has to write as the 27th.
 */
const holiday: CalendarEvent = {
  kind: 'event',
  title: 'Christmas',
  start: { year: 2026, month: 12, day: 25 },
  end: { year: 2026, month: 12, day: 26 },
};

/** The file as a well-kept iCalendar parser reads it. */
function parsed(text: string) {
  // ICAL.parse gives plain nested arrays; Component wraps them so that events can be looked up.
  // They come back in file order, which lets the tests name them by position.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

test('a parser reads the events back: texts unescaped, school times in the school zone, whole days as dates', () => {
  const text = calendarFile([sportsDay, holiday], options);
  expect(text.endsWith('\r\n')).toBe(true);
  // The limit of 75 counts UTF-8 bytes without the line break, hence TextEncoder and not the
  // string's length.
  expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  const [sports, christmas] = parsed(text);
  expect(sports.summary).toBe('Sports Day, for everyone; bring water');
  expect(sports.description).toBe('Line 1\nLine 2 \\ done');
  // 09:00 in Kolkata is 03:30 UTC.
  expect(sports.startDate.toJSDate().toISOString()).toBe('2026-09-15T03:30:00.000Z');
  // 13:00 less the 5:30 offset is 07:30 UTC.
  expect(sports.endDate.toJSDate().toISOString()).toBe('2026-09-15T07:30:00.000Z');
  expect(christmas.startDate.isDate).toBe(true);
  expect(christmas.startDate.toString()).toBe('2026-12-25');
  // DTEND of a whole day is the day after its last day.
  expect(christmas.endDate.toString()).toBe('2026-12-27');
});

test('the same events give the same UIDs in every file, so a second import does not double them', () => {
  const first = parsed(calendarFile([sportsDay, holiday], options)).map((e) => e.uid);
  // Both the order of the events and the moment of export differ from the first file, so a UID
  // built from either would show up here.
  const again = parsed(calendarFile([holiday, sportsDay], { ...options, now: Date.UTC(2027, 0, 3) })).map((e) => e.uid);
  expect(new Set(first).size).toBe(2);
  // sort works in place, so first is copied: the next line still needs first[0] to be the sports
  // day.
  expect(again.sort()).toEqual([...first].sort());
  expect(eventUid({ ...sportsDay, title: 'Sports Day' }, 'org.school.app')).not.toBe(first[0]);
});

test('a long title with Devanagari is folded between characters and read back whole', () => {
  // These letters take three bytes each, so a fold placed by bytes alone could split one, and the
  // parser could not put the title together again.
  const title = 'विद्यालय का वार्षिक खेल दिवस, सभी विद्यार्थियों और अभिभावकों के लिए '.repeat(3);
  const text = calendarFile([{ ...holiday, title }], options);
  expect(text).toContain('\r\n ');
  expect(parsed(text)[0].summary).toBe(title);
  // The boundary is exact: 75 bytes stay on one line, and the 76th moves to a new line behind the
  // blank that marks a continuation.
  expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
  expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
});

// Dates are day first. 12 AM is hour 0 and 12 PM hour 12; a date without a time gives no hour and
// so a whole day. Impossible values give undefined and are not rolled over, so 31 February does
// not become 3 March.
test.each([
  ['15/09/2026 09:00 AM', { year: 2026, month: 9, day: 15, hour: 9, minute: 0 }],
  ['15/09/2026 12:30 PM', { year: 2026, month: 9, day: 15, hour: 12, minute: 30 }],
  ['01/01/2027 12:05 AM', { year: 2027, month: 1, day: 1, hour: 0, minute: 5 }],
  ['22/12/2026', { year: 2026, month: 12, day: 22 }],
  ['31/02/2026', undefined],
  ['2026-12-22', undefined],
  ['15/09/2026 13:00 PM', undefined],
  [null, undefined],
])("the service's %j reads as %j", (text, expected) => {
  expect(parseSchoolTime(text)).toEqual(expected);
});

test('a zone with clock changes: the wall time is taken in the offset of its own day', () => {
  // London is one hour ahead of UTC in July and level with it in December, so 09:00 gives 08:00
  // and 09:00 UTC. A single offset for the whole year would get one of them wrong.
  const summer = utcOf({ year: 2026, month: 7, day: 1, hour: 9, minute: 0 }, 'Europe/London');
  const winter = utcOf({ year: 2026, month: 12, day: 1, hour: 9, minute: 0 }, 'Europe/London');
  expect(new Date(summer).toISOString()).toBe('2026-07-01T08:00:00.000Z');
  expect(new Date(winter).toISOString()).toBe('2026-12-01T09:00:00.000Z');
  // The CRLF pair becomes one escaped line break, not two. A backslash from the text is doubled,
  // but those added before the comma and semicolon are not.
  expect(escapeText('a,b;c\\d\r\ne')).toBe('a\\,b\\;c\\\\d\\ne');
});

describe('a lesson that repeats every week', () => {
  // The four Mondays are 16, 23 and 30 March and 6 April 2026, two on each side of the European
  // clock change on 29 March.
  const maths: CalendarEvent = {
    kind: 'lesson',
    title: 'Mathematics',
    description: 'Period 1, Ravi Kumar',
    start: { year: 2026, month: 3, day: 16, hour: 8, minute: 30 },
    end: { year: 2026, month: 3, day: 16, hour: 9, minute: 15 },
    repeatWeeks: 4,
  };

  /** The UTC starts of the occurrences, with the file's own zone definition registered. */
  function occurrences(text: string) {
    const calendar = new ICAL.Component(ICAL.parse(text));
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    try {
      const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
      const starts: string[] = [];
      const it = event.iterator();
      // The cap of 10 is above the four expected starts, so a series without an end fails the
      // comparison instead of looping forever.
      for (let next = it.next(); next && starts.length < 10; next = it.next()) {
        starts.push(next.toJSDate().toISOString());
      }
      return { event, starts };
    } finally {
      // The registered zones are shared by all users of the service; left in place, one test's
      // definition could decide another's times.
      ICAL.TimezoneService.reset();
    }
  }

  test.each([
    // No clock change: every week at 03:00 UTC.
    [
      'Asia/Kolkata',
      ['2026-03-16T03:00:00.000Z', '2026-03-23T03:00:00.000Z', '2026-03-30T03:00:00.000Z', '2026-04-06T03:00:00.000Z'],
    ],
    // The clocks go forward on 29 March: 08:30 is an hour earlier in UTC from then on.
    [
      'Europe/London',
      ['2026-03-16T08:30:00.000Z', '2026-03-23T08:30:00.000Z', '2026-03-30T07:30:00.000Z', '2026-04-06T07:30:00.000Z'],
    ],
  ])('in %s it stays at 08:30 school time for its weeks, and no more', (timeZone, expected) => {
    const text = calendarFile([maths], { ...options, timeZone });
    // The start must be local time with a zone. Written in UTC, the London lesson would stay at
    // 08:30 UTC and move to 09:30 on the school's clock from 30 March.
    expect(text).toContain(`DTSTART;TZID=${timeZone}:20260316T083000`);
    const { event, starts } = occurrences(text);
    expect(event.isRecurring()).toBe(true);
    expect(starts).toEqual(expected);
    expect(event.duration.toSeconds()).toBe(45 * 60);
  });

  test('a second export from a later week keeps the UID, so the series moves instead of doubling', () => {
    // Seven days later is the same weekday at the same time, so the UID stays. One day later is a
    // Tuesday lesson, a series of its own.
    const later = { ...maths, start: { ...maths.start, day: 23 }, end: { ...maths.end!, day: 23 } };
    expect(eventUid(later, 'org.school.app')).toBe(eventUid(maths, 'org.school.app'));
    const tuesday = { ...maths, start: { ...maths.start, day: 17 }, end: { ...maths.end!, day: 17 } };
    expect(eventUid(tuesday, 'org.school.app')).not.toBe(eventUid(maths, 'org.school.app'));
  });

  test('a file without weekly events carries no zone definition', () => {
    // The sports day has clock times, so it is the weekly repeat, not the hour, that brings a zone
    // definition into the file.
    expect(calendarFile([sportsDay, holiday], options)).not.toContain('VTIMEZONE');
  });
});
