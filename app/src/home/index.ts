import { lazyScreen } from '../shell/lazyScreen';
import type { ScreenMap } from '../shell/routes';

/**
 * The screens of this folder, by route. The dashboard (`Profile`) is not a root route: it is
 * the drawer's one screen (shell/DrawerScreens).
 */
export const screens: ScreenMap = { Me: lazyScreen(() => import('./Me')) };
