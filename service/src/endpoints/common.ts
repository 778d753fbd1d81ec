import { HttpError, type Context, type RequestFields } from './types.js';

// ---------------------------------------------------------------------------------------------
// Dates. The demo works in the service's local time, as the phone works in its own.
// ---------------------------------------------------------------------------------------------

export const pad = (n: number) => String(n).padStart(2, '0');
export const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** "2026-05-07" as the school writes it: "07/05/2026". */
export const shownDay = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
/** "13:05" as "01:05 PM". */
export function shownTime(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}
export const today = () => isoDay(new Date());

/** The previous, the current and the next calendar year around the day a database is made. */
export function seedYears(now = new Date()): number[] {
  return [now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1];
}

/** A small deterministic generator, so every fresh demo database holds the same records. */
export function randomFrom(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Request fields
// ---------------------------------------------------------------------------------------------

/** `Year`: four digits, or null for "" (no year asked). */
export function yearField(fields: RequestFields): string | null {
  const v = fields.text('Year');
  if (v === '') return null;
  if (!/^\d{4}$/.test(v)) throw new HttpError(400, 'Field Year must be a four-digit year');
  return v;
}

export const currentYear = () => String(new Date().getFullYear());

/** `Year`, or the current year when none is asked (a month picked before any year). */
export function yearOrCurrent(fields: RequestFields): string {
  return yearField(fields) ?? currentYear();
}

/** `Month`: "01" to "12" (a single digit is taken too), or null for "". */
export function monthField(fields: RequestFields): string | null {
  const v = fields.text('Month');
  if (v === '') return null;
  const n = /^\d{1,2}$/.test(v) ? Number(v) : NaN;
  if (!(n >= 1 && n <= 12)) throw new HttpError(400, 'Field Month must be a month from 01 to 12');
  return pad(n);
}

/** A code filter: 0 or "" mean "all" (null); otherwise a whole number. */
export function codeField(fields: RequestFields, name: string): number | null {
  const v = fields.text(name);
  if (v === '' || v === '0') return null;
  if (!/^\d{1,9}$/.test(v)) throw new HttpError(400, `Field ${name} must be a code`);
  return Number(v);
}

/** The first and last day of the asked year and month (a whole year without a month). */
export function periodOf(year: string | null, month: string | null): [string, string] {
  const y = year ?? currentYear();
  if (month === null) return [`${y}-01-01`, `${y}-12-31`];
  const last = new Date(Number(y), Number(month), 0).getDate();
  return [`${y}-${month}-01`, `${y}-${month}-${pad(last)}`];
}

export const fileUrl = (ctx: Context, file: string) => `${ctx.config.publicUrl}files/${file}`;
export const pictureUrl = (ctx: Context, picture: string) => `${ctx.config.publicUrl}pictures/${picture}`;
