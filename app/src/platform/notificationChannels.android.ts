import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

export interface NotificationChannel {
  /** The id a school's service names in a notification (`android.notification.channelId`). */
  id: string;
  /** The name the phone's notification settings show. */
  name: string;
}

/**
 * Creates (or renames) Android's notification channels, one per kind of notification, so
 * that the phone's own settings can silence each kind. Creating a channel that exists keeps
 * what the user set for it: Android lets an app change only its name and description.
 */
export async function createNotificationChannels(channels: readonly NotificationChannel[]): Promise<void> {
  for (const channel of channels) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.HIGH,
      showBadge: true,
    });
  }
}
