import type inboxTexts from '../i18n/en/inbox';

/**
 * The kinds of notification the school sends, by the screen their `interFace` names. Each
 * has its own switch for the in-app alert and, on Android, its own notification channel
 * (the id a school's service puts in its payload), so the phone's settings can silence it.
 */
export interface NotificationKind {
  /** Also the kind's name in the catalogue (`inbox:kinds.<key>`). */
  key: keyof typeof inboxTexts.kinds;
  interFaces: readonly string[];
  /** The Android notification channel id. */
  channel: string;
}

export const notificationKinds: readonly NotificationKind[] = [
  { key: 'messages', interFaces: ['Message'], channel: 'messages' },
  { key: 'homework', interFaces: ['Homework'], channel: 'homework' },
  { key: 'circulars', interFaces: ['Circular'], channel: 'circulars' },
  { key: 'notices', interFaces: ['Notice'], channel: 'notices' },
  { key: 'gallery', interFaces: ['Gallery'], channel: 'gallery' },
  { key: 'weeklyReport', interFaces: ['WeeklyReport'], channel: 'weekly-report' },
  {
    key: 'timetable',
    interFaces: ['FacultyOnLeave', 'TimeTableNotEngaged'],
    channel: 'timetable',
  },
];

/** The kind of a notification; undefined for one that names no known screen. */
export function kindOf(interFace: string | undefined): NotificationKind | undefined {
  return notificationKinds.find((kind) => interFace !== undefined && kind.interFaces.includes(interFace));
}
