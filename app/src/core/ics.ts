/**
 * Calendar files (iCalendar, RFC 5545) of the school's dates, for the phone's or computer's
 * own calendar. Times are the school's wall-clock times in its time zone, written in UTC so
 * that no time zone definition has to travel with them; whole days stay whole days. Events that
 * repeat every week (the time table's lessons) are written in the school's zone instead, with
 * its definition, so that a lesson stays at its hour across a clock change. Each event's UID
 * comes from what it is (kind, title, start), so a second import of the same file updates the
 * events instead of doubling them.
 */

/** A wall-clock moment at the school: year, month (1-12), day, and for timed events hour and minute. */
export interface SchoolTime {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

export interface CalendarEvent {
  /** What the event is (e.g. "event", "homework"), part of its UID. */
  kind: string;
  title: string;
  description?: string;
  start: SchoolTime;
  /** Timed events: the end (an hour after the start when missing). Whole days: the last day. */
  end?: SchoolTime;
  /** A timed event that repeats every week: how many weeks in all, the first one included. */
  repeatWeeks?: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A school date from the service's "dd/mm/yyyy" or "dd/mm/yyyy hh:mm AM"; undefined for a
 * text that is neither (or a date that does not exist).
 */
export function parseSchoolTime(text: unknown): SchoolTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})\s*([AaPp][Mm])?)?\s*$/.exec(text);
  if (!match) return undefined;
  const [, d, m, y, h, min, half] = match;
  const day = Number(d);
  const month = Number(m);
  const year = Number(y);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
    return undefined;
  if (h === undefined) return { year, month, day };
  let hour = Number(h);
  const minute = Number(min);
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return undefined;
  return { year, month, day, hour, minute };
}

/** The zone's offset from UTC, in minutes, at a UTC instant. */
function offsetMinutes(timeZone: string, utcMs: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(utcMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return Math.round((asUtc - utcMs) / 60000);
}

/** The UTC instant of a wall-clock time in the zone (the later one where a clock change repeats an hour). */
export function utcOf(time: SchoolTime, timeZone: string): number {
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour ?? 0, time.minute ?? 0);
  // Two rounds settle the offset, also across a clock change.
  let utc = wall - offsetMinutes(timeZone, wall) * 60000;
  utc = wall - offsetMinutes(timeZone, utc) * 60000;
  return utc;
}

const utcStamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
};
const dateStamp = (t: SchoolTime) => `${t.year}${pad(t.month)}${pad(t.day)}`;
const wallStamp = (t: SchoolTime) => `${dateStamp(t)}T${pad(t.hour ?? 0)}${pad(t.minute ?? 0)}00`;
/** The wall-clock time of a UTC instant at an offset from UTC (minutes). */
function wallAt(utcMs: number, offset: number): SchoolTime {
  const d = new Date(utcMs + offset * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}
/** A weekly event's weekday (0 Sunday): the same lesson has it whatever week it starts in. */
const weekdayOf = (t: SchoolTime) => new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay();
/** Whether the event is written in the school's zone, as one that repeats. */
const repeats = (event: CalendarEvent) => event.repeatWeeks !== undefined && event.start.hour !== undefined;
const nextDay = (t: SchoolTime): SchoolTime => {
  const d = new Date(Date.UTC(t.year, t.month - 1, t.day + 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};

/** A TEXT value: backslash, semicolon, comma and line ends escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded to 75 octets a line (continuations start with a blank), never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = out.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      out.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** A short stable digest (FNV-1a, 64 bits as two halves) of a text, for UIDs. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (const char of text) {
    const c = char.codePointAt(0)!;
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ (c + 0x9e37), 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * The UID of an event: the same event gives the same UID in every file. A weekly one is named
 * by its weekday and hour, not its first date, so the time table exported again a week later
 * moves the series instead of adding a second one.
 */
export function eventUid(event: CalendarEvent, domain: string): string {
  const { year, month, day, hour = -1, minute = -1 } = event.start;
  const when = repeats(event) ? ['weekly', weekdayOf(event.start), hour, minute] : [year, month, day, hour, minute];
  return `${event.kind}-${digest([event.kind, event.title, ...when].join('|'))}@${domain}`;
}

const offsetText = (minutes: number) => {
  const sign = minutes < 0 ? '-' : '+';
  const m = Math.abs(minutes);
  return `${sign}${pad(Math.floor(m / 60))}${pad(m % 60)}`;
};

/**
 * The zone's definition (VTIMEZONE) for the span of the events: its offset at the start and
 * each change within the span, found from the platform's own zone data. A span with no clock
 * change (Asia/Kolkata's, always) is one observance.
 */
export function timeZoneLines(timeZone: string, fromMs: number, toMs: number): string[] {
  const DAY = 24 * 60 * 60 * 1000;
  const start = fromMs - DAY;
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  const observance = (at: number, from: number, to: number) => {
    const kind = to > from ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      // The local time of the change, in the offset it leaves.
      `DTSTART:${wallStamp(wallAt(at, from))}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      `END:${kind}`,
    );
  };
  let offset = offsetMinutes(timeZone, start);
  observance(start, offset, offset);
  for (let t = start; t < toMs + DAY; t += DAY) {
    const next = offsetMinutes(timeZone, t + DAY);
    if (next === offset) continue;
    // The minute of the change, between t and a day later.
    let [low, high] = [t, t + DAY];
    while (high - low > 60000) {
      const mid = low + Math.floor((high - low) / 120000) * 60000;
      if (offsetMinutes(timeZone, mid) === offset) low = mid;
      else high = mid;
    }
    observance(high, offset, next);
    offset = next;
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

export interface CalendarOptions {
  /** The school's time zone, an IANA name such as "Asia/Kolkata". */
  timeZone: string;
  /** The calendar's name in the app that imports it. */
  name: string;
  /** The domain part of the UIDs (the app's identifier). */
  domain: string;
  /** When the file is made (DTSTAMP); now by default. */
  now?: number;
}

/** The iCalendar text of the events. */
export function calendarFile(events: readonly CalendarEvent[], options: CalendarOptions): string {
  const stamp = utcStamp(options.now ?? Date.now());
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${escapeText(options.name)}//School calendar//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(options.name)}`,
    `X-WR-TIMEZONE:${options.timeZone}`,
  ];
  const weekly = events.filter(repeats);
  if (weekly.length > 0) {
    const WEEK = 7 * 24 * 60 * 60 * 1000;
    const first = Math.min(...weekly.map((e) => utcOf(e.start, options.timeZone)));
    const last = Math.max(...weekly.map((e) => utcOf(e.start, options.timeZone) + (e.repeatWeeks ?? 1) * WEEK));
    lines.push(...timeZoneLines(options.timeZone, first, last));
  }
  for (const event of events) {
    lines.push('BEGIN:VEVENT', `UID:${eventUid(event, options.domain)}`, `DTSTAMP:${stamp}`);
    if (repeats(event)) {
      const start = utcOf(event.start, options.timeZone);
      const end = event.end && event.end.hour !== undefined ? utcOf(event.end, options.timeZone) : start + 3600000;
      const zone = `TZID=${options.timeZone}`;
      lines.push(
        `DTSTART;${zone}:${wallStamp(event.start)}`,
        `DTEND;${zone}:${wallStamp(wallAt(Math.max(end, start), offsetMinutes(options.timeZone, Math.max(end, start))))}`,
        `RRULE:FREQ=WEEKLY;COUNT=${Math.max(1, Math.floor(event.repeatWeeks ?? 1))}`,
      );
    } else if (event.start.hour === undefined) {
      lines.push(`DTSTART;VALUE=DATE:${dateStamp(event.start)}`);
      lines.push(`DTEND;VALUE=DATE:${dateStamp(nextDay(event.end ?? event.start))}`);
    } else {
      const start = utcOf(event.start, options.timeZone);
      const end =
        event.end && event.end.hour !== undefined ? utcOf(event.end, options.timeZone) : start + 60 * 60 * 1000;
      lines.push(`DTSTART:${utcStamp(start)}`, `DTEND:${utcStamp(Math.max(end, start))}`);
    }
    lines.push(`SUMMARY:${escapeText(event.title)}`);
    if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
