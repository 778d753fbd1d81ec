/** The notifications kept on the device and which of them alert. */
export default {
  markAllRead: 'Mark all as read',
  settings: 'Notification settings',
  empty: 'No notifications yet',
  opens: 'Opens {{screen}}',
  unread: 'Unread',
  untitled: 'Notification',
  intro: 'Every notification is kept under Notifications; these choose which ones also alert you.',
  alertMe: 'Alert me in the app',
  alertMeFor: '{{kind}}: alert me in the app',
  kinds: {
    messages: 'Messages',
    homework: 'Homework',
    circulars: 'Circulars',
    notices: 'Notices',
    gallery: 'Gallery',
    weeklyReport: 'Weekly report',
    timetable: 'Time table and leave changes',
  },
};
