import { lazyScreen } from '../shell/lazyScreen';
import type { ScreenMap } from '../shell/routes';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Attendance: lazyScreen(() => import('./Attendance')),
  Homework: lazyScreen(() => import('./Homework')),
  Circular: lazyScreen(() => import('./Circular')),
  AcademicCalendar: lazyScreen(() => import('./AcademicCalendar')),
  Syllabus: lazyScreen(() => import('./Syllabus')),
  MySubjects: lazyScreen(() => import('./MySubjects')),
  Calendar: lazyScreen(() => import('./Calendar')),
  Result: lazyScreen(() => import('./Result')),
  WeeklyReport: lazyScreen(() => import('./WeeklyReport')),
};
