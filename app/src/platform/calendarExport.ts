import {
  CalendarAccessLevel,
  EntityTypes,
  ExpoCalendarEvent,
  Frequency,
  createCalendar,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
  type RecurrenceRule,
} from 'expo-calendar';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform, Share } from 'react-native';
import { accountArea } from '../core/accountStorage';
import { calendarFile, eventUid, utcOf, type CalendarEvent, type CalendarOptions } from '../core/ics';
import { logError } from '../core/log';
import { lightTheme } from '../ui/theme';
import type { CalendarExport, CalendarExportResult } from './calendarExportTypes';

export type { CalendarExport, CalendarExportResult } from './calendarExportTypes';

/**
 * Puts the school's dates into the phone's own calendar, after asking for access. Refused (or
 * a calendar that will not take them), the calendar file is shared instead, for the calendar
 * app or Files to take.
 *
 * A second export of the same event must not add it twice: the device's event id of each UID
 * is kept per account, and an event found there is updated in place. Without one (another
 * account, a reinstall), an event of the same title and start in the target calendar counts
 * as the same one.
 */
export async function exportCalendar(request: CalendarExport): Promise<CalendarExportResult> {
  let granted = false;
  try {
    granted = (await requestCalendarPermissions()).granted;
  } catch (error) {
    logError('Error asking for calendar access:', error);
  }
  if (granted) {
    try {
      return await addToDeviceCalendar(request);
    } catch (error) {
      logError('Error adding to the calendar:', error);
    }
  }
  await shareFile(request.fileName, calendarFile(request.events, request.options));
  return { kind: 'shared' };
}

async function addToDeviceCalendar({ events, options, accountKey }: CalendarExport): Promise<CalendarExportResult> {
  const calendar = await targetCalendar(options.name);
  const known = accountKey ? accountArea(accountKey, 'calendar', { maxChars: 200_000 }) : undefined;
  let added = 0;
  let updated = 0;
  for (const event of events) {
    const uid = eventUid(event, options.domain);
    const details = deviceEvent(event, options);
    const existing = (await storedEvent(await known?.get(uid))) ?? (await sameEventIn(calendar, details));
    if (existing) {
      await existing.update(details);
      updated++;
      await known?.set(uid, existing.id);
    } else {
      const created = await calendar.createEvent(details);
      added++;
      await known?.set(uid, created.id);
    }
  }
  return { kind: 'calendar', added, updated };
}

/** The event under a kept id, if the user has not deleted it since. */
async function storedEvent(id: string | null | undefined): Promise<ExpoCalendarEvent | undefined> {
  if (!id) return undefined;
  try {
    return await ExpoCalendarEvent.get(id);
  } catch {
    return undefined;
  }
}

/** An event in the calendar with the same title starting at the same moment. */
async function sameEventIn(calendar: ExpoCalendar, details: DeviceEvent) {
  const start = details.startDate.getTime();
  const found = await calendar.listEvents(new Date(start - 60_000), new Date(start + 60_000));
  return found.find((e) => e.title === details.title && new Date(e.startDate).getTime() === start);
}

/**
 * Where the events go: iOS's default calendar; on Android (which has no default) the primary
 * calendar the user may write to, another writable one, or else a calendar on the phone alone
 * named after the app.
 */
async function targetCalendar(appName: string): Promise<ExpoCalendar> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const writable = (await getCalendars(EntityTypes.EVENT)).filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (chosen) return chosen;
  return createCalendar({
    title: appName,
    name: appName,
    // The school's blue, for the calendar's events in the calendar app.
    color: lightTheme.colors.primary,
    entityType: EntityTypes.EVENT,
    source: { isLocalAccount: true, name: appName, type: 'LOCAL' },
    ownerAccount: appName,
    accessLevel: CalendarAccessLevel.OWNER,
  });
}

/**
 * An event as the device's calendar takes it. Timed events carry the school's zone, so a
 * weekly lesson stays at its hour across a clock change. Whole days are dates: Android wants
 * them at midnight UTC with the end the day after, iOS at local midnight with the last day.
 */
export function deviceEvent(event: CalendarEvent, options: CalendarOptions): DeviceEvent {
  const base = { title: event.title, notes: event.description ?? '' };
  if (event.start.hour === undefined) {
    const last = event.end ?? event.start;
    if (Platform.OS === 'android') {
      const day = (t: typeof last, extra = 0) => new Date(Date.UTC(t.year, t.month - 1, t.day + extra));
      const dates = { startDate: day(event.start), endDate: day(last, 1) };
      return { ...base, allDay: true, ...dates, timeZone: 'UTC', recurrenceRule: null };
    }
    const day = (t: typeof last) => new Date(t.year, t.month - 1, t.day);
    return { ...base, allDay: true, startDate: day(event.start), endDate: day(last), recurrenceRule: null };
  }
  const start = utcOf(event.start, options.timeZone);
  const end = event.end?.hour !== undefined ? utcOf(event.end, options.timeZone) : start + 60 * 60 * 1000;
  return {
    ...base,
    allDay: false,
    startDate: new Date(start),
    endDate: new Date(Math.max(start, end)),
    timeZone: options.timeZone,
    recurrenceRule:
      event.repeatWeeks !== undefined
        ? { frequency: Frequency.WEEKLY, occurrence: Math.max(1, Math.floor(event.repeatWeeks)) }
        : null,
  };
}

/** The fields of a device calendar event that an export sets. */
export interface DeviceEvent {
  title: string;
  notes: string;
  allDay: boolean;
  startDate: Date;
  endDate: Date;
  timeZone?: string;
  recurrenceRule: RecurrenceRule | null;
}

/** The calendar file through the system's share sheet (iOS's, or Android's chooser). */
async function shareFile(fileName: string, icsText: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(icsText);
  if (await isAvailableAsync()) {
    await shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'public.calendar-event', dialogTitle: fileName });
    return;
  }
  await Share.share({ message: icsText, title: fileName });
}
