import { AppConfig } from '../core/config';
import { encipheredCode, userTypeOf } from '../core/fields';
import type { Chosen } from '../core/lookupRequests';
import { codeText, type LoginRecord } from '../core/session';

// The request records of the staff screens, one builder per endpoint, in wire order. Kept
// free of React Native so that Node tools send exactly what the screens send.

/** The "Attendance" request for the picked month of the chosen year, in wire order. */
export function punchAttendanceRequest(user: LoginRecord, month: Chosen, year: Chosen) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    Date: '',
    Month: month,
    StudentCode: encipheredCode(user),
    PeriodName: '',
    PeriodTime: '',
    SubjectDescription: '',
    EmployeeName: '',
    Status: '',
    UserType: userTypeOf(user),
    Year: year,
  };
}

/**
 * The "SaveBarcodeNew" request, a plain record in wire order. `Barcode` carries the decoded
 * text of the code: the school checks it against its gates' codes of the day.
 */
export function saveBarcodeRequest(user: LoginRecord, barcode: string) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: codeText(user.StudentCode),
    Barcode: barcode,
    UserType: userTypeOf(user),
  };
}
