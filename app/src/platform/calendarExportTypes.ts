import type { CalendarEvent, CalendarOptions } from '../core/ics';

/** What "Add to calendar" hands over: the events, how to write them, and for whom. */
export interface CalendarExport {
  /** The name of the calendar file, where a file is made. */
  fileName: string;
  events: CalendarEvent[];
  options: CalendarOptions;
  /** The account whose device calendar entries are remembered (phones). */
  accountKey?: string;
}

/**
 * What became of them: in the device's calendar (so many new, so many already there and
 * brought up to date), shared as a file, or downloaded (the web).
 */
export type CalendarExportResult =
  { kind: 'calendar'; added: number; updated: number } | { kind: 'shared' } | { kind: 'downloaded' };
