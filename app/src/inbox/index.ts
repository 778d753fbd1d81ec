// What other folders may use of this one: recording what arrives, the unread count, and the
// kinds (with their Android channels). Its route screens are in screens.ts.
export { alertsInApp, markRead as markNotificationRead, recordNotification } from './inbox';
export { notificationKinds } from './kinds';
export { useInbox } from './useInbox';
