import type { ScreenMap } from '../shell/routes';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {};
