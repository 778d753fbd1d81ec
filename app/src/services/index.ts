import { lazyScreen } from '../shell/lazyScreen';
import type { ScreenMap } from '../shell/routes';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Gallery: lazyScreen(() => import('./Gallery')),
  OpenGallery: lazyScreen(() => import('./OpenGallery')),
  Attender: lazyScreen(() => import('./Attender')),
  Transport: lazyScreen(() => import('./Transport')),
  Notices: lazyScreen(() => import('./Notices')),
  NoticePage: lazyScreen(() => import('./NoticePage')),
  FeeSummary: lazyScreen(() => import('./FeeSummary')),
};
