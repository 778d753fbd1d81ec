import type { ScreenMap } from '../shell/routes';
import Me from './Me';

/**
 * The screens of this folder, by route. The dashboard (`Profile`) is not a root route: it is
 * the drawer's one screen (shell/DrawerScreens).
 */
export const screens: ScreenMap = { Me };
