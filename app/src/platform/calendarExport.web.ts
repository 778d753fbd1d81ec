import { calendarFile } from '../core/ics';
import type { CalendarExport, CalendarExportResult } from './calendarExportTypes';

export type { CalendarExport, CalendarExportResult } from './calendarExportTypes';

/**
 * Hands a calendar file to the user: on the web a download, which the computer's calendar
 * (or the phone browser's) opens.
 */
export async function exportCalendar({ fileName, events, options }: CalendarExport): Promise<CalendarExportResult> {
  const text = calendarFile(events, options);
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is only needed until then.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return { kind: 'downloaded' };
}
