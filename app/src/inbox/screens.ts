import type { ScreenMap } from '../shell/routes';
import { NotificationSettings } from './NotificationSettings';
import { Notifications } from './Notifications';

/** The screens of this folder, by route. */
export const screens: ScreenMap = { Notifications, NotificationSettings };
