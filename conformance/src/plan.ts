import { AcademicsApi } from '../../app/src/academics/requests';
import { AccountApi } from '../../app/src/account/requests';
import type { AnyEndpoint, ArgsOf } from '../../app/src/core/endpoint';
import { currentMonth, currentYear, encipheredCode, userTypeOf } from '../../app/src/core/fields';
import { chosenValue, LookupsApi, type Chosen } from '../../app/src/core/lookupRequests';
import { codeText, type LoginRecord } from '../../app/src/core/session';
import { HomeApi } from '../../app/src/home/requests';
import { MessagingApi, type WireCode } from '../../app/src/messaging/requests';
import { ServicesApi } from '../../app/src/services/requests';
import { utcDayText } from '../../app/src/staff/leave';
import { StaffApi } from '../../app/src/staff/requests';

/** Thrown by a step's arguments when the step cannot be sent; the message says why. */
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

/**
 * One request as a screen sends it. The endpoint says how it goes, what its reply is and
 * which fields are checked; the step says who sends it, when, and with what arguments.
 */
export interface Step<E extends AnyEndpoint = AnyEndpoint> {
  endpoint: E;
  /** Set where one endpoint is sent in several forms, to tell them apart on the row. */
  label?: string;
  audience: Audience;
  /** Sent only with --writes. */
  write?: boolean;
  /** A read that only makes sense after the writes (finding what they wrote). */
  readsBack?: boolean;
  /** The key under which later steps find this reply's records. */
  keep?: string;
  /** The request builder's arguments, as the screen forms them from what it holds. */
  // Spread, so that an array written here is taken as the builder's tuple of arguments.
  args(run: Run): [...ArgsOf<E>];
}

/** A step, its arguments checked against its endpoint's builder. */
function step<E extends AnyEndpoint>(s: Step<E>): Step {
  return s as unknown as Step;
}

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

const { Attendance, SaveBarcodeNew, AddLeave } = StaffApi;
const leaveLookup = (run: Run, value: string): ArgsOf<typeof StaffApi.LeaveType> => [
  encipheredCode(run.user),
  userTypeOf(run.user),
  value,
];

/**
 * Every request the screens send, in the order a user meets them: the lookups before the
 * requests that take a picked value. Writes come last, each only with --writes.
 */
export const steps: Step[] = [
  step({ endpoint: HomeApi.Profile, audience: 'all', args: (run) => [run.user] }),
  step({
    endpoint: LookupsApi.ListOfLastFiveYear,
    label: 'token only',
    audience: 'all',
    keep: 'years',
    args: () => [null],
  }),
  step({ endpoint: LookupsApi.ListOfMonths, label: 'token only', audience: 'all', args: () => [null] }),
  step({
    endpoint: LookupsApi.ListOfLastFiveYear,
    label: 'with the user',
    audience: 'Employee',
    keep: 'userYears',
    args: (run) => [run.user],
  }),
  step({
    endpoint: LookupsApi.ListOfMonths,
    label: 'with the user',
    audience: 'Employee',
    keep: 'userMonths',
    args: (run) => [run.user],
  }),
  step({
    endpoint: Attendance,
    audience: 'Employee',
    args: (run) => [
      run.user,
      pickNow(run, 'userMonths', currentMonth(), 'ListOfMonths'),
      pickNow(run, 'userYears', currentYear(), 'ListOfLastFiveYear'),
    ],
  }),
  step({ endpoint: AcademicsApi.YearAttendance, audience: 'Student', args: (run) => [run.user] }),
  step({ endpoint: AcademicsApi.AssignmentTypes, audience: 'all', keep: 'types', args: (run) => [kept(run)] }),
  step({ endpoint: AcademicsApi.AssignmentSubjects, audience: 'all', keep: 'subjects', args: (run) => [kept(run)] }),
  step({
    endpoint: AcademicsApi.AssignmentDetailsNew,
    audience: 'all',
    // The screen preselects the device's year and month; type and subject are the first options.
    args: (run) => [
      {
        ...kept(run),
        type: chosenValue(recordsOf(run, 'types')[0]?.Value),
        subject: recordsOf(run, 'subjects').length > 0 ? chosenValue(recordsOf(run, 'subjects')[0].Value) : undefined,
        month: currentMonth(),
        year: currentYear(),
      },
    ],
  }),
  step({
    endpoint: AcademicsApi.AcademicCalendarNew,
    audience: 'all',
    args: (run) => [run.user, currentMonth(), currentYear()],
  }),
  step({ endpoint: AcademicsApi.ClassSyllabus, audience: 'all', args: (run) => [run.user] }),
  step({ endpoint: AcademicsApi.WebinarCourseList, audience: 'all', keep: 'courses', args: (run) => [run.user] }),
  step({
    endpoint: AcademicsApi.MySubjects,
    audience: 'all',
    args: (run) => [run.user, kept(run), firstOf(run, 'courses', 'Value', 'WebinarCourseList')],
  }),
  step({ endpoint: AcademicsApi.InternalExamList, audience: 'Student', keep: 'exams', args: (run) => [kept(run)] }),
  step({
    endpoint: AcademicsApi.InternalExamDetails,
    audience: 'Student',
    args: (run) => [kept(run), chosenValue(firstOf(run, 'exams', 'Value', 'InternalExamList'))],
  }),
  step({ endpoint: AcademicsApi.OnlineExamList, audience: 'Student', keep: 'classes', args: (run) => [kept(run)] }),
  step({
    endpoint: AcademicsApi.OnlineExamDetails,
    audience: 'Student',
    args: (run) => [kept(run), chosenValue(firstOf(run, 'classes', 'Value', 'OnlineExamList'))],
  }),
  step({ endpoint: AcademicsApi.TimeTable, audience: 'all', args: (run) => [run.user, new Date()] }),
  step({ endpoint: AcademicsApi.GetWeeklyReportYear, audience: 'Student', keep: 'reportYears', args: () => [] }),
  step({
    endpoint: AcademicsApi.GetWeeklyReportWeekNo,
    audience: 'Student',
    args: (run) => [chosenValue(firstOf(run, 'reportYears', 'Value', 'GetWeeklyReportYear'))],
  }),
  step({ endpoint: ServicesApi.FeeSummary, audience: 'Student', args: (run) => [run.user] }),
  step({ endpoint: ServicesApi.FeeReceipts, audience: 'Student', args: (run) => [run.user] }),
  step({ endpoint: ServicesApi.Transport, audience: 'all', args: (run) => [run.user] }),
  step({ endpoint: ServicesApi.Attender, audience: 'Student', args: (run) => [run.user] }),
  step({ endpoint: ServicesApi.Gallery, audience: 'all', keep: 'albums', args: (run) => [run.user] }),
  step({
    endpoint: ServicesApi.GalleryImages,
    audience: 'all',
    args: (run) => [run.user, { GalleryID: firstOf(run, 'albums', 'GalleryID', 'Gallery') }],
  }),
  step({ endpoint: ServicesApi.Notics, audience: 'all', args: (run) => [run.user] }),
  step({ endpoint: AcademicsApi.Circulars, audience: 'all', args: (run) => [run.user] }),
  step({ endpoint: StaffApi.AllLeaveBalanceDetails, audience: 'Employee', args: (run) => [run.user] }),
  step({
    endpoint: StaffApi.LeaveType,
    audience: 'Employee',
    keep: 'leaveTypes',
    args: (run) => leaveLookup(run, ''),
  }),
  step({
    endpoint: StaffApi.RecommendingOfficer,
    audience: 'Employee',
    keep: 'recommending',
    args: (run) => leaveLookup(run, ''),
  }),
  step({
    endpoint: StaffApi.ApprovingOfficer,
    audience: 'Employee',
    keep: 'approving',
    args: (run) => leaveLookup(run, ''),
  }),
  step({
    endpoint: StaffApi.LeaveHalfFull,
    audience: 'Employee',
    keep: 'halfFull',
    args: (run) => leaveLookup(run, codeText(firstOf(run, 'leaveTypes', 'Value', 'LeaveType'))),
  }),
  step({ endpoint: StaffApi.AllLeaveDetails, audience: 'Employee', args: (run) => [run.user] }),
  step({ endpoint: MessagingApi.AllEmployeesChat, audience: 'all', keep: 'employees', args: (run) => [run.user] }),
  step({
    endpoint: MessagingApi.AllClassesChat,
    audience: 'Employee',
    keep: 'classSections',
    args: (run) => [run.user],
  }),
  step({ endpoint: MessagingApi.GetReceiveChat, audience: 'all', keep: 'received', args: (run) => [run.user] }),
  step({ endpoint: MessagingApi.GetChat, audience: 'all', keep: 'sent', args: (run) => [run.user, sideOf(run)] }),
  step({
    endpoint: MessagingApi.ChatDetails,
    audience: 'all',
    args: (run) => {
      const first = recordsOf(run, 'received')[0] ?? recordsOf(run, 'sent')[0];
      if (!first || !('CommunicationID' in first))
        throw new NotTried('GetReceiveChat and GetChat gave no conversation');
      return [run.user, first.CommunicationID as WireCode];
    },
  }),
  step({
    endpoint: MessagingApi.InsertChat,
    label: 'to an employee',
    audience: 'all',
    write: true,
    args: (run) => [
      run.user,
      'employee' as const,
      chosenValue(firstOf(run, 'employees', 'ddlValue', 'AllEmployeesChat')),
      run.messageText,
    ],
  }),
  step({
    endpoint: MessagingApi.InsertChat,
    label: 'to a class',
    audience: 'Employee',
    write: true,
    args: (run) => [
      run.user,
      'class' as const,
      chosenValue(firstOf(run, 'classSections', 'ddlValue', 'AllClassesChat')),
      run.messageText,
    ],
  }),
  step({
    endpoint: MessagingApi.GetChat,
    label: 'after writing',
    audience: 'all',
    write: true,
    readsBack: true,
    keep: 'sentAfter',
    args: (run) => [run.user, sideOf(run)],
  }),
  step({
    endpoint: MessagingApi.ChatReply,
    audience: 'all',
    write: true,
    args: (run) => [run.user, ownConversation(run), run.messageText],
  }),
  step({
    endpoint: MessagingApi.CloseChat,
    audience: 'all',
    write: true,
    args: (run) => [run.user, ownConversation(run)],
  }),
  step({
    endpoint: AddLeave,
    audience: 'Employee',
    write: true,
    // One day four weeks ahead, with the first option of each list, as a user fills the form.
    args: (run) => {
      const day = utcDayText(new Date(Date.now() + 28 * 86_400_000));
      const halfFull = recordsOf(run, 'halfFull')[0];
      if (!halfFull) throw new NotTried('LeaveHalfFull gave no option to pick');
      return [
        encipheredCode(run.user),
        userTypeOf(run.user),
        {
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
        },
      ];
    },
  }),
  // Not a write of the screens' data, but it asks the school office to act on the user's
  // password, so it waits for --writes like the others.
  step({
    endpoint: AccountApi.ForgetPassword,
    audience: 'all',
    write: true,
    args: (run) => [run.userName, userTypeOf(run.user)],
  }),
  step({
    endpoint: SaveBarcodeNew,
    audience: 'Employee',
    write: true,
    args: (run) => {
      if (run.barcode === undefined) throw new NotTried("needs --barcode: the text of a gate's code of today");
      return [run.user, run.barcode];
    },
  }),
];

/** The side of the sent messages the user's screen asks for. */
function sideOf(run: Run) {
  return isStudent(run) ? ('student' as const) : ('employee' as const);
}

/** The conversation this run opened, as "GetChat" lists it after the write. */
function ownConversation(run: Run): WireCode {
  const mine = recordsOf(run, 'sentAfter').find((r) => r.Message === run.messageText);
  if (!mine) throw new NotTried('the message this run sent is not in the GetChat answer');
  return mine.CommunicationID as WireCode;
}

/** The sign-in, before every other step; its answer is the session the others use. No device token. */
export const loginStep = {
  endpoint: AccountApi.Login,
  args: (run: Pick<Run, 'userName' | 'password'>): ArgsOf<typeof AccountApi.Login> => [
    run.userName,
    run.password,
    null,
  ],
};

/** Every endpoint the client calls, in the order of the table (an endpoint no step covers shows as not tried). */
export function endpointsInOrder(): string[] {
  return [...new Set([loginStep.endpoint.name, ...steps.map((s) => s.endpoint.name)])];
}
