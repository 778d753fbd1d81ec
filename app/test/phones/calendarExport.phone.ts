// The phone side of "Add to calendar", over stand-ins for expo-calendar (a device calendar
// that keeps what it is given), expo-sharing and expo-file-system, none of which run under jest.
import { Platform, Share } from 'react-native';
import type { CalendarEvent } from '../../src/core/ics';
import { exportCalendar } from '../../src/platform/calendarExport';

interface StoredEvent {
  id: string;
  title: string;
  startDate: Date;
  update: jest.Mock;
  [field: string]: unknown;
}

/** The device's calendar: its events by id, and what each call asked of it. */
const mockDevice = { events: new Map<string, StoredEvent>(), serial: 0 };
/**
 * Ids come from a serial that `beforeEach` does not reset, so an id kept from an earlier test can
 * never match an event made in a later one.
 */
function mockMakeEvent(details: Record<string, unknown>): StoredEvent {
  const id = `device-event-${++mockDevice.serial}`;
  // `id` and `update` follow the spread, so the exporter's details cannot replace them. `update`
  // writes into this same object, which the map also holds, so a changed field shows in later
  // lookups and listings.
  const event: StoredEvent = {
    ...(details as { title: string; startDate: Date }),
    id,
    update: jest.fn(async (changes: Record<string, unknown>) => Object.assign(event, changes)),
  };
  mockDevice.events.set(id, event);
  return event;
}
/**
 * `extra` can override `allowsModifications` but not the two calls below it. `listEvents` keeps
 * events whose start lies between `from` and `to`, both ends included, and looks through the whole
 * device whatever the event's `calendarId`.
 */
const mockCalendar = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  allowsModifications: true,
  ...extra,
  createEvent: jest.fn(async (details: Record<string, unknown>) => mockMakeEvent({ ...details, calendarId: id })),
  listEvents: jest.fn(async (from: Date, to: Date) =>
    [...mockDevice.events.values()].filter((e) => e.startDate >= from && e.startDate <= to),
  ),
});

// Jest hoists this factory above the imports and lets it refer only to outer variables whose names
// begin with `mock`, so `mockDevice` must keep its prefix. It is read when `get` is called, by
// which time it has been initialised. The bare `jest.fn()` entries answer undefined until
// `beforeEach` or a test gives them a value.
jest.mock('expo-calendar', () => ({
  CalendarAccessLevel: { OWNER: 'owner' },
  EntityTypes: { EVENT: 'event' },
  Frequency: { WEEKLY: 'weekly' },
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  createCalendar: jest.fn(),
  ExpoCalendarEvent: {
    get: jest.fn(async (id: string) => {
      const found = mockDevice.events.get(id);
      // An unknown id rejects instead of answering null. The test of a deleted event leads here:
      // the kept id no longer resolves, and the exporter has to add the event anew.
      if (!found) throw new Error(`no event ${id}`);
      return found;
    }),
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn(async () => undefined) }));
/**
 * Gains one entry for each `File` constructed, not for each write, so a length of 1 means that the
 * export made a single file object.
 */
const mockWrites: { name: unknown; text: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache-directory' },
  File: class {
    /**
     * Stays false even after `create` or `write`, so the exporter meets a file that is not there
     * yet in each test.
     */
    exists = false;
    uri: string;
    record: { name: unknown; text: string };
    constructor(_dir: unknown, name: string) {
      this.uri = `file:///cache/${name}`;
      this.record = { name, text: '' };
      mockWrites.push(this.record);
    }
    delete() {}
    create() {}
    /**
     * Replaces the text instead of appending, so the record holds what the last write gave.
     */
    write(text: string) {
      this.record.text = text;
    }
  },
}));
const calendarSdk = jest.requireMock<Record<string, jest.Mock>>('expo-calendar');
const sharing = jest.requireMock<Record<string, jest.Mock>>('expo-sharing');

const android = Platform.OS === 'android';
const onAndroid = android ? test : test.skip;
const onIos = android ? test.skip : test;

/**
 * The school's zone, 5 hours 30 minutes ahead of UTC, is named explicitly so that the expected
 * instants of timed events do not depend on the zone of the machine running the tests.
 */
const options = { timeZone: 'Asia/Kolkata', name: 'Quenlo Global School', domain: 'org.school.app' };
const sportsDay: CalendarEvent = {
  kind: 'event',
  title: 'Sports Day',
  start: { year: 2026, month: 9, day: 15, hour: 9, minute: 0 },
  end: { year: 2026, month: 9, day: 15, hour: 13, minute: 0 },
};
/**
 * Leaving out hour and minute is what makes these whole days. The end names the last day itself:
 * 24 to 26 December is three days.
 */
const holidays: CalendarEvent = {
  kind: 'event',
  title: 'Winter break',
  start: { year: 2026, month: 12, day: 24 },
  end: { year: 2026, month: 12, day: 26 },
};
const maths: CalendarEvent = {
  kind: 'lesson',
  title: 'Mathematics',
  description: 'Period 1, Ravi Kumar',
  start: { year: 2026, month: 12, day: 21, hour: 8, minute: 30 },
  end: { year: 2026, month: 12, day: 21, hour: 9, minute: 15 },
  repeatWeeks: 13,
};
/**
 * The default account key also applies when undefined is passed, so a test that needs another
 * account has to name one.
 */
const request = (events: CalendarEvent[], accountKey: string | undefined = 'Student:1001') => ({
  fileName: 'school-calendar.ics',
  events,
  options,
  accountKey,
});

let primary: ReturnType<typeof mockCalendar>;
beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the lookup by id and
  // `shareAsync` still work. The answers a test may have changed, such as a refused permission,
  // are set again below.
  jest.clearAllMocks();
  mockDevice.events.clear();
  mockWrites.length = 0;
  primary = mockCalendar('primary', { isPrimary: true });
  calendarSdk.requestCalendarPermissions.mockResolvedValue({ granted: true });
  calendarSdk.getDefaultCalendarSync.mockReturnValue(primary);
  // The first calendar is primary but read-only, the second writable but not primary; only the
  // third is both. Choosing by one property alone would therefore pick the wrong calendar.
  calendarSdk.getCalendars.mockResolvedValue([
    mockCalendar('holidays-feed', { allowsModifications: false, isPrimary: true }),
    mockCalendar('other'),
    primary,
  ]);
  sharing.isAvailableAsync.mockResolvedValue(true);
});

describe('with access to the calendar', () => {
  test('timed events in the school zone, lessons weekly, whole days as dates', async () => {
    await expect(exportCalendar(request([sportsDay, holidays, maths]))).resolves.toEqual({
      kind: 'calendar',
      added: 3,
      updated: 0,
    });
    expect(calendarSdk.requestCalendarPermissions).toHaveBeenCalled();
    // Reads the details by position, so it relies on the events being created in the order in
    // which the request lists them.
    const [sports, winter, lesson] = primary.createEvent.mock.calls.map(([details]) => details);
    // 09:00 in Kolkata is 03:30 UTC.
    expect(sports).toMatchObject({
      title: 'Sports Day',
      allDay: false,
      startDate: new Date('2026-09-15T03:30:00Z'),
      endDate: new Date('2026-09-15T07:30:00Z'),
      timeZone: 'Asia/Kolkata',
      recurrenceRule: null,
    });
    // 08:30 in Kolkata is 03:00 UTC and 09:15 is 03:45. The 13 of `repeatWeeks` becomes the number
    // of occurrences, the first lesson included.
    expect(lesson).toMatchObject({
      title: 'Mathematics',
      notes: 'Period 1, Ravi Kumar',
      startDate: new Date('2026-12-21T03:00:00Z'),
      endDate: new Date('2026-12-21T03:45:00Z'),
      recurrenceRule: { frequency: 'weekly', occurrence: 13 },
    });
    expect(winter.allDay).toBe(true);
    if (android) {
      // Android's whole days are UTC midnights, the end the day after the last.
      expect(winter).toMatchObject({
        startDate: new Date(Date.UTC(2026, 11, 24)),
        endDate: new Date(Date.UTC(2026, 11, 27)),
        timeZone: 'UTC',
      });
    } else {
      // On iOS whole days are midnights in the device's own zone, and the end stays on the last
      // day, the 26th, where Android's moves to the 27th.
      expect(winter).toMatchObject({ startDate: new Date(2026, 11, 24), endDate: new Date(2026, 11, 26) });
    }
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('a second export of the same events updates them instead of adding them again', async () => {
    await exportCalendar(request([sportsDay, maths]));
    // The user renamed one in the calendar app: it is still found by the id kept for it.
    for (const event of mockDevice.events.values()) if (event.title === 'Mathematics') event.title = 'Maths!';
    // Only the description differs, so title and start still give no reason to treat it as another
    // lesson.
    const changed = { ...maths, description: 'Period 1, Anita Desai' };
    await expect(exportCalendar(request([sportsDay, changed]))).resolves.toEqual({
      kind: 'calendar',
      added: 0,
      updated: 2,
    });
    // Both creations belong to the first export; a third would mean that the second export had
    // added a duplicate.
    expect(primary.createEvent).toHaveBeenCalledTimes(2);
    expect(mockDevice.events.size).toBe(2);
    expect([...mockDevice.events.values()].map((e) => e.notes)).toContain('Period 1, Anita Desai');
  });

  test('an event the user deleted since is added again', async () => {
    await exportCalendar(request([sportsDay]));
    // Plays the user's deletion: the device forgets the event while the exporter may still hold
    // its id.
    mockDevice.events.clear();
    await expect(exportCalendar(request([sportsDay]))).resolves.toEqual({ kind: 'calendar', added: 1, updated: 0 });
  });

  test('without a kept id (another account), the same title at the same start counts as the same event', async () => {
    await exportCalendar(request([sportsDay, holidays], 'Student:1001'));
    // Shares the 09:00 start with Sports Day but not its title, so it must be added: a matching
    // start alone is not enough. Two updates and one addition leave three events on the device.
    const renamed = { ...sportsDay, title: 'Sports Day (moved)' };
    await expect(exportCalendar(request([sportsDay, holidays, renamed], 'Student:1002'))).resolves.toEqual({
      kind: 'calendar',
      added: 1,
      updated: 2,
    });
    expect(mockDevice.events.size).toBe(3);
  });

  onIos("iOS: into the user's default calendar", async () => {
    await exportCalendar(request([sportsDay]));
    expect(calendarSdk.getDefaultCalendarSync).toHaveBeenCalled();
    expect(primary.createEvent).toHaveBeenCalledTimes(1);
  });

  onAndroid('Android: into the primary calendar the app may write to', async () => {
    await exportCalendar(request([sportsDay]));
    expect(calendarSdk.getCalendars).toHaveBeenCalledWith('event');
    expect(primary.createEvent).toHaveBeenCalledTimes(1);
  });

  onAndroid('Android: with no writable calendar, one on the phone alone, named after the app', async () => {
    const own = mockCalendar('own');
    // The one calendar on offer is read-only, which forces the exporter to make its own.
    calendarSdk.getCalendars.mockResolvedValue([mockCalendar('feed', { allowsModifications: false })]);
    calendarSdk.createCalendar.mockResolvedValue(own);
    await exportCalendar(request([sportsDay]));
    expect(calendarSdk.createCalendar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Quenlo Global School',
        entityType: 'event',
        source: { isLocalAccount: true, name: 'Quenlo Global School', type: 'LOCAL' },
        accessLevel: 'owner',
      }),
    );
    expect(own.createEvent).toHaveBeenCalledTimes(1);
  });
});

describe('without it, the calendar file is shared', () => {
  // The first two cases fail before any event is attempted, the third after access was granted.
  // Each arrangement is a function because it must run after `beforeEach`, which would otherwise
  // overwrite its answer and replace `primary`.
  test.each([
    ['access refused', () => calendarSdk.requestCalendarPermissions.mockResolvedValue({ granted: false })],
    ['the question failing', () => calendarSdk.requestCalendarPermissions.mockRejectedValue(new Error('no module'))],
    ['the calendar refusing the event', () => primary.createEvent.mockRejectedValue(new Error('read-only'))],
  ])('%s', async (_what, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(exportCalendar(request([sportsDay]))).resolves.toEqual({ kind: 'shared' });
    warn.mockRestore();
    expect(mockWrites).toHaveLength(1);
    expect(mockWrites[0].name).toBe('school-calendar.ics');
    // iCalendar lines end in CRLF, so the pattern spells out `\r\n`. `[\s\S]*` is needed to cross
    // lines, which a plain dot does not do.
    expect(mockWrites[0].text).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*SUMMARY:Sports Day\r\n/);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/school-calendar.ics', {
      mimeType: 'text/calendar',
      UTI: 'public.calendar-event',
      dialogTitle: 'school-calendar.ics',
    });
  });

  test("where the sharing module cannot share, the system's share sheet takes the text", async () => {
    calendarSdk.requestCalendarPermissions.mockResolvedValue({ granted: false });
    sharing.isAvailableAsync.mockResolvedValue(false);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await exportCalendar(request([sportsDay]));
    // The shared message must equal the text recorded for the file, so both ways of sharing carry
    // the same calendar.
    expect(share).toHaveBeenCalledWith({ message: mockWrites[0].text, title: 'school-calendar.ics' });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});
