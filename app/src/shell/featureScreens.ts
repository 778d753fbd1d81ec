import { addEnglishTexts } from '../i18n';
import featureTexts from '../i18n/en/features';
import { screens as academics } from '../academics/screens';
import { screens as home } from '../home/screens';
import { screens as inbox } from '../inbox/screens';
import { screens as messaging } from '../messaging/screens';
import { screens as services } from '../services/screens';
import { screens as staff } from '../staff/screens';
import type { ScreenMap } from './routes';

/**
 * The feature folders' screens, which the page fetches as one chunk the first time any of
 * them is opened. One chunk, not one per screen: Metro puts every module that two chunks
 * share (the list, the tabs, the dropdown nearly all of them use) in a common chunk that the
 * page loads at start, which would bring back most of what splitting saves.
 */
// Their English texts come with them; the start bundle has only those of the screens up to the dashboard.
addEnglishTexts(featureTexts);

export const featureScreens: ScreenMap = { ...home, ...academics, ...services, ...staff, ...messaging, ...inbox };
