import type { ScreenMap } from '../shell/routes';
import CommunicationDetails from './CommunicationDetails';
import ReceivedMessages from './ReceivedMessages';
import ReplyMsg from './ReplyMsg';
import SendMessagesToTeacher from './SendMessagesToTeacher';
import SendMessageToStudent from './SendMessageToStudent';
import { EmployeeSentMessages, StudentSentMessages } from './SentMessages';
import StudentsReceivedMessages from './StudentsReceivedMessages';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  SendMessagesToTeacher,
  SendMessageToStudent,
  EmployeesReceivedMessages: ReceivedMessages,
  StudentReceivedMessages: ReceivedMessages,
  StudentsReceivedMessages,
  StudentSentMessages,
  EmployeeSentMessages,
  CommunicationDetails,
  ReplyMsg,
};
