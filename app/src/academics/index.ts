import type { ScreenMap } from '../shell/routes';
import Circular from './Circular';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Circular,
};
