import { AppConfig } from '../core/config';

/**
 * The header title of the drawer's one screen: the school's app name. Also what a back
 * button returning to it reads. Apart from the route table, which the browser tests read
 * outside the app, where the settings module cannot load.
 */
export const DASHBOARD_TITLE = AppConfig.AppName;
