import type { ScreenMap } from '../shell/routes';
import Attender from './Attender';
import FeeSummary from './FeeSummary';
import Transport from './Transport';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Attender,
  Transport,
  FeeSummary,
};
