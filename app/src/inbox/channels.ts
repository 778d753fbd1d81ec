import { logError } from '../core/log';
import { createNotificationChannels } from '../platform/notificationChannels';
import { t } from '../i18n';
import { notificationKinds } from './kinds';

/**
 * One Android notification channel per kind, named as the settings screen names the kind
 * (in the language of the moment: a later start names them anew in a language chosen since).
 * Run at every start, before any screen: a notification that arrives with a channel id the
 * phone does not know yet falls back to a general channel the user cannot silence by kind.
 */
export async function createKindChannels(): Promise<void> {
  try {
    await createNotificationChannels(
      notificationKinds.map((kind) => ({ id: kind.channel, name: t(`inbox:kinds.${kind.key}`) })),
    );
  } catch (error) {
    logError('Error creating notification channels:', error);
  }
}
