import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ChatRecord } from '../messaging';
import shellTexts from '../i18n/en/shell';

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
  /** The header title in English (shown in the reader's language); undefined: the route shows no header. */
  title?: string;
  /**
   * For a route whose params are a record handed over by another screen: the route that a
   * reload of its address shows instead, since records never go into web addresses.
   */
  reloadsAs?: RouteName;
}

/** Root stack routes in the order of registration. */
const routes: readonly RouteEntry[] = [
  { name: 'Splash' },
  { name: 'Login' },
  { name: 'DrawerScreens' },
  { name: 'ForgotPassword' },
  { name: 'Attendance' },
  { name: 'Homework' },
  { name: 'Circular' },
  { name: 'AcademicCalendar' },
  { name: 'Syllabus' },
  { name: 'Gallery' },
  { name: 'OpenGallery', reloadsAs: 'Gallery' },
  { name: 'Attender' },
  { name: 'Transport' },
  { name: 'Notices' },
  { name: 'MySubjects' },
  { name: 'Me' },
  { name: 'NoticePage', reloadsAs: 'Notices' },
  { name: 'FeeSummary' },
  { name: 'Calendar' },
  { name: 'Result' },
  { name: 'ScanQRCode' },
  { name: 'Upload' },
  { name: 'EmpAttandance' },
  { name: 'ApplyLeave' },
  { name: 'Leaveform' },
  { name: 'LeaveDetails' },
  { name: 'StudentSentMessages' },
  { name: 'SendMessagesToTeacher' },
  { name: 'EmployeesReceivedMessages' },
  { name: 'SendMessageToStudent' },
  { name: 'StudentReceivedMessages' },
  { name: 'ReplyMsg', reloadsAs: 'DrawerScreens' },
  { name: 'StudentsReceivedMessages' },
  { name: 'CommunicationDetails', reloadsAs: 'DrawerScreens' },
  { name: 'EmployeeSentMessages' },
  { name: 'WeeklyReport' },
  { name: 'AddAccount' },
  { name: 'Notifications' },
  { name: 'NotificationSettings' },
];

const titles: Partial<Record<RouteName, string>> = shellTexts.routes;

/** Root stack routes in the order of registration, with their header titles. */
export const routeTable: readonly RouteEntry[] = routes.map((route) =>
  titles[route.name] === undefined ? route : { ...route, title: titles[route.name] },
);

/** Whether a route has a header, and so a title in the catalogue. */
export const titledRoute = (name: RouteName): name is keyof typeof shellTexts.routes => titles[name] !== undefined;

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
