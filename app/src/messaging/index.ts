import { lazyScreen } from '../shell/lazyScreen';
import type { ScreenMap } from '../shell/routes';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  SendMessagesToTeacher: lazyScreen(() => import('./SendMessagesToTeacher')),
  SendMessageToStudent: lazyScreen(() => import('./SendMessageToStudent')),
  EmployeesReceivedMessages: lazyScreen(() => import('./ReceivedMessages')),
  StudentReceivedMessages: lazyScreen(() => import('./ReceivedMessages')),
  StudentsReceivedMessages: lazyScreen(() => import('./StudentsReceivedMessages')),
  StudentSentMessages: lazyScreen(() => import('./SentMessages'), 'StudentSentMessages'),
  EmployeeSentMessages: lazyScreen(() => import('./SentMessages'), 'EmployeeSentMessages'),
  CommunicationDetails: lazyScreen(() => import('./CommunicationDetails')),
  ReplyMsg: lazyScreen(() => import('./ReplyMsg')),
};
