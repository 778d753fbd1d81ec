import { AppConfig } from '../core/config';
import { endpoints } from '../core/endpoint';
import { encipheredCode, userTypeOf } from '../core/fields';
import { codeText, type LoginRecord } from '../core/session';

/**
 * The request record of the messaging endpoints. Values are texts, except a conversation's
 * id and a chosen option's value, which go out in the type the service gave them. Each
 * endpoint sends its own subset, in its own order: the builders below are that order.
 */
export type ChatRequest = {
  AuthenticationToken: string;
  StudentCode?: string;
  UserType?: string;
  ChatUserType?: string;
  CommunicationID?: string | number | null;
  CommunicationBy?: string;
  Message?: string;
  FileName?: string;
  ClassSectionCode?: string | number;
  E_Code?: string | number;
  empCode?: string;
  IsChatClosed?: string;
};

/** An option's value or a conversation id as the service sent it (a number stays a number). */
export type WireCode = string | number;

/** A conversation id passed on as received; a record without one still sends the key. */
function conversationOf(id: WireCode | undefined): WireCode | null {
  return id ?? null;
}

/** "AllEmployeesChat" and "AllClassesChat" send the same record: only the code is enciphered. */
function optionLookup(user: LoginRecord) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
    ChatUserType: '',
    CommunicationID: '',
    CommunicationBy: '',
    Message: '',
    FileName: '',
    ClassSectionCode: '',
    E_Code: '',
    empCode: '',
    IsChatClosed: '',
  } satisfies ChatRequest;
}

/** Employees the user can write to. */
export const allEmployeesChatRequest = optionLookup;

/** Class sections an employee can write to. */
export const allClassesChatRequest = optionLookup;

/** A new conversation with one employee (`E_Code` is the chosen option's value). */
export function insertChatToEmployeeRequest(user: LoginRecord, employee: WireCode, message: string) {
  const own = codeText(user.StudentCode);
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: own,
    UserType: userTypeOf(user),
    ChatUserType: userTypeOf(user),
    CommunicationID: '',
    CommunicationBy: own,
    Message: message,
    FileName: '',
    ClassSectionCode: '0',
    E_Code: employee,
    empCode: own,
    IsChatClosed: '',
  } satisfies ChatRequest;
}

/** A new conversation with a whole class section; only employees write to classes. */
export function insertChatToClassRequest(user: LoginRecord, classSection: WireCode, message: string) {
  const own = codeText(user.StudentCode);
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: own,
    UserType: userTypeOf(user),
    ChatUserType: 'Employee',
    CommunicationID: '',
    CommunicationBy: own,
    Message: message,
    FileName: '',
    ClassSectionCode: classSection,
    E_Code: '0',
    empCode: own,
    IsChatClosed: '',
  } satisfies ChatRequest;
}

/**
 * What the user received. Throws (so nothing is sent) when the record has no current class
 * section: the query cannot be formed without it.
 */
export function getReceiveChatRequest(user: LoginRecord) {
  if (user.CurrentClassSectionCode === undefined || user.CurrentClassSectionCode === null) {
    throw new Error('the stored sign-in has no current class section');
  }
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    ChatUserType: userTypeOf(user),
    ClassSectionCode: codeText(user.CurrentClassSectionCode),
    CommunicationBy: '0',
    E_Code: codeText(user.StudentCode),
    Message: '',
    UserType: userTypeOf(user),
  } satisfies ChatRequest;
}

/** Which side of the conversations the user is on: students as writers, employees by their code. */
export type SentSide = 'student' | 'employee';

/** What the user sent. */
export function getChatRequest(user: LoginRecord, side: SentSide) {
  const own = codeText(user.StudentCode);
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    ChatUserType: userTypeOf(user),
    ClassSectionCode: '-1',
    CommunicationID: '',
    CommunicationBy: side === 'student' ? own : '-1',
    E_Code: side === 'student' ? '-1' : own,
    Message: '',
    UserType: userTypeOf(user),
  } satisfies ChatRequest;
}

/** The messages of one conversation; the id goes out as the list sent it. */
export function chatDetailsRequest(user: LoginRecord, communicationID: WireCode | undefined) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    ChatUserType: userTypeOf(user),
    ClassSectionCode: '-1',
    CommunicationID: conversationOf(communicationID),
    E_Code: codeText(user.StudentCode),
    Message: '',
    UserType: userTypeOf(user),
  } satisfies ChatRequest;
}

/** A reply to an open conversation; the id goes out as the list sent it. */
export function chatReplyRequest(user: LoginRecord, communicationID: WireCode | undefined, message: string) {
  const own = codeText(user.StudentCode);
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: own,
    UserType: userTypeOf(user),
    CommunicationID: conversationOf(communicationID),
    CommunicationBy: own,
    Message: message,
    FileName: '',
    ClassSectionCode: '0',
    E_Code: '',
    empCode: own,
    IsChatClosed: '',
  } satisfies ChatRequest;
}

/** Closes a conversation; here, unlike details and reply, the id is sent as text. */
export function closeChatRequest(user: LoginRecord, communicationID: WireCode | undefined) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    ChatUserType: userTypeOf(user),
    ClassSectionCode: '-1',
    CommunicationID: codeText(communicationID),
    FileName: '',
    IsChatClosed: '1',
    Message: '',
    UserType: userTypeOf(user),
    empCode: codeText(user.StudentCode),
  } satisfies ChatRequest;
}

/** Whom a new conversation goes to: one employee, or (only from employees) a whole class section. */
export type Addressee = 'employee' | 'class';

const addressees = { ddlText: 'shown', ddlValue: 'code' } as const;
const result = { Result: 'text' } as const;

/** The messaging endpoints: request form, reply kind, record builder and the reply fields the screens read. */
export const MessagingApi = endpoints({
  AllEmployeesChat: { form: 'plain', reply: 'plain', request: allEmployeesChatRequest, fields: addressees },
  AllClassesChat: { form: 'plain', reply: 'plain', request: allClassesChatRequest, fields: addressees },
  /** A new conversation with the chosen employee or class section. */
  InsertChat: {
    form: 'plain',
    reply: 'plain',
    request: (user: LoginRecord, to: Addressee, chosen: WireCode, message: string) =>
      to === 'class'
        ? insertChatToClassRequest(user, chosen, message)
        : insertChatToEmployeeRequest(user, chosen, message),
    fields: result,
    firstOnly: true,
  },
  GetReceiveChat: {
    form: 'plain',
    reply: 'plain',
    request: getReceiveChatRequest,
    fields: {
      CommunicationID: 'code',
      CommunicationBy: 'shown',
      CreatedOn: 'shown',
      Message: 'shown',
      IsChatClosed: 'text',
    },
    // Only the employees' list offers reply and close, by IsChatClosed.
    readBy: (userType: string) =>
      userType === 'Employee'
        ? ['CommunicationID', 'CommunicationBy', 'CreatedOn', 'Message', 'IsChatClosed']
        : ['CommunicationID', 'CommunicationBy', 'CreatedOn', 'Message'],
  },
  GetChat: {
    form: 'plain',
    reply: 'plain',
    request: getChatRequest,
    fields: {
      CommunicationID: 'code',
      CommunicationTo: 'shown',
      CommunicationBy: 'shown',
      CreatedOn: 'shown',
      Message: 'shown',
      FileName: 'text',
    },
    // A student sees whom they wrote to, an employee the record's sender.
    readBy: (userType: string) => [
      'CommunicationID',
      userType === 'Employee' ? 'CommunicationBy' : 'CommunicationTo',
      'CreatedOn',
      'Message',
      'FileName',
    ],
  },
  ChatDetails: {
    form: 'plain',
    reply: 'plain',
    request: chatDetailsRequest,
    fields: {
      CommunicationID: 'code',
      Message: 'shown',
      CommunicationBy: 'shown',
      CreatedOn: 'shown',
      IsChatClosed: 'text',
    },
  },
  ChatReply: { form: 'plain', reply: 'plain', request: chatReplyRequest, fields: result, firstOnly: true },
  CloseChat: { form: 'plain', reply: 'plain', request: closeChatRequest, fields: result, firstOnly: true },
});
