export interface NotificationChannel {
  /** The id a school's service names in a notification (`android.notification.channelId`). */
  id: string;
  /** The name the phone's notification settings show. */
  name: string;
}

/**
 * iOS and the web have no notification channels: iOS groups an app's notifications under
 * the app, and the browser under the site. (Android's own file creates them.)
 */
export async function createNotificationChannels(_channels: readonly NotificationChannel[]): Promise<void> {}
