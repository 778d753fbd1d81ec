import type { ScreenMap } from '../shell/routes';
import EmpAttandance from './EmpAttandance';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  EmpAttandance,
};
