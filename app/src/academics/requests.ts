import { AppConfig } from '../core/config';
import { endpoints, optionFields } from '../core/endpoint';
import { encipheredCode, isoDay, userTypeOf, yearRequest } from '../core/fields';
import type { Chosen } from '../core/lookupRequests';
import { codeText, type LoginRecord } from '../core/session';

// The request records of the academics screens, one builder per endpoint, in wire order.
// Kept free of React Native so that Node tools send exactly what the screens send.

/** What a screen keeps from the sign-in for later requests: the enciphered code and the user type ("" until read). */
export interface KeptUser {
  studentCode: string;
  userType: string;
}

/** The "YearAttendance" request, in wire order. */
export function yearAttendanceRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The request of "AssignmentTypes" and "AssignmentSubjects" (one envelope for both), in wire order. */
export function assignmentListsRequest(studentCode: string, userType: string) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: studentCode,
    value: '',
    text: '',
    UserType: userType,
  };
}

/** A filter the service reads as "all" when it is the number 0: nothing chosen, or an empty value. */
export function codeOrZero(chosen: Chosen | undefined): Chosen {
  return chosen === undefined || chosen === '' ? 0 : chosen;
}

export interface HomeworkFilters {
  studentCode: string;
  type: Chosen;
  subject: Chosen | undefined;
  userType: string;
  month: Chosen;
  year: Chosen;
}

/** The "AssignmentDetailsNew" request from the filters held when "View" is pressed, in wire order. */
export function homeworkRequest(f: HomeworkFilters) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: f.studentCode,
    AssignmentTypeCode: codeOrZero(f.type),
    sid: codeOrZero(f.subject),
    UserType: f.userType,
    Month: f.month,
    Year: f.year,
  };
}

/** The "AcademicCalendarNew" request for one month of one year, in wire order. */
export function academicCalendarRequest(user: LoginRecord, month: Chosen, year: Chosen) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    Month: month,
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
    Year: year,
  };
}

/** The "ClassSyllabus" request, in wire order (the same five fields as the attendance request). */
export function classSyllabusRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The "WebinarCourseList" request, in wire order. */
export function courseListRequest(user: LoginRecord) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
  };
}

/**
 * The "MySubjects" request, in wire order: the code and type kept from the course load, or
 * taken from the user now while they are still "".
 */
export function mySubjectsRequest(user: LoginRecord, kept: KeptUser, course: unknown) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: kept.studentCode !== '' ? kept.studentCode : encipheredCode(user),
    UserType: kept.userType !== '' ? kept.userType : userTypeOf(user),
    CourseCode: codeText(course),
  };
}

/** The request of "InternalExamList" and "OnlineExamList", in wire order. */
export function examListRequest(kept: KeptUser) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: kept.studentCode,
    value: '',
    text: '',
    UserType: kept.userType,
  };
}

/**
 * The request of "InternalExamDetails" and "OnlineExamDetails", in wire order. The picked
 * option's `Value` (an examination, a class) travels in `value`, as received; "" before a pick.
 */
export function examDetailsRequest(kept: KeptUser, picked: Chosen) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: kept.studentCode,
    value: picked,
    text: '',
    UserType: kept.userType,
    ClassSectionCode: '',
  };
}

/**
 * The "TimeTable" request, in wire order. `Year` follows the clock at the time of the
 * request, whatever the chosen day's year.
 */
export function timeTableRequest(user: LoginRecord, day: Date) {
  return { ...yearRequest(user), Date: isoDay(day) };
}

/** The "GetWeeklyReportYear" request: the token alone. */
export function reportYearsRequest() {
  return { AuthenticationToken: AppConfig.AuthenticationToken };
}

/** The "GetWeeklyReportWeekNo" request, in wire order: the picked year's `Value` as received. */
export function reportWeeksRequest(year: Chosen) {
  return { AuthenticationToken: AppConfig.AuthenticationToken, Year: year };
}

export const REPORT_PAGE = 'Academics/Pages/PrintWeeklyReportForMobile.aspx';

/**
 * The portal's printable report of one student and week. The enciphered code goes in as
 * Base64 with no percent-encoding: the portal reads its "+", "/" and "=" as they stand.
 */
export function reportAddress(studentCode: string, week: Chosen, year: Chosen): string {
  return `${AppConfig.ReportBaseUrl}${REPORT_PAGE}?StudentCode=${studentCode}&WeekNo=${week}&Year=${year}`;
}

/** The "Circulars" request, in wire order. */
export function circularsRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The academics endpoints: request form, reply kind, record builder and the reply fields the screens read. */
export const AcademicsApi = endpoints({
  YearAttendance: {
    form: 'enveloped',
    reply: 'plain',
    request: yearAttendanceRequest,
    fields: { MonthYear: 'shown', Presnt: 'shown', Total: 'shown', Percentage: 'shown' },
  },
  /** Homework types; one envelope goes to this and to "AssignmentSubjects". */
  AssignmentTypes: {
    form: 'enveloped',
    reply: 'plain',
    request: (kept: KeptUser) => assignmentListsRequest(kept.studentCode, kept.userType),
    fields: optionFields,
  },
  AssignmentSubjects: {
    form: 'enveloped',
    reply: 'plain',
    request: (kept: KeptUser) => assignmentListsRequest(kept.studentCode, kept.userType),
    fields: optionFields,
  },
  AssignmentDetailsNew: {
    form: 'enveloped',
    reply: 'plain',
    request: homeworkRequest,
    fields: {
      AssignmentTypeName: 'shown',
      Course: 'shown',
      AssignmentDate: 'shown',
      Subject: 'shown',
      Title: 'shown',
      Description: 'shown',
      FilePath: 'text',
    },
  },
  AcademicCalendarNew: {
    form: 'enveloped',
    reply: 'plain',
    request: academicCalendarRequest,
    fields: {
      EventTypeName: 'shown',
      Title: 'shown',
      Description: 'shown',
      StartDateTime: 'shown',
      EndDateTime: 'shown',
    },
  },
  ClassSyllabus: {
    form: 'enveloped',
    reply: 'plain',
    request: classSyllabusRequest,
    fields: { ClassSectionName: 'shown', adescription: 'shown', fpath: 'text' },
  },
  WebinarCourseList: { form: 'enveloped', reply: 'plain', request: courseListRequest, fields: optionFields },
  MySubjects: {
    form: 'enveloped',
    reply: 'plain',
    request: mySubjectsRequest,
    fields: { subjectdescription: 'shown', Faculty: 'shown' },
  },
  InternalExamList: { form: 'enveloped', reply: 'plain', request: examListRequest, fields: optionFields },
  /** The marks records' fields are the service's to choose: each becomes a row of its own. */
  InternalExamDetails: { form: 'enveloped', reply: 'plain', request: examDetailsRequest, fields: {} },
  OnlineExamList: { form: 'enveloped', reply: 'plain', request: examListRequest, fields: optionFields },
  /** The online results: one card of six rows each. */
  OnlineExamDetails: {
    form: 'enveloped',
    reply: 'plain',
    request: examDetailsRequest,
    fields: {
      Type: 'shown',
      ClassSectionName: 'shown',
      AssignmentDate: 'shown',
      Subject: 'shown',
      Title: 'shown',
      Description: 'shown',
    },
  },
  TimeTable: {
    form: 'enveloped',
    reply: 'plain',
    request: timeTableRequest,
    fields: { PeriodName: 'shown', EmployeeName: 'shown', PeriodTime: 'shown', SubjectDescription: 'shown' },
  },
  GetWeeklyReportYear: { form: 'enveloped', reply: 'plain', request: reportYearsRequest, fields: optionFields },
  GetWeeklyReportWeekNo: {
    form: 'enveloped',
    reply: 'plain',
    request: reportWeeksRequest,
    fields: { WeekDays: 'shown', WeekNo: 'code' },
  },
  Circulars: {
    form: 'enveloped',
    reply: 'plain',
    request: circularsRequest,
    fields: { Subject: 'shown', FromDate: 'shown', ToDate: 'shown', Link: 'text' },
  },
});
