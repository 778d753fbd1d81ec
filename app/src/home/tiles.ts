/*
 * Describes the dashboard's tiles as a constant table and decides which of them a user type may
 * see. `place` and `row` position a tile, `audience` is what `showsFor` tests, and `route` is a
 * function, so the destination can wait for the tap. Both functions accept an undefined user type,
 * and the table can therefore be used before the stored user is read. Captions and routes repeat
 * across audiences, so neither identifies a tile in the whole table.
 */
import type { ImageSourcePropType } from 'react-native';
import type homeTexts from '../i18n/en/home';
import type { RouteName } from '../shell/routes';

/**
 * How full a place is depends on the user: the quick card has four tiles for a 'Student' and three
 * for an 'Employee'. A row can also be empty, as row 4 holds only an employee tile and row 5 only
 * a student one.
 */
export type TilePlace = 'quick' | 'rows' | 'bottom';
/** Who sees a tile: everybody, employees, everybody but employees, or students only. */
export type Audience = 'all' | 'employee' | 'notEmployee' | 'student';

export interface Tile {
  place: TilePlace;
  /** Row within the scrolling area (1-5); 0 for the quick card and the bottom bar. */
  row: number;
  /** The caption's key in the catalogue (`home:tiles.<caption>`). */
  caption: keyof typeof homeTexts.tiles;
  /**
   * Each `require` takes a literal path, since React Native's bundler resolves images at build
   * time; a path put together at run time would not work.
   */
  picture: ImageSourcePropType;
  /** The route a tap opens, picked when tapped (user type undefined: not read yet); undefined opens nothing. */
  route: (userType: string | undefined) => RouteName | undefined;
  /**
   * A new audience needs its own case in `showsFor`, whose switch has no default.
   */
  audience: Audience;
}

/**
 * Builds a route function that ignores the user type: `to('Homework')` gives 'Homework' even while
 * the type is undefined.
 */
const to = (name: RouteName) => () => name;

/** Every tile of the dashboard in display order; where two share a place, the audiences exclude each other. */
export const tiles: readonly Tile[] = [
  {
    place: 'quick',
    row: 0,
    caption: 'attendance',
    picture: require('../../assets/Img/immigration1.png'),
    // This tile is shown to everybody, so it can be tapped before the user type is known; it then
    // opens nothing instead of picking a wrong screen. Once known, 'Employee' leads to
    // 'EmpAttandance' and every other type to 'Attendance'.
    route: (userType) =>
      userType === undefined ? undefined : userType === 'Employee' ? 'EmpAttandance' : 'Attendance',
    audience: 'all',
  },
  {
    place: 'quick',
    row: 0,
    caption: 'fees',
    picture: require('../../assets/Img/fees1.png'),
    route: to('FeeSummary'),
    audience: 'notEmployee',
  },
  {
    place: 'quick',
    row: 0,
    caption: 'timeTable',
    picture: require('../../assets/Img/time-management.png'),
    route: to('Calendar'),
    audience: 'all',
  },
  {
    place: 'quick',
    row: 0,
    caption: 'homework',
    picture: require('../../assets/Img/homework1.png'),
    route: to('Homework'),
    audience: 'all',
  },
  {
    place: 'rows',
    row: 1,
    caption: 'scanQR',
    picture: require('../../assets/Img/qr-code.png'),
    route: to('ScanQRCode'),
    audience: 'employee',
  },
  {
    place: 'rows',
    row: 1,
    caption: 'result',
    picture: require('../../assets/Img/test.png'),
    route: to('Result'),
    audience: 'notEmployee',
  },
  {
    place: 'rows',
    row: 1,
    caption: 'transport',
    picture: require('../../assets/Img/bus-station.png'),
    route: to('Transport'),
    audience: 'all',
  },
  {
    place: 'rows',
    row: 1,
    caption: 'notices',
    picture: require('../../assets/Img/noticeboard.png'),
    route: to('Notices'),
    audience: 'all',
  },
  {
    place: 'rows',
    row: 2,
    caption: 'gallery',
    picture: require('../../assets/Img/gallery.png'),
    route: to('Gallery'),
    audience: 'all',
  },
  {
    place: 'rows',
    row: 2,
    caption: 'syllabus',
    picture: require('../../assets/Img/checklist.png'),
    route: to('Syllabus'),
    audience: 'all',
  },
  {
    place: 'rows',
    row: 2,
    caption: 'calendar',
    picture: require('../../assets/Img/calendar.png'),
    route: to('AcademicCalendar'),
    audience: 'all',
  },
  {
    place: 'rows',
    row: 3,
    caption: 'receivedMessages',
    picture: require('../../assets/Img/inbox.png'),
    route: to('EmployeesReceivedMessages'),
    audience: 'employee',
  },
  {
    place: 'rows',
    row: 3,
    caption: 'sentMessages',
    picture: require('../../assets/Img/message.png'),
    route: to('StudentSentMessages'),
    audience: 'notEmployee',
  },
  {
    place: 'rows',
    row: 3,
    caption: 'sendMessageToEmployee',
    picture: require('../../assets/Img/send-mail.png'),
    route: to('SendMessagesToTeacher'),
    audience: 'employee',
  },
  {
    place: 'rows',
    row: 3,
    caption: 'sendMessage',
    picture: require('../../assets/Img/send-mail.png'),
    route: to('SendMessagesToTeacher'),
    audience: 'notEmployee',
  },
  {
    place: 'rows',
    row: 3,
    caption: 'sendMessageToStudent',
    picture: require('../../assets/Img/chat.png'),
    route: to('SendMessageToStudent'),
    audience: 'employee',
  },
  {
    place: 'rows',
    row: 3,
    caption: 'receivedMessages',
    picture: require('../../assets/Img/inbox.png'),
    route: to('StudentsReceivedMessages'),
    audience: 'notEmployee',
  },
  {
    place: 'rows',
    row: 4,
    caption: 'sentMessages',
    picture: require('../../assets/Img/reply.png'),
    route: to('EmployeeSentMessages'),
    audience: 'employee',
  },
  {
    place: 'rows',
    row: 5,
    caption: 'weeklyReport',
    picture: require('../../assets/Img/weeklyreport.png'),
    route: to('WeeklyReport'),
    audience: 'student',
  },
  {
    place: 'bottom',
    row: 0,
    caption: 'mySubjects',
    picture: require('../../assets/Img/book.png'),
    route: to('MySubjects'),
    audience: 'all',
  },
  {
    place: 'bottom',
    row: 0,
    caption: 'pollicies',
    picture: require('../../assets/Img/3d-speaker.png'),
    route: to('Circular'),
    audience: 'all',
  },
  {
    place: 'bottom',
    row: 0,
    caption: 'me',
    picture: require('../../assets/Img/png.png'),
    route: to('Me'),
    audience: 'all',
  },
  {
    place: 'bottom',
    row: 0,
    caption: 'applyLeave',
    picture: require('../../assets/Img/employee.png'),
    route: to('ApplyLeave'),
    audience: 'employee',
  },
];

/**
 * Whether a tile shows for a user type; `undefined` means the stored user has not been read
 * yet, when only the tiles everybody sees are shown.
 */
export function showsFor(tile: Tile, userType: string | undefined): boolean {
  // Has to come before the undefined check, or the dashboard would have no tiles until the user is
  // read.
  if (tile.audience === 'all') return true;
  // Without this, `undefined !== 'Employee'` would be true below, and an employee would briefly
  // see tiles such as `fees` that vanish once the type is read.
  if (userType === undefined) return false;
  // 'all' has already returned, so these three cases cover every audience left.
  switch (tile.audience) {
    // The comparison is exact and case-sensitive: 'employee' in lower case would count as not an
    // employee.
    case 'employee':
      return userType === 'Employee';
    // The exact opposite of the case above, so for any known type just one of the two
    // `receivedMessages` tiles in row 3 shows.
    case 'notEmployee':
      return userType !== 'Employee';
    // Narrower than 'notEmployee': a type that is neither 'Student' nor 'Employee' sees `fees` but
    // not `weeklyReport`.
    case 'student':
      return userType === 'Student';
  }
}
