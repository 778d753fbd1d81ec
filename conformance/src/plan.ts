import {
  academicCalendarRequest,
  assignmentListsRequest,
  circularsRequest,
  classSyllabusRequest,
  courseListRequest,
  examDetailsRequest,
  examListRequest,
  homeworkRequest,
  mySubjectsRequest,
  reportWeeksRequest,
  reportYearsRequest,
  timeTableRequest,
  yearAttendanceRequest,
} from '../../app/src/academics/requests';
import { forgetPasswordRequest, loginRecord } from '../../app/src/account/requests';
import type { RequestRecord } from '../../app/src/core/api';
import { myDetailsRows, personalRows } from '../../app/src/home/profileRows';
import { profileRequest } from '../../app/src/home/requests';
import { currentMonth, currentYear, encipheredCode, userTypeOf } from '../../app/src/core/fields';
import { chosenValue, lookupsRequest, userLookupsRequest, type Chosen } from '../../app/src/core/lookupRequests';
import { codeText, type LoginRecord } from '../../app/src/core/session';
import {
  allClassesChatRequest,
  allEmployeesChatRequest,
  chatDetailsRequest,
  chatReplyRequest,
  closeChatRequest,
  getChatRequest,
  getReceiveChatRequest,
  insertChatToClassRequest,
  insertChatToEmployeeRequest,
  type WireCode,
} from '../../app/src/messaging/requests';
import {
  attenderRequest,
  feeRequest,
  galleryImagesRequest,
  galleryRequest,
  noticesRequest,
  transportRequest,
} from '../../app/src/services/requests';
import { leaveApplication, leaveLookup, leaveQuery, utcDayText } from '../../app/src/staff/leave';
import { punchAttendanceRequest, saveBarcodeRequest } from '../../app/src/staff/requests';
import type { Fields, ReplyKind } from './checks';

/** Thrown by a step's request builder when the step cannot be sent; the message says why. */
export class NotTried extends Error {}

/** What one run knows: the sign-in, the user, the records of earlier replies, what it wrote. */
export interface Run {
  userName: string;
  password: string;
  barcode?: string;
  /** The text of the messages this run writes, so that it finds its own conversations again. */
  messageText: string;
  user: LoginRecord;
  replies: Map<string, unknown[]>;
}

export type Audience = 'Student' | 'Employee' | 'all';

export interface Step {
  endpoint: string;
  /** Set where one endpoint is sent in several forms, to tell them apart on the row. */
  label?: string;
  audience: Audience;
  /** Sent only with --writes. */
  write?: boolean;
  /** A read that only makes sense after the writes (finding what they wrote). */
  readsBack?: boolean;
  /** The request goes as the plain record itself (else in the enciphered envelope). */
  plainRequest?: boolean;
  reply?: ReplyKind;
  /** The fields the screens read from each record (or, with firstOnly, from the first). */
  fields: Fields | ((run: Run) => Fields);
  firstOnly?: boolean;
  /** The key under which later steps find this reply's records. */
  keep?: string;
  request(run: Run): RequestRecord;
}

const options: Fields = { Text: 'shown', Value: 'code' };
const chatOptions: Fields = { ddlText: 'shown', ddlValue: 'code' };
const resultRecord: Fields = { Result: 'text' };

/** The fields every screen reads from the login record. */
export const loginFields: Fields = {
  UserType: 'text',
  StudentCode: 'code',
  NameOfStudent: 'text',
  RegistrationNumber: 'text',
  ProfileImage: 'text',
  ClassSectionName: 'text',
  Phonestudent: 'text',
  CurrentClassSectionCode: 'code',
};

function kept(run: Run) {
  return { studentCode: encipheredCode(run.user), userType: userTypeOf(run.user) };
}

/** The records an earlier step kept, or [] when it was not sent or failed. */
function recordsOf(run: Run, key: string): Record<string, unknown>[] {
  return (run.replies.get(key) ?? []).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}

/** The first option of an earlier list, as a user picks it; NotTried when the list is empty. */
function firstOf(run: Run, key: string, field: string, from: string): unknown {
  const first = recordsOf(run, key)[0];
  if (!first || !(field in first)) throw new NotTried(`${from} gave no option to pick`);
  return first[field];
}

/** The option whose value is the device's year or month, as a user would pick it, else the first. */
function pickNow(run: Run, key: string, now: string, from: string): Chosen {
  const list = recordsOf(run, key);
  const match = list.find((o) => codeText(o.Value) === now || Number(o.Value) === Number(now));
  return chosenValue(match ? match.Value : firstOf(run, key, 'Value', from));
}

const isStudent = (run: Run) => userTypeOf(run.user) !== 'Employee';

/**
 * Every request the screens send, in the order a user meets them: the lookups before the
 * requests that take a picked value. Writes come last, each only with --writes.
 */
export const steps: Step[] = [
  {
    endpoint: 'Profile',
    audience: 'all',
    reply: 'encrypted',
    // The fields the two tabs show for this user type, from the screen's own row lists.
    fields: (run) =>
      Object.fromEntries(
        [...personalRows(userTypeOf(run.user)), ...myDetailsRows(userTypeOf(run.user))].map(([, field]) => [
          field,
          'shown' as const,
        ]),
      ),
    request: (run) => profileRequest(run.user),
  },
  {
    endpoint: 'ListOfLastFiveYear',
    label: 'token only',
    audience: 'all',
    fields: options,
    keep: 'years',
    request: () => lookupsRequest(),
  },
  { endpoint: 'ListOfMonths', label: 'token only', audience: 'all', fields: options, request: () => lookupsRequest() },
  {
    endpoint: 'ListOfLastFiveYear',
    label: 'with the user',
    audience: 'Employee',
    fields: options,
    keep: 'userYears',
    request: (run) => userLookupsRequest(run.user),
  },
  {
    endpoint: 'ListOfMonths',
    label: 'with the user',
    audience: 'Employee',
    fields: options,
    keep: 'userMonths',
    request: (run) => userLookupsRequest(run.user),
  },
  {
    endpoint: 'Attendance',
    audience: 'Employee',
    fields: { DayDate: 'shown', PunchTime: 'shown', Status: 'shown' },
    request: (run) =>
      punchAttendanceRequest(
        run.user,
        pickNow(run, 'userMonths', currentMonth(), 'ListOfMonths'),
        pickNow(run, 'userYears', currentYear(), 'ListOfLastFiveYear'),
      ),
  },
  {
    endpoint: 'YearAttendance',
    audience: 'Student',
    fields: { MonthYear: 'shown', Presnt: 'shown', Total: 'shown', Percentage: 'shown' },
    request: (run) => yearAttendanceRequest(run.user),
  },
  {
    endpoint: 'AssignmentTypes',
    audience: 'all',
    fields: options,
    keep: 'types',
    request: (run) => assignmentListsRequest(encipheredCode(run.user), userTypeOf(run.user)),
  },
  {
    endpoint: 'AssignmentSubjects',
    audience: 'all',
    fields: options,
    keep: 'subjects',
    request: (run) => assignmentListsRequest(encipheredCode(run.user), userTypeOf(run.user)),
  },
  {
    endpoint: 'AssignmentDetailsNew',
    audience: 'all',
    fields: {
      AssignmentTypeName: 'shown',
      Course: 'shown',
      AssignmentDate: 'shown',
      Subject: 'shown',
      Title: 'shown',
      Description: 'shown',
      FilePath: 'text',
    },
    // The screen preselects the device's year and month; type and subject are the first options.
    request: (run) =>
      homeworkRequest({
        ...kept(run),
        type: chosenValue(recordsOf(run, 'types')[0]?.Value),
        subject: recordsOf(run, 'subjects').length > 0 ? chosenValue(recordsOf(run, 'subjects')[0].Value) : undefined,
        month: currentMonth(),
        year: currentYear(),
      }),
  },
  {
    endpoint: 'AcademicCalendarNew',
    audience: 'all',
    fields: {
      EventTypeName: 'shown',
      Title: 'shown',
      Description: 'shown',
      StartDateTime: 'shown',
      EndDateTime: 'shown',
    },
    request: (run) => academicCalendarRequest(run.user, currentMonth(), currentYear()),
  },
  {
    endpoint: 'ClassSyllabus',
    audience: 'all',
    fields: { ClassSectionName: 'shown', adescription: 'shown', fpath: 'text' },
    request: (run) => classSyllabusRequest(run.user),
  },
  {
    endpoint: 'WebinarCourseList',
    audience: 'all',
    fields: options,
    keep: 'courses',
    request: (run) => courseListRequest(run.user),
  },
  {
    endpoint: 'MySubjects',
    audience: 'all',
    fields: { subjectdescription: 'shown', Faculty: 'shown' },
    request: (run) => mySubjectsRequest(run.user, kept(run), firstOf(run, 'courses', 'Value', 'WebinarCourseList')),
  },
  {
    endpoint: 'InternalExamList',
    audience: 'Student',
    fields: options,
    keep: 'exams',
    request: (run) => examListRequest(kept(run)),
  },
  {
    endpoint: 'InternalExamDetails',
    audience: 'Student',
    // The marks records' fields are the service's to choose: each becomes a row of its own.
    fields: {},
    request: (run) => examDetailsRequest(kept(run), chosenValue(firstOf(run, 'exams', 'Value', 'InternalExamList'))),
  },
  {
    endpoint: 'OnlineExamList',
    audience: 'Student',
    fields: options,
    keep: 'classes',
    request: (run) => examListRequest(kept(run)),
  },
  {
    endpoint: 'OnlineExamDetails',
    audience: 'Student',
    fields: {},
    request: (run) => examDetailsRequest(kept(run), chosenValue(firstOf(run, 'classes', 'Value', 'OnlineExamList'))),
  },
  {
    endpoint: 'TimeTable',
    audience: 'all',
    fields: { PeriodName: 'shown', EmployeeName: 'shown', PeriodTime: 'shown', SubjectDescription: 'shown' },
    request: (run) => timeTableRequest(run.user, new Date()),
  },
  {
    endpoint: 'GetWeeklyReportYear',
    audience: 'Student',
    fields: options,
    keep: 'reportYears',
    request: () => reportYearsRequest(),
  },
  {
    endpoint: 'GetWeeklyReportWeekNo',
    audience: 'Student',
    fields: { WeekDays: 'shown', WeekNo: 'code' },
    request: (run) => reportWeeksRequest(chosenValue(firstOf(run, 'reportYears', 'Value', 'GetWeeklyReportYear'))),
  },
  {
    endpoint: 'FeeSummary',
    audience: 'Student',
    fields: {
      OpeningBalance: 'shown',
      Due: 'shown',
      Deposited: 'shown',
      Advance: 'shown',
      DiscountAvailable: 'shown',
      RegistrationFee: 'shown',
      Balance: 'shown',
    },
    request: (run) => feeRequest(run.user),
  },
  {
    endpoint: 'FeeReceipts',
    audience: 'Student',
    fields: {
      ReceiptDate: 'shown',
      ReceiptNo: 'shown',
      Mode: 'shown',
      PaymentMode: 'shown',
      ClassSectionName: 'shown',
      TotalAmount: 'shown',
      // A receipt without remarks may leave the field out: the screen shows the label alone.
      Remarks: 'shown?',
    },
    request: (run) => feeRequest(run.user),
  },
  {
    endpoint: 'Transport',
    audience: 'all',
    fields: { Vehical: 'shown', RouteNo: 'shown', StopName: 'shown', Timming: 'shown', LiveTrackingURL: 'text' },
    request: (run) => transportRequest(run.user),
  },
  {
    endpoint: 'Attender',
    audience: 'Student',
    fields: { Photo: 'text', Name: 'shown', Phone: 'shown', Relationship: 'shown' },
    request: (run) => attenderRequest(run.user),
  },
  {
    endpoint: 'Gallery',
    audience: 'all',
    fields: { GalleryID: 'code', GalleryTitle: 'shown', FilePath: 'text' },
    keep: 'albums',
    request: (run) => galleryRequest(run.user),
  },
  {
    endpoint: 'GalleryImages',
    audience: 'all',
    fields: { FilePath: 'text' },
    request: (run) => galleryImagesRequest(run.user, { GalleryID: firstOf(run, 'albums', 'GalleryID', 'Gallery') }),
  },
  {
    endpoint: 'Notics',
    audience: 'all',
    fields: { MsgTitle: 'shown', Date: 'shown', MsgBody: 'shown', Link: 'text' },
    request: (run) => noticesRequest(run.user),
  },
  {
    endpoint: 'Circulars',
    audience: 'all',
    fields: { Subject: 'shown', FromDate: 'shown', ToDate: 'shown', Link: 'text' },
    request: (run) => circularsRequest(run.user),
  },
  {
    endpoint: 'AllLeaveBalanceDetails',
    audience: 'Employee',
    fields: { LeaveDescription: 'shown', Total: 'shown', Availed: 'shown', Balance: 'shown' },
    request: (run) => leaveQuery(run.user),
  },
  {
    endpoint: 'LeaveType',
    audience: 'Employee',
    fields: options,
    keep: 'leaveTypes',
    request: (run) => leaveLookup(encipheredCode(run.user), userTypeOf(run.user), ''),
  },
  {
    endpoint: 'RecommendingOfficer',
    audience: 'Employee',
    fields: options,
    keep: 'recommending',
    request: (run) => leaveLookup(encipheredCode(run.user), userTypeOf(run.user), ''),
  },
  {
    endpoint: 'ApprovingOfficer',
    audience: 'Employee',
    fields: options,
    keep: 'approving',
    request: (run) => leaveLookup(encipheredCode(run.user), userTypeOf(run.user), ''),
  },
  {
    endpoint: 'LeaveHalfFull',
    audience: 'Employee',
    fields: options,
    keep: 'halfFull',
    request: (run) =>
      leaveLookup(
        encipheredCode(run.user),
        userTypeOf(run.user),
        codeText(firstOf(run, 'leaveTypes', 'Value', 'LeaveType')),
      ),
  },
  {
    endpoint: 'AllLeaveDetails',
    audience: 'Employee',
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
    request: (run) => leaveQuery(run.user),
  },
  {
    endpoint: 'AllEmployeesChat',
    audience: 'all',
    plainRequest: true,
    fields: chatOptions,
    keep: 'employees',
    request: (run) => allEmployeesChatRequest(run.user),
  },
  {
    endpoint: 'AllClassesChat',
    audience: 'Employee',
    plainRequest: true,
    fields: chatOptions,
    keep: 'classSections',
    request: (run) => allClassesChatRequest(run.user),
  },
  {
    endpoint: 'GetReceiveChat',
    audience: 'all',
    plainRequest: true,
    // Only the employees' list offers reply and close, by IsChatClosed.
    fields: (run) => ({
      CommunicationID: 'code',
      CommunicationBy: 'shown',
      CreatedOn: 'shown',
      Message: 'shown',
      ...(isStudent(run) ? {} : { IsChatClosed: 'text' as const }),
    }),
    keep: 'received',
    request: (run) => getReceiveChatRequest(run.user),
  },
  {
    endpoint: 'GetChat',
    audience: 'all',
    plainRequest: true,
    fields: (run) => sentFields(run),
    keep: 'sent',
    request: (run) => getChatRequest(run.user, isStudent(run) ? 'student' : 'employee'),
  },
  {
    endpoint: 'ChatDetails',
    audience: 'all',
    plainRequest: true,
    fields: {
      CommunicationID: 'code',
      Message: 'shown',
      CommunicationBy: 'shown',
      CreatedOn: 'shown',
      IsChatClosed: 'text',
    },
    request: (run) => {
      const first = recordsOf(run, 'received')[0] ?? recordsOf(run, 'sent')[0];
      if (!first || !('CommunicationID' in first))
        throw new NotTried('GetReceiveChat and GetChat gave no conversation');
      return chatDetailsRequest(run.user, first.CommunicationID as WireCode);
    },
  },
  {
    endpoint: 'InsertChat',
    label: 'to an employee',
    audience: 'all',
    write: true,
    plainRequest: true,
    fields: resultRecord,
    firstOnly: true,
    request: (run) =>
      insertChatToEmployeeRequest(
        run.user,
        chosenValue(firstOf(run, 'employees', 'ddlValue', 'AllEmployeesChat')),
        run.messageText,
      ),
  },
  {
    endpoint: 'InsertChat',
    label: 'to a class',
    audience: 'Employee',
    write: true,
    plainRequest: true,
    fields: resultRecord,
    firstOnly: true,
    request: (run) =>
      insertChatToClassRequest(
        run.user,
        chosenValue(firstOf(run, 'classSections', 'ddlValue', 'AllClassesChat')),
        run.messageText,
      ),
  },
  {
    endpoint: 'GetChat',
    label: 'after writing',
    audience: 'all',
    write: true,
    readsBack: true,
    plainRequest: true,
    fields: (run) => sentFields(run),
    keep: 'sentAfter',
    request: (run) => getChatRequest(run.user, isStudent(run) ? 'student' : 'employee'),
  },
  {
    endpoint: 'ChatReply',
    audience: 'all',
    write: true,
    plainRequest: true,
    fields: resultRecord,
    firstOnly: true,
    request: (run) => chatReplyRequest(run.user, ownConversation(run), run.messageText),
  },
  {
    endpoint: 'CloseChat',
    audience: 'all',
    write: true,
    plainRequest: true,
    fields: resultRecord,
    firstOnly: true,
    request: (run) => closeChatRequest(run.user, ownConversation(run)),
  },
  {
    endpoint: 'AddLeave',
    audience: 'Employee',
    write: true,
    fields: resultRecord,
    firstOnly: true,
    // One day four weeks ahead, with the first option of each list, as a user fills the form.
    request: (run) => {
      const day = utcDayText(new Date(Date.now() + 28 * 86_400_000));
      const halfFull = recordsOf(run, 'halfFull')[0];
      if (!halfFull) throw new NotTried('LeaveHalfFull gave no option to pick');
      return leaveApplication(encipheredCode(run.user), userTypeOf(run.user), {
        FromDate: day,
        ToDate: day,
        ContactNO: '9999999999',
        Address: 'Conformance check',
        LeaveTypeCode: chosenValue(firstOf(run, 'leaveTypes', 'Value', 'LeaveType')),
        HalfFull: chosenValue(halfFull.Value),
        RecommendingOfficer: chosenValue(firstOf(run, 'recommending', 'Value', 'RecommendingOfficer')),
        ApprovingOfficer: chosenValue(firstOf(run, 'approving', 'Value', 'ApprovingOfficer')),
        LeaveDescription: run.messageText,
        HalfFullText: chosenValue(halfFull.Text),
      });
    },
  },
  {
    // Not a write of the screens' data, but it asks the school office to act on the user's
    // password, so it waits for --writes like the others.
    endpoint: 'ForgetPassword',
    audience: 'all',
    write: true,
    plainRequest: true,
    fields: resultRecord,
    firstOnly: true,
    request: (run) => forgetPasswordRequest(run.userName, userTypeOf(run.user)),
  },
  {
    endpoint: 'SaveBarcodeNew',
    audience: 'Employee',
    write: true,
    plainRequest: true,
    fields: { NameOfStudent: 'text' },
    firstOnly: true,
    request: (run) => {
      if (run.barcode === undefined) throw new NotTried("needs --barcode: the text of a gate's code of today");
      return saveBarcodeRequest(run.user, run.barcode);
    },
  },
];

function sentFields(run: Run): Fields {
  return {
    CommunicationID: 'code',
    ...(isStudent(run) ? { CommunicationTo: 'shown' as const } : { CommunicationBy: 'shown' as const }),
    CreatedOn: 'shown',
    Message: 'shown',
    FileName: 'text',
  };
}

/** The conversation this run opened, as "GetChat" lists it after the write. */
function ownConversation(run: Run): WireCode {
  const mine = recordsOf(run, 'sentAfter').find((r) => r.Message === run.messageText);
  if (!mine) throw new NotTried('the message this run sent is not in the GetChat answer');
  return mine.CommunicationID as WireCode;
}

/** The sign-in, before every other step; its answer is the session the others use. */
export const loginStep = {
  endpoint: 'Login',
  reply: 'encrypted' as const,
  fields: loginFields,
  request: (run: Pick<Run, 'userName' | 'password'>) => loginRecord(run.userName, run.password, null),
};

/** Every endpoint the client calls, in the order of the table (an endpoint no step covers shows as not tried). */
export function endpointsInOrder(): string[] {
  return [...new Set(['Login', ...steps.map((s) => s.endpoint)])];
}
