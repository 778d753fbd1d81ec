import type { ScreenMap } from '../shell/routes';
import AcademicCalendar from './AcademicCalendar';
import Attendance from './Attendance';
import Calendar from './Calendar';
import Circular from './Circular';
import Homework from './Homework';
import MySubjects from './MySubjects';
import Result from './Result';
import Syllabus from './Syllabus';
import WeeklyReport from './WeeklyReport';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Attendance,
  Homework,
  Circular,
  AcademicCalendar,
  Syllabus,
  MySubjects,
  Calendar,
  Result,
  WeeklyReport,
};
