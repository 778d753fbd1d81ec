import type { ScreenMap } from '../shell/routes';
import Me from './Me';

/**
 * The screens of this folder, by route. The dashboard is not a root route: it is the drawer's one
 * screen, "Profile", which shell/DrawerScreens takes from index.ts.
 */
export const screens: ScreenMap = { Me };
