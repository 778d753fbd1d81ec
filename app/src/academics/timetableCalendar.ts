import type { RecordOf } from '../core/endpoint';
import type { CalendarEvent, SchoolTime } from '../core/ics';
import { AcademicsApi } from './requests';

/**
 * The time table in the phone's or computer's calendar: each lesson as an event that repeats
 * every week, on its weekday and at its period's time, for a term's worth of weeks (the time
 * table changes between terms; the user deletes the series or adds it again).
 */
export const TIMETABLE_WEEKS = 13;

type PeriodRecord = RecordOf<typeof AcademicsApi.TimeTable>;

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * The start and end of a period from its time as the service sends it, "08:30 AM - 09:15 AM"
 * (or on a 24-hour clock, "13:00 - 13:45"); undefined for a text that is neither, or an end
 * before the start.
 */
export function periodTimes(value: unknown): { start: ClockTime; end: ClockTime } | undefined {
  const match = /^\s*(\d{1,2})[:.](\d{2})\s*([AaPp][Mm])?\s*(?:-|–|to)\s*(\d{1,2})[:.](\d{2})\s*([AaPp][Mm])?\s*$/.exec(
    text(value),
  );
  if (!match) return undefined;
  const [, h1, m1, half1, h2, m2, half2] = match;
  // "8:30 - 9:15 AM": a half named once, at the end, is the start's too.
  const start = clock(h1, m1, half1 ?? half2);
  const end = clock(h2, m2, half2 ?? half1);
  if (!start || !end || end.hour * 60 + end.minute < start.hour * 60 + start.minute) return undefined;
  return { start, end };
}

export interface ClockTime {
  hour: number;
  minute: number;
}

function clock(h: string, m: string, half: string | undefined): ClockTime | undefined {
  let hour = Number(h);
  const minute = Number(m);
  if (minute > 59) return undefined;
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
  }
  return hour > 23 ? undefined : { hour, minute };
}

const onDay = (day: Date, time: ClockTime): SchoolTime => ({
  year: day.getFullYear(),
  month: day.getMonth() + 1,
  day: day.getDate(),
  ...time,
});

/**
 * A period of a day as a weekly calendar event from that day on: the subject as its title, the
 * period and teacher as its notes. Undefined when its time does not read.
 */
export function lessonEvent(period: PeriodRecord, day: Date, weeks = TIMETABLE_WEEKS): CalendarEvent | undefined {
  const times = periodTimes(period.PeriodTime);
  const subject = text(period.SubjectDescription);
  if (!times || !subject) return undefined;
  const notes = [text(period.PeriodName), text(period.EmployeeName)].filter(Boolean).join(', ');
  return {
    kind: 'lesson',
    title: subject,
    description: notes || undefined,
    start: onDay(day, times.start),
    end: onDay(day, times.end),
    repeatWeeks: weeks,
  };
}

/** The seven days, Monday to Sunday, of the week a day is in. */
export function weekOf(day: Date): Date[] {
  const monday = day.getDate() - ((day.getDay() + 6) % 7);
  return Array.from({ length: 7 }, (_, i) => new Date(day.getFullYear(), day.getMonth(), monday + i));
}

/**
 * Every lesson of the week a day is in, each repeating weekly from its day of that week. Each
 * day is asked for as the screen asks for one; a day whose reply is not a list (a failed
 * request) fails the whole week, so that no half-week goes into the calendar.
 */
export async function weekLessons(day: Date, periodsOf: (day: Date) => Promise<unknown>): Promise<CalendarEvent[]> {
  const days = weekOf(day);
  const replies = await Promise.all(days.map(periodsOf));
  return days.flatMap((d, i) => {
    const reply = replies[i];
    if (!Array.isArray(reply)) throw new Error('the time table of a day of the week could not be read');
    return (reply as PeriodRecord[]).map((p) => lessonEvent(p, d)).filter((e): e is CalendarEvent => e !== undefined);
  });
}
