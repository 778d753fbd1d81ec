/*
 * Lists sample requests as plain data: a label, an endpoint and the arguments for its builder.
 * Nothing is sent from here; a test passes each case on to post and prepare and compares the
 * outcome with the body recorded under the same label. Two sign-in records, a kept code and a
 * filled leave form supply the arguments, all with fixed values so that the bodies can be
 * repeated. The flat list of endpoints sits beside the cases so that a test can find an endpoint
 * nobody wrote a case for.
 */
import { AccountApi } from '../../src/account/requests';
import { AcademicsApi } from '../../src/academics/requests';
import type { AnyEndpoint } from '../../src/core/endpoint';
import { LookupsApi } from '../../src/core/lookupRequests';
import type { LoginRecord } from '../../src/core/session';
import { HomeApi } from '../../src/home/requests';
import { MessagingApi } from '../../src/messaging/requests';
import { ServicesApi } from '../../src/services/requests';
import { emptyLeaveForm } from '../../src/staff/leave';
import { StaffApi } from '../../src/staff/requests';

// One request of every endpoint, with the arguments a screen gives its builder. The bodies
// these sent before the screens posted through their descriptors are kept, byte for byte,
// in fixtures/request-bodies.json (request-bodies.test.ts).

/** The moment the cases are sent at: the year-bound fields read the clock. */
export const SENT_AT = new Date('2026-09-21T10:00:00');

/**
 * These values end up in recorded bodies, so changing a code or the user type here breaks every
 * case that sends it.
 */
export const student: LoginRecord = {
  UserType: 'Student',
  StudentCode: 1001,
  NameOfStudent: 'Aarav Sharma',
  CurrentClassSectionCode: 101,
};
/**
 * An employee's code is held in the same StudentCode field; only UserType tells the two kinds of
 * user apart. The class section is 0 here, against 101 for the student.
 */
export const teacher: LoginRecord = {
  UserType: 'Employee',
  StudentCode: 5001,
  NameOfStudent: 'Ravi Kumar',
  CurrentClassSectionCode: 0,
};

/** The code and type a screen keeps from the sign-in, as the homework and results screens do (the code opaque here). */
export const kept = { studentCode: 'kept+code/1001==', userType: 'Student' };

/**
 * Object.values picks up an endpoint added to one of these groups without any change here, and the
 * coverage check then asks for its case. A whole new group must be added to this array by hand, or
 * its endpoints go unnoticed. The cast drops the differing argument types so that all fit in one
 * list.
 */
export const allEndpoints: readonly AnyEndpoint[] = [
  AccountApi,
  HomeApi,
  AcademicsApi,
  ServicesApi,
  StaffApi,
  MessagingApi,
  LookupsApi,
].flatMap((api) => Object.values(api) as AnyEndpoint[]);

/**
 * Because the arguments are unknown[], the compiler does not compare them with what the endpoint's
 * builder takes. When a builder's parameters change, its cases must be adapted by hand.
 */
export interface RequestCase {
  /**
   * Serves as the test's title and as the key of the recorded body, so it must be unique, and
   * renaming it means renaming the record too.
   */
  label: string;
  /**
   * May appear in several cases, as Login does with and without a push token.
   */
  endpoint: AnyEndpoint;
  /**
   * Spread after the endpoint in the builder's own order; empty for a builder that takes nothing,
   * such as GetWeeklyReportYear.
   */
  args: unknown[];
}

/**
 * The rest parameter gathers whatever follows the endpoint: one student gives [student], no
 * further argument gives []. A null passed on purpose stays as [null], which is how the lookups
 * without a user are written.
 */
const c = (label: string, endpoint: AnyEndpoint, ...args: unknown[]): RequestCase => ({ label, endpoint, args });

/**
 * The empty form is spread first so that the values below win over it; fields not named here keep
 * their empty value. One officer code is a number and the other a text, so the recorded body
 * covers both.
 */
const application = {
  ...emptyLeaveForm,
  FromDate: '2026-10-05',
  ToDate: '2026-10-06',
  ContactNO: '9876543210',
  Address: 'Flat 4, Park Road',
  LeaveTypeCode: 2,
  HalfFull: 'F',
  RecommendingOfficer: 5002,
  ApprovingOfficer: '5003',
  LeaveDescription: 'Family wedding',
  HalfFullText: 'Full Day',
};

/**
 * Endpoints whose body depends on optional or loosely typed input have two cases: homework with an
 * empty type, an undefined subject and the month as '09', then with a type, a subject and the
 * month as the number 9. The order of the list is free, since records are found by label and the
 * labels are sorted before they are compared. Changing an argument calls for a matching change in
 * the recorded body.
 */
export const requestCases: readonly RequestCase[] = [
  c('Login with a push token', AccountApi.Login, 'student', 'student123', 'device-token'),
  c('Login without one', AccountApi.Login, 'teacher', 'teacher123', null),
  c('ForgetPassword', AccountApi.ForgetPassword, 'student', 'Student'),
  c('Profile', HomeApi.Profile, student),
  c('YearAttendance', AcademicsApi.YearAttendance, student),
  c('AssignmentTypes', AcademicsApi.AssignmentTypes, kept),
  c('AssignmentSubjects', AcademicsApi.AssignmentSubjects, kept),
  c('AssignmentDetailsNew, every type and subject', AcademicsApi.AssignmentDetailsNew, {
    ...kept,
    type: '',
    subject: undefined,
    month: '09',
    year: '2026',
  }),
  c('AssignmentDetailsNew, one type and subject', AcademicsApi.AssignmentDetailsNew, {
    ...kept,
    type: 3,
    subject: '12',
    month: 9,
    year: 2026,
  }),
  c('AcademicCalendarNew', AcademicsApi.AcademicCalendarNew, student, '09', '2026'),
  c('ClassSyllabus', AcademicsApi.ClassSyllabus, student),
  c('WebinarCourseList', AcademicsApi.WebinarCourseList, student),
  c('MySubjects before the course list', AcademicsApi.MySubjects, student, { studentCode: '', userType: '' }, 101),
  c('MySubjects after it', AcademicsApi.MySubjects, student, kept, '102'),
  c('InternalExamList', AcademicsApi.InternalExamList, kept),
  c('InternalExamDetails', AcademicsApi.InternalExamDetails, kept, 5),
  c('OnlineExamList', AcademicsApi.OnlineExamList, kept),
  c('OnlineExamDetails', AcademicsApi.OnlineExamDetails, kept, ''),
  c('TimeTable', AcademicsApi.TimeTable, student, new Date('2026-09-23T08:00:00')),
  c('GetWeeklyReportYear', AcademicsApi.GetWeeklyReportYear),
  c('GetWeeklyReportWeekNo', AcademicsApi.GetWeeklyReportWeekNo, '2026'),
  c('Circulars', AcademicsApi.Circulars, student),
  c('FeeSummary', ServicesApi.FeeSummary, student),
  c('FeeReceipts', ServicesApi.FeeReceipts, student),
  c('Transport', ServicesApi.Transport, student),
  c('Attender', ServicesApi.Attender, student),
  c('Gallery', ServicesApi.Gallery, student),
  c('GalleryImages', ServicesApi.GalleryImages, student, { GalleryID: 7 }),
  c('Notics', ServicesApi.Notics, student),
  c('Attendance', StaffApi.Attendance, teacher, '09', '2026'),
  c('SaveBarcodeNew', StaffApi.SaveBarcodeNew, teacher, 'GATE-2026-09-21'),
  c('AllLeaveBalanceDetails', StaffApi.AllLeaveBalanceDetails, teacher),
  c('LeaveType', StaffApi.LeaveType, kept.studentCode, 'Employee', ''),
  c('RecommendingOfficer', StaffApi.RecommendingOfficer, kept.studentCode, 'Employee', ''),
  c('ApprovingOfficer', StaffApi.ApprovingOfficer, kept.studentCode, 'Employee', ''),
  c('LeaveHalfFull', StaffApi.LeaveHalfFull, kept.studentCode, 'Employee', '2'),
  c('AddLeave', StaffApi.AddLeave, kept.studentCode, 'Employee', application),
  c('AllLeaveDetails', StaffApi.AllLeaveDetails, teacher),
  c('AllEmployeesChat', MessagingApi.AllEmployeesChat, student),
  c('AllClassesChat', MessagingApi.AllClassesChat, teacher),
  c('InsertChat to an employee', MessagingApi.InsertChat, student, 'employee', 5001, 'Hello'),
  c('InsertChat to a class', MessagingApi.InsertChat, teacher, 'class', '101', 'Hello class'),
  c('GetReceiveChat', MessagingApi.GetReceiveChat, teacher),
  c("GetChat, a student's", MessagingApi.GetChat, student, 'student'),
  c("GetChat, an employee's", MessagingApi.GetChat, teacher, 'employee'),
  c('ChatDetails', MessagingApi.ChatDetails, teacher, 12),
  c('ChatReply', MessagingApi.ChatReply, teacher, 12, 'Thank you'),
  c('CloseChat', MessagingApi.CloseChat, teacher, 12),
  c('ListOfLastFiveYear without a user', LookupsApi.ListOfLastFiveYear, null),
  c('ListOfLastFiveYear with one', LookupsApi.ListOfLastFiveYear, teacher),
  c('ListOfMonths without a user', LookupsApi.ListOfMonths, null),
  c('ListOfMonths with one', LookupsApi.ListOfMonths, teacher),
];
