/*
 * Sends one sample request to every endpoint of the running service and checks that each
 * endpoint's readOnly mark agrees with what the request did to the database. The samples table is
 * keyed by endpoint name and builds its records through asked or chat. The single test walks that
 * table in its written order, because later samples rely on rows the earlier ones leave. Two
 * measures are taken around each request: SQLite's count of changed rows, and a temporary wrapper
 * on db.transaction that notes which endpoint was running. Mismatches are collected and asserted
 * after the loop, so one run names all of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isoDay } from '../src/endpoints/common.js';
import { allEndpoints } from '../src/endpoints/index.js';
import { attendanceCode } from '../src/endpoints/punches.js';
import { cipher, loginRecord, postEnveloped, postRaw, serviceForFile, token } from './support.js';

const service = serviceForFile();

interface Person {
  code: number;
  type: 'Student' | 'Employee';
}
const aarav: Person = { code: 1001, type: 'Student' };
const ravi: Person = { code: 5001, type: 'Employee' };
const meera: Person = { code: 1004, type: 'Student' };

/**
 * Taken once at load, so the Year, Month and Date sent by asked belong to the same instant even if
 * the run crosses midnight.
 */
const now = new Date();
const thisYear = String(now.getFullYear());

/** The fields the enveloped lists read, for one signed-in person; extra fields are ignored. */
const asked = (p: Person, extra: Record<string, unknown> = {}) => ({
  AuthenticationToken: token,
  StudentCode: cipher.encrypt(String(p.code)),
  UserType: p.type,
  Year: thisYear,
  Month: String(now.getMonth() + 1).padStart(2, '0'),
  Date: isoDay(now),
  value: '',
  ...extra,
});

/** The plain messaging records: the writer's code in clear, in every field that carries it. */
const chat = (p: Person, extra: Record<string, unknown> = {}) => ({
  AuthenticationToken: token,
  StudentCode: String(p.code),
  UserType: p.type,
  ChatUserType: p.type,
  CommunicationID: '',
  CommunicationBy: String(p.code),
  Message: 'Is the test on Monday?',
  FileName: '',
  ClassSectionCode: '0',
  E_Code: String(p.code),
  empCode: String(p.code),
  IsChatClosed: '',
  ...extra,
});

/**
 * The record is a function because some samples depend on the database at the moment they are
 * sent, such as the conversation id or the day's attendance code. Building them at load would fix
 * those values too early.
 */
type Sample = { form: 'enveloped' | 'plain'; record: () => Record<string, unknown> };
const enveloped = (record: () => Record<string, unknown>): Sample => ({ form: 'enveloped', record });
const plain = (record: () => Record<string, unknown>): Sample => ({ form: 'plain', record });

// The conversation the seed starts between Meera and Ravi Kumar.
const seededConversation = () =>
  String(
    service.ctx.db
      .prepare('SELECT id FROM conversations WHERE starter_code = 1004 AND to_employee = 5001 ORDER BY id LIMIT 1')
      .pluck()
      .get(),
  );

/**
 * A request every endpoint answers with 200, in the order they run (the writes after the
 * reads of the same subsystem). Writers send what makes them write.
 */
const samples: Record<string, Sample> = {
  Login: enveloped(() => loginRecord('student', 'student123', 'a-device-token-of-this-test')),
  ForgetPassword: plain(() => ({ AuthenticationToken: token, uname: 'student', UserType: 'Student' })),
  Profile: enveloped(() => asked(aarav)),
  ListOfLastFiveYear: enveloped(() => asked(aarav)),
  ListOfMonths: enveloped(() => asked(aarav)),
  YearAttendance: enveloped(() => asked(aarav)),
  AssignmentTypes: enveloped(() => asked(aarav)),
  AssignmentSubjects: enveloped(() => asked(aarav)),
  AssignmentDetailsNew: enveloped(() => asked(aarav)),
  AcademicCalendarNew: enveloped(() => asked(aarav)),
  ClassSyllabus: enveloped(() => asked(aarav)),
  WebinarCourseList: enveloped(() => asked(aarav)),
  MySubjects: enveloped(() => asked(aarav)),
  TimeTable: enveloped(() => asked(aarav)),
  Circulars: enveloped(() => asked(aarav)),
  AllEmployeesChat: plain(() => chat(aarav, { StudentCode: cipher.encrypt('1001') })),
  AllClassesChat: plain(() => chat(ravi, { StudentCode: cipher.encrypt('5001') })),
  GetReceiveChat: plain(() => chat(aarav)),
  GetChat: plain(() => chat(aarav, { E_Code: '-1' })),
  ChatDetails: plain(() => chat(meera, { CommunicationID: seededConversation() })),
  InsertChat: plain(() => chat(aarav, { E_Code: '5001' })),
  ChatReply: plain(() => chat(meera, { CommunicationID: seededConversation() })),
  CloseChat: plain(() => chat(ravi, { CommunicationID: seededConversation(), IsChatClosed: '1' })),
  InternalExamList: enveloped(() => asked(aarav)),
  InternalExamDetails: enveloped(() => asked(aarav, { value: '1' })),
  OnlineExamList: enveloped(() => asked(aarav)),
  OnlineExamDetails: enveloped(() => asked(aarav, { value: '1' })),
  FeeSummary: enveloped(() => asked(aarav)),
  FeeReceipts: enveloped(() => asked(aarav)),
  Transport: enveloped(() => asked(aarav)),
  Attender: enveloped(() => asked(aarav)),
  GetWeeklyReportYear: enveloped(() => asked(aarav)),
  GetWeeklyReportWeekNo: enveloped(() => asked(aarav)),
  Attendance: enveloped(() => asked(ravi)),
  SaveBarcodeNew: plain(() => ({
    AuthenticationToken: token,
    StudentCode: '5001',
    UserType: 'Employee',
    Barcode: attendanceCode(service.ctx, 'MAIN', isoDay(new Date())),
  })),
  Gallery: enveloped(() => asked(aarav)),
  GalleryImages: enveloped(() => asked(aarav, { GalleryID: '1' })),
  Notics: enveloped(() => asked(aarav)),
  AllLeaveBalanceDetails: enveloped(() => asked(ravi)),
  LeaveType: enveloped(() => asked(ravi)),
  LeaveHalfFull: enveloped(() => asked(ravi, { value: '1' })),
  RecommendingOfficer: enveloped(() => asked(ravi)),
  ApprovingOfficer: enveloped(() => asked(ravi)),
  AllLeaveDetails: enveloped(() => asked(ravi)),
  AddLeave: enveloped(() =>
    asked(ravi, {
      FromDate: '02/03/2033',
      ToDate: '02/03/2033',
      ContactNO: '9810000001',
      Address: '14 Lake View Road',
      LeaveTypeCode: 1,
      HalfFull: 1,
      RecommendingOfficer: 9003,
      ApprovingOfficer: 9001,
      LeaveDescription: 'Family function',
    }),
  ),
};

test('every endpoint that only reads runs on the read-only connection, and no writer opens a transaction of its own', async () => {
  const endpoints = allEndpoints();
  // Both name lists are sorted and must be equal, so an endpoint added without a sample fails
  // here, as does a sample whose endpoint is gone. The loop below relies on this when it looks up
  // endpoints[name] without a check.
  assert.deepEqual(Object.keys(samples).sort(), Object.keys(endpoints).sort(), 'a sample request for every endpoint');
  const { db } = service.ctx;
  // SQLite's total_changes() counts the rows inserted, updated or deleted through this connection
  // since it was opened. It never goes down, so a different value after a request means that rows
  // were written.
  const changes = () => db.prepare('SELECT total_changes()').pluck().get() as number;
  // The request's own transaction is made once per connection; any later one is a handler's.
  assert.equal((await postEnveloped(service.url, 'ListOfMonths', asked(aarav))).status, 200);
  // These two warm-up requests have to come before db.transaction is replaced. Otherwise the
  // making of the request's own transaction would be recorded in opened and fail the last
  // assertion.
  assert.equal(
    (await postRaw(service.url, 'api/ForgetPassword', JSON.stringify(samples.ForgetPassword.record()))).status,
    200,
  );
  // Names of the endpoints during whose request db.transaction was called. The loop sets current
  // before each request, and because requests are awaited one by one the name is the right one.
  const opened: string[] = [];
  let current = '';
  // Bound to db so it can be called as a bare function. The wrapper calls this saved copy, since
  // calling db.transaction there would call the wrapper itself without end.
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    opened.push(current);
    return transaction(fn);
  }) as typeof db.transaction;
  try {
    const onlyRead: string[] = [];
    const writesWithoutMark: string[] = [];
    for (const [name, sample] of Object.entries(samples)) {
      current = name;
      assert.equal(sample.form, endpoints[name].form, `${name} is ${endpoints[name].form}`);
      // The count is read before the record is built, so a row changed while building it would
      // also be put down to the endpoint.
      const before = changes();
      const record = sample.record();
      const answer =
        sample.form === 'enveloped'
          ? await postEnveloped(service.url, name, record)
          : await postRaw(service.url, `api/${name}`, JSON.stringify(record));
      assert.equal(answer.status, 200, `${name}: ${JSON.stringify(answer.body)}`);
      const wrote = changes() !== before;
      // An endpoint without the mark whose sample changes no row lands in onlyRead, even if it
      // could write for other input. That is why a writer's sample must really cause a change:
      // CloseChat, for instance, sends IsChatClosed '1' with an existing conversation.
      if (!wrote && !endpoints[name].readOnly) onlyRead.push(name);
      if (wrote && endpoints[name].readOnly) writesWithoutMark.push(name);
    }
    assert.deepEqual(onlyRead, [], 'these only read, yet take the write lock: mark them readOnly');
    assert.deepEqual(writesWithoutMark, []);
    assert.deepEqual(opened, [], 'these open a transaction inside the request’s own');
  } finally {
    // Runs even when an assertion in the loop throws, so the wrapper does not outlive the
    // measurement.
    db.transaction = transaction;
  }
});
