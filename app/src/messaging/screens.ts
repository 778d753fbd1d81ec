import type { ScreenMap } from '../shell/routes';
import CommunicationDetails from './CommunicationDetails';
import Inbox from './Inbox';
import MessagesFromStaff from './MessagesFromStaff';
import ReplyMsg from './ReplyMsg';
import SendMessagesToTeacher from './SendMessagesToTeacher';
import SendMessageToStudent from './SendMessageToStudent';
import { EmployeeSentMessages, StudentSentMessages } from './SentMessages';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  SendMessagesToTeacher,
  SendMessageToStudent,
  EmployeesReceivedMessages: Inbox,
  StudentReceivedMessages: Inbox,
  StudentsReceivedMessages: MessagesFromStaff,
  StudentSentMessages,
  EmployeeSentMessages,
  CommunicationDetails,
  ReplyMsg,
};
