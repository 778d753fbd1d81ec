// The phone side of the calendar export, over a stand-in for expo-file-system (which does not
// run under jest) and React Native's share sheet.
import { Platform, Share } from 'react-native';
import { exportCalendar } from '../../src/platform/calendarExport';

const mockWrites: { name: unknown; text: string; deleted: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache-directory' },
  File: class {
    exists = true;
    uri: string;
    record: { name: unknown; text: string; deleted: boolean };
    constructor(_dir: unknown, name: string) {
      this.uri = `file:///cache/${name}`;
      this.record = { name, text: '', deleted: false };
      mockWrites.push(this.record);
    }
    delete() {
      this.record.deleted = true;
    }
    create() {}
    write(text: string) {
      this.record.text = text;
    }
  },
}));

const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

test('the calendar file goes to the share sheet: iOS shares the written file, Android its text', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  await exportCalendar('school-calendar.ics', ics);
  if (Platform.OS === 'ios') {
    expect(mockWrites).toEqual([{ name: 'school-calendar.ics', text: ics, deleted: true }]);
    expect(share).toHaveBeenCalledWith({ url: 'file:///cache/school-calendar.ics', title: 'school-calendar.ics' });
  } else {
    expect(mockWrites).toEqual([]);
    expect(share).toHaveBeenCalledWith({ message: ics, title: 'school-calendar.ics' });
  }
});
