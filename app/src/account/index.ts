import type { ScreenMap } from '../shell/routes';
import { Login } from './Login';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Login,
};
