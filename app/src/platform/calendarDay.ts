export interface DatePickerProps {
  visible: boolean;
  /** The picked day, as the instant of its noon in UTC (see calendarDay). */
  onConfirm: (day: Date) => void;
  onCancel: () => void;
}

/**
 * The instant a picked calendar day is handed over as: its noon in UTC. Whoever reads the
 * instant's calendar date in UTC then gets the day the user picked, in every time zone
 * (UTC-12 to UTC+14); the picker's own time of day (the moment it was opened) would give
 * the previous day in zones ahead of UTC shortly after midnight.
 */
export function calendarDay(year: number, monthIndex: number, day: number): Date {
  return new Date(Date.UTC(year, monthIndex, day, 12));
}

/** A date input's value ("2024-03-05") as the picked day; null while it holds none. */
export function dayOfInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? calendarDay(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}
