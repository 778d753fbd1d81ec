import { Linking } from 'react-native';
import { logError } from '../core/log';

/**
 * Addresses that come from records (documents, attachments, tracking links) are opened
 * only when they are web addresses: another scheme (javascript:, file:, intent:, data:)
 * could run code or reach local files, so it counts as an address that cannot be opened.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(address);
}

/** Opens an address with the device's handler (browser, dialler, mail app). Throws when it cannot. */
export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}

/** Whether some app can open the address (on the web this is always true). */
export async function canOpenAddress(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}

/**
 * Opens a link carried by a record: nothing happens (and the refusal is logged) for
 * anything that is not an http: or https: address, or that the device cannot open.
 */
export async function openRecordLink(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) {
    logError(
      'Refused to open a link that is not a web address:',
      typeof address === 'string' ? address.split(':')[0] : typeof address,
    );
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logError('Error opening URL:', error);
    return false;
  }
}
