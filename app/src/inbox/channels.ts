import { logError } from '../core/log';
import { createNotificationChannels } from '../platform/notificationChannels';
import { notificationKinds } from './kinds';

/**
 * One Android notification channel per kind, named as the settings screen names the kind.
 * Run at every start, before any screen: a notification that arrives with a channel id the
 * phone does not know yet falls back to a general channel the user cannot silence by kind.
 */
export async function createKindChannels(): Promise<void> {
  try {
    await createNotificationChannels(notificationKinds.map((kind) => ({ id: kind.channel, name: kind.label })));
  } catch (error) {
    logError('Error creating notification channels:', error);
  }
}
