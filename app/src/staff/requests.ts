import { AppConfig } from '../core/config';
import { endpoints, optionFields } from '../core/endpoint';
import { encipheredCode, userTypeOf, yearRequest } from '../core/fields';
import type { Chosen } from '../core/lookupRequests';
import { codeText, type LoginRecord } from '../core/session';
import type { LeaveForm } from './leave';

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

/** The request of "AllLeaveBalanceDetails" and "AllLeaveDetails", in wire order. */
export function leaveQuery(user: LoginRecord) {
  return {
    ...yearRequest(user),
    SNo: '',
    FromDate: '',
    ToDate: '',
    ContactNO: '',
    Address: '',
    LeaveTypeCode: '',
    HalfFull: '',
    RecommendingOfficer: '',
    ApprovingOfficer: '',
    LeaveDescription: '',
    HalfFullText: '',
  };
}

/**
 * The request of the four option lookups, in wire order: `value` is "" for the three sent on
 * open and the chosen leave type's value for "LeaveHalfFull".
 */
export function leaveLookup(studentCode: string, userType: string, value: string) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: studentCode,
    value,
    text: '',
    UserType: userType,
  };
}

/** The "AddLeave" request from the form, in wire order; the choices go unconverted. */
export function leaveApplication(studentCode: string, userType: string, f: LeaveForm) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: studentCode,
    UserType: userType,
    SNo: '',
    FromDate: f.FromDate,
    ToDate: f.ToDate,
    ContactNO: f.ContactNO,
    Address: f.Address,
    LeaveTypeCode: f.LeaveTypeCode,
    HalfFull: f.HalfFull,
    RecommendingOfficer: f.RecommendingOfficer,
    ApprovingOfficer: f.ApprovingOfficer,
    LeaveDescription: f.LeaveDescription,
    HalfFullText: f.HalfFullText,
  };
}

/** The staff endpoints: request form, reply kind, record builder and the reply fields the screens read. */
export const StaffApi = endpoints({
  Attendance: {
    form: 'enveloped',
    reply: 'plain',
    request: punchAttendanceRequest,
    fields: { DayDate: 'shown', PunchTime: 'shown', Status: 'shown' },
  },
  /** The reply's first record names the employee. */
  SaveBarcodeNew: {
    form: 'plain',
    reply: 'plain',
    request: saveBarcodeRequest,
    fields: { NameOfStudent: 'text' },
    firstOnly: true,
  },
  AllLeaveBalanceDetails: {
    form: 'enveloped',
    reply: 'plain',
    request: leaveQuery,
    fields: { LeaveDescription: 'shown', Total: 'shown', Availed: 'shown', Balance: 'shown' },
  },
  /** The leave form's options; the three sent on open share one envelope. */
  LeaveType: { form: 'enveloped', reply: 'plain', request: leaveLookup, fields: optionFields },
  RecommendingOfficer: { form: 'enveloped', reply: 'plain', request: leaveLookup, fields: optionFields },
  ApprovingOfficer: { form: 'enveloped', reply: 'plain', request: leaveLookup, fields: optionFields },
  LeaveHalfFull: { form: 'enveloped', reply: 'plain', request: leaveLookup, fields: optionFields },
  /** The reply's first record carries the application's result. */
  AddLeave: {
    form: 'enveloped',
    reply: 'plain',
    request: leaveApplication,
    fields: { Result: 'text' },
    firstOnly: true,
  },
  AllLeaveDetails: {
    form: 'enveloped',
    reply: 'plain',
    request: leaveQuery,
    fields: {
      SNo: 'shown',
      LeaveDescription: 'shown',
      LeaveType: 'shown',
      FromDate: 'shown',
      ToDate: 'shown',
      Description: 'shown',
      Authority: 'shown',
      LeaveStatus: 'shown',
    },
  },
});
