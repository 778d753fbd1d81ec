import type { ScreenMap } from '../shell/routes';
import Attender from './Attender';
import FeeSummary from './FeeSummary';
import Gallery from './Gallery';
import NoticePage from './NoticePage';
import Notices from './Notices';
import OpenGallery from './OpenGallery';
import Transport from './Transport';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Gallery,
  OpenGallery,
  Attender,
  Transport,
  Notices,
  NoticePage,
  FeeSummary,
};
