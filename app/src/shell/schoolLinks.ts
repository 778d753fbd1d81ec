import { AppConfig } from '../core/config';
import { logError } from '../core/log';
import { canOpenAddress, openAddress } from '../platform/opener';
import { t } from '../i18n';
import { showAlert } from '../ui/dialogs';

/** The school's links in the side menu. Each hands an address from the settings to the device. */

async function open(address: string, logPrefix: string): Promise<void> {
  try {
    await openAddress(address);
  } catch (error) {
    logError(logPrefix, error);
  }
}

/** Opens the page in the other app when the device has it, else the web page. */
async function openInAppOrWeb(appAddress: string, appScheme: string, webAddress: string, logPrefix: string) {
  let inApp = false;
  try {
    inApp = await canOpenAddress(appScheme);
  } catch (error) {
    logError(logPrefix, error);
  }
  await open(inApp ? appAddress : webAddress, logPrefix);
}

export const openWebsite = () => open(AppConfig.SchoolWebsiteUrl, 'Error opening website:');

/** The map search address of the school's position. */
export function mapAddress(): string {
  return `${AppConfig.MapsSearchUrl}?api=1&query=${AppConfig.SchoolLatitude},${AppConfig.SchoolLongitude}`;
}

export const openLocationOnMap = () => open(mapAddress(), 'Error opening map:');

export const openFacebook = () =>
  openInAppOrWeb(
    `fb://page/${AppConfig.FacebookPageId}`,
    'fb://',
    AppConfig.FacebookPageUrl,
    'Error opening Facebook:',
  );

export const openInstagramProfile = () => open(AppConfig.InstagramProfileUrl, 'Error opening Instagram:');

export const openYouTubeChannel = () =>
  openInAppOrWeb(
    `youtube://channel/${AppConfig.YouTubeHandle}`,
    'youtube://',
    AppConfig.YouTubeChannelUrl,
    'Error opening YouTube:',
  );

export async function MakePhoneCall(): Promise<void> {
  try {
    await openAddress(`tel:${AppConfig.SchoolPhone}`);
  } catch (error) {
    logError('Error making a phone call:', error);
    showAlert(t('shell:links.error'), t('shell:links.callFailed'), [{ text: t('common:ok') }]);
  }
}

export const sendEmail = () => open(`mailto:${AppConfig.SchoolEmail}`, 'Error sending email:');
