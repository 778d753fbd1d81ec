// Every data screen, fed replies of every wrong shape a service could send: none crashes,
// none writes an error of React's to the console, and each follows the failure rules:
// after the reply the busy indicator is off; a reply that is not a list shows no cards
// (and, unless it is "", no empty view); a list shows one card per record.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { screen } from '@testing-library/react-native';
import { render } from '../support';
import fc from 'fast-check';
import type { ComponentType } from 'react';
import AcademicCalendar from '../../src/academics/AcademicCalendar';
import Attendance from '../../src/academics/Attendance';
import Calendar from '../../src/academics/Calendar';
import Circular from '../../src/academics/Circular';
import Homework from '../../src/academics/Homework';
import MySubjects from '../../src/academics/MySubjects';
import Result from '../../src/academics/Result';
import Syllabus from '../../src/academics/Syllabus';
import WeeklyReport from '../../src/academics/WeeklyReport';
import CommunicationDetails from '../../src/messaging/CommunicationDetails';
import Inbox from '../../src/messaging/Inbox';
import { EmployeeSentMessages, StudentSentMessages } from '../../src/messaging/SentMessages';
import MessagesFromStaff from '../../src/messaging/MessagesFromStaff';
import Attender from '../../src/services/Attender';
import FeeSummary from '../../src/services/FeeSummary';
import Gallery from '../../src/services/Gallery';
import Notices from '../../src/services/Notices';
import OpenGallery from '../../src/services/OpenGallery';
import Transport from '../../src/services/Transport';
import ApplyLeave from '../../src/staff/ApplyLeave';
import EmpAttandance from '../../src/staff/EmpAttandance';
import LeaveDetails from '../../src/staff/LeaveDetails';
import Leaveform from '../../src/staff/Leaveform';
import { fakeService, NETWORK_DOWN, screenProps, settle, storeLogin, teardown } from '../messaging/support';
import { replies, type Reply } from './replies';

const student = { UserType: 'Student', StudentCode: 1001, NameOfStudent: 'Aarav Sharma', CurrentClassSectionCode: 101 };
const teacher = { UserType: 'Employee', StudentCode: 5001, NameOfStudent: 'Ravi Kumar', CurrentClassSectionCode: 0 };
const chat = { CommunicationID: 7, CommunicationBy: 'Aarav Sharma', Message: 'Hello', IsChatClosed: 'No' };
// Route params for the screens opened with a record: a conversation, an album.
const params = { ...chat, dataD: { GalleryID: 3, GalleryTitle: 'Sports Day', FilePath: '' } };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;
interface Case {
  name: string;
  Screen: AnyScreen;
  user: Record<string, unknown>;
  /** Whether the list comes straight from the one request sent on opening (not after a pick). */
  listOnOpen: boolean;
  /** Whether an empty list shows the "No Data Found" view. */
  emptyView: boolean;
}
const cases: Case[] = [
  { name: 'Circular', Screen: Circular, user: student, listOnOpen: true, emptyView: true },
  { name: 'Syllabus', Screen: Syllabus, user: student, listOnOpen: true, emptyView: false },
  { name: 'Attendance', Screen: Attendance, user: student, listOnOpen: true, emptyView: false },
  {
    name: 'StudentsReceivedMessages',
    Screen: MessagesFromStaff,
    user: student,
    listOnOpen: true,
    emptyView: true,
  },
  { name: 'Inbox', Screen: Inbox, user: teacher, listOnOpen: true, emptyView: true },
  { name: 'StudentSentMessages', Screen: StudentSentMessages, user: student, listOnOpen: true, emptyView: true },
  { name: 'EmployeeSentMessages', Screen: EmployeeSentMessages, user: teacher, listOnOpen: true, emptyView: true },
  { name: 'CommunicationDetails', Screen: CommunicationDetails, user: teacher, listOnOpen: true, emptyView: false },
  { name: 'Homework', Screen: Homework, user: student, listOnOpen: false, emptyView: true },
  { name: 'AcademicCalendar', Screen: AcademicCalendar, user: student, listOnOpen: false, emptyView: true },
  { name: 'MySubjects', Screen: MySubjects, user: student, listOnOpen: false, emptyView: true },
  { name: 'Calendar', Screen: Calendar, user: student, listOnOpen: false, emptyView: true },
  { name: 'Result', Screen: Result, user: student, listOnOpen: false, emptyView: true },
  { name: 'WeeklyReport', Screen: WeeklyReport, user: student, listOnOpen: false, emptyView: true },
  { name: 'FeeSummary', Screen: FeeSummary, user: student, listOnOpen: false, emptyView: true },
  { name: 'Transport', Screen: Transport, user: student, listOnOpen: false, emptyView: true },
  { name: 'Attender', Screen: Attender, user: student, listOnOpen: false, emptyView: true },
  { name: 'Gallery', Screen: Gallery, user: student, listOnOpen: false, emptyView: true },
  { name: 'OpenGallery', Screen: OpenGallery, user: student, listOnOpen: false, emptyView: true },
  { name: 'Notices', Screen: Notices, user: student, listOnOpen: false, emptyView: true },
  { name: 'EmpAttandance', Screen: EmpAttandance, user: teacher, listOnOpen: false, emptyView: true },
  // The balances and the applications load on opening and have no empty view.
  { name: 'ApplyLeave', Screen: ApplyLeave, user: teacher, listOnOpen: true, emptyView: false },
  { name: 'Leaveform', Screen: Leaveform, user: teacher, listOnOpen: false, emptyView: true },
  { name: 'LeaveDetails', Screen: LeaveDetails, user: teacher, listOnOpen: true, emptyView: false },
];

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error');
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(teardown);

async function show(c: Case, reply: Reply) {
  // A fresh device each time: no answer saved by an earlier run shows instead.
  await AsyncStorage.clear();
  await storeLogin(c.user);
  fakeService(() => (reply.kind === 'down' ? NETWORK_DOWN : reply.body));
  const view = render(<c.Screen {...screenProps(params as never)} />);
  await settle(400);
  return view;
}

describe.each(cases)('$name', (c) => {
  test('fuzzed replies: no crash, busy cleared, the list rules kept', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        const view = await show(c, reply);
        try {
          expect(errors).not.toHaveBeenCalled();
          if (c.listOnOpen) {
            expect(screen.queryByTestId('loader')).toBeNull();
            const cards = screen.queryAllByTestId('card').length;
            if (reply.kind === 'json' && Array.isArray(reply.data)) {
              expect(cards).toBe(reply.data.length);
            } else {
              expect(cards).toBe(0);
            }
            const empty =
              reply.kind === 'json' && (reply.data === '' || (Array.isArray(reply.data) && reply.data.length === 0));
            expect(screen.queryByTestId('empty-view') !== null).toBe(c.emptyView && empty);
            // Anything but a list (or the "" a list starts from) is said, with a retry.
            const usable = reply.kind === 'json' && (reply.data === '' || Array.isArray(reply.data));
            expect(screen.queryByTestId('failure-notice') !== null).toBe(!usable);
          }
        } finally {
          view.unmount();
        }
      }),
      { numRuns: 40 },
    );
  }, 120_000);

  test('10,000 records open without a crash', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...chat,
      Subject: `Record ${i}`,
      Text: `Value ${i}`,
      ddlText: `Option ${i}`,
      ddlValue: i,
      Value: String(i),
    }));
    const view = await show(c, { kind: 'json', data: many, body: JSON.stringify(many) });
    expect(errors).not.toHaveBeenCalled();
    if (c.listOnOpen) {
      expect(screen.queryByTestId('loader')).toBeNull();
      // A virtualized list: the first cards are drawn, not ten thousand at once.
      const drawn = screen.queryAllByTestId('card').length;
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(200);
    }
    view.unmount();
  }, 60_000);
});
