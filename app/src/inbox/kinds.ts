/**
 * The kinds of notification the school sends, by the screen their `interFace` names. Each
 * has its own switch for the in-app alert and, on Android, its own notification channel
 * (the id a school's service puts in its payload), so the phone's settings can silence it.
 */
export interface NotificationKind {
  key: string;
  label: string;
  interFaces: readonly string[];
  /** The Android notification channel id. */
  channel: string;
}

export const notificationKinds: readonly NotificationKind[] = [
  { key: 'messages', label: 'Messages', interFaces: ['Message'], channel: 'messages' },
  { key: 'homework', label: 'Homework', interFaces: ['Homework'], channel: 'homework' },
  { key: 'circulars', label: 'Circulars', interFaces: ['Circular'], channel: 'circulars' },
  { key: 'notices', label: 'Notices', interFaces: ['Notice'], channel: 'notices' },
  { key: 'gallery', label: 'Gallery', interFaces: ['Gallery'], channel: 'gallery' },
  { key: 'weeklyReport', label: 'Weekly report', interFaces: ['WeeklyReport'], channel: 'weekly-report' },
  {
    key: 'timetable',
    label: 'Time table and leave changes',
    interFaces: ['FacultyOnLeave', 'TimeTableNotEngaged'],
    channel: 'timetable',
  },
];

/** The kind of a notification; undefined for one that names no known screen. */
export function kindOf(interFace: string | undefined): NotificationKind | undefined {
  return notificationKinds.find((kind) => interFace !== undefined && kind.interFaces.includes(interFace));
}
