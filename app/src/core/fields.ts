import { AppConfig } from './config';
import { aesEncrypt } from './cipher';
import { codeText, type LoginRecord } from './session';

/** The user's code as decimal text, enciphered on its own, as enveloped requests carry it. */
export function encipheredCode(user: LoginRecord): string {
  return aesEncrypt(codeText(user.StudentCode));
}

/** The user's type, or "" when the record has none. */
export function userTypeOf(user: LoginRecord): string {
  return typeof user.UserType === 'string' ? user.UserType : '';
}

/** The current calendar year on the device, four digits. */
export function currentYear(now: Date = new Date()): string {
  return String(now.getFullYear()).padStart(4, '0');
}

/** The current month, "01" to "12". */
export function currentMonth(now: Date = new Date()): string {
  return String(now.getMonth() + 1).padStart(2, '0');
}

/** A day as YYYY-MM-DD in the device's time zone. */
export function isoDay(day: Date): string {
  return `${currentYear(day)}-${currentMonth(day)}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * The five fields that most year-bound requests share, in wire order: the token, `Month`
 * "", the enciphered code, the user type and the current year.
 */
export function yearRequest(user: LoginRecord) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    Month: '',
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
    Year: currentYear(),
  };
}
