import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ChatRecord } from '../messaging';

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  /** `opens`: the route of the address the client was loaded with, shown once signed in. */
  Splash: { opens?: RouteName } | undefined;
  Login: undefined;
  DrawerScreens: undefined;
  ForgotPassword: undefined;
  Attendance: undefined;
  Homework: undefined;
  Circular: undefined;
  AcademicCalendar: undefined;
  Syllabus: undefined;
  Gallery: undefined;
  OpenGallery: Record<string, unknown>;
  Attender: undefined;
  Transport: undefined;
  Notices: undefined;
  MySubjects: undefined;
  Me: undefined;
  NoticePage: Record<string, unknown>;
  FeeSummary: undefined;
  Calendar: undefined;
  Result: undefined;
  ScanQRCode: undefined;
  Upload: undefined;
  EmpAttandance: undefined;
  ApplyLeave: undefined;
  Leaveform: undefined;
  LeaveDetails: undefined;
  StudentSentMessages: undefined;
  SendMessagesToTeacher: undefined;
  EmployeesReceivedMessages: undefined;
  SendMessageToStudent: undefined;
  StudentReceivedMessages: undefined;
  ReplyMsg: ChatRecord;
  StudentsReceivedMessages: undefined;
  CommunicationDetails: ChatRecord;
  EmployeeSentMessages: undefined;
  WeeklyReport: undefined;
  /** The login screen over a signed-in one, adding another account to the device. */
  AddAccount: undefined;
  /** Every notification received for the account. */
  Notifications: undefined;
  NotificationSettings: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes of the drawer that "DrawerScreens" holds. */
export type DrawerParamList = {
  Profile: undefined;
};

export type DrawerRouteName = keyof DrawerParamList;

/** Props of the screen registered under a route. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export interface RouteEntry {
  name: RouteName;
  /** The header title; undefined: the route shows no header. */
  title?: string;
  /**
   * For a route whose params are a record handed over by another screen: the route that a
   * reload of its address shows instead, since records never go into web addresses.
   */
  reloadsAs?: RouteName;
}

/** Root stack routes in the order of registration, with their header titles. */
export const routeTable: readonly RouteEntry[] = [
  { name: 'Splash' },
  { name: 'Login' },
  { name: 'DrawerScreens' },
  { name: 'ForgotPassword' },
  { name: 'Attendance', title: 'Attendance' },
  { name: 'Homework', title: 'Homework' },
  { name: 'Circular', title: 'Pollicies' },
  { name: 'AcademicCalendar', title: 'Academic Calendar' },
  { name: 'Syllabus', title: 'Syllabus' },
  { name: 'Gallery', title: 'Gallery' },
  { name: 'OpenGallery', title: 'Gallery', reloadsAs: 'Gallery' },
  { name: 'Attender', title: 'Attender' },
  { name: 'Transport', title: 'Transport' },
  { name: 'Notices', title: 'Notices' },
  { name: 'MySubjects', title: 'MySubjects' },
  { name: 'Me', title: 'My Details' },
  { name: 'NoticePage', title: 'Notice', reloadsAs: 'Notices' },
  { name: 'FeeSummary', title: 'Fee' },
  { name: 'Calendar', title: 'Time Table' },
  { name: 'Result', title: 'Result' },
  { name: 'ScanQRCode', title: 'Scan QR Code' },
  { name: 'Upload', title: 'Upload' },
  { name: 'EmpAttandance', title: 'Attendance' },
  { name: 'ApplyLeave', title: 'Apply Leave' },
  { name: 'Leaveform', title: 'Leave Form' },
  { name: 'LeaveDetails', title: 'Leave Details' },
  { name: 'StudentSentMessages', title: 'Sent Messages' },
  { name: 'SendMessagesToTeacher', title: 'Send Message to Teacher' },
  { name: 'EmployeesReceivedMessages', title: 'Received Messages' },
  { name: 'SendMessageToStudent', title: 'Send Messages to Class' },
  { name: 'StudentReceivedMessages', title: 'Receive Message' },
  { name: 'ReplyMsg', title: 'Reply', reloadsAs: 'DrawerScreens' },
  { name: 'StudentsReceivedMessages', title: 'Received Messages' },
  { name: 'CommunicationDetails', title: 'Communication Details', reloadsAs: 'DrawerScreens' },
  { name: 'EmployeeSentMessages', title: 'Sent Messages' },
  { name: 'WeeklyReport', title: 'Weekly Report' },
  { name: 'AddAccount', title: 'Add account' },
  { name: 'Notifications', title: 'Notifications' },
  { name: 'NotificationSettings', title: 'Notification settings' },
];

/** Routes a signed-out user may see; every other route needs a sign-in. */
export const signedOutRoutes: readonly RouteName[] = ['Splash', 'Login', 'ForgotPassword'];

/**
 * The web address path of a route, from its name: "EmpAttandance" is "emp-attandance"; the
 * drawer, which holds the dashboard, is the site's root.
 */
export function routePath(name: RouteName): string {
  if (name === 'DrawerScreens') return '';
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * The screens each feature folder provides. A route is registered only once a feature
 * provides its screen; every folder exports its own part of this map from its index.ts.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
