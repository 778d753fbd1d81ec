import { logError } from '../core/log';
import { openAddress } from './opener';

/**
 * Addresses that come from records (documents, attachments, tracking links) are opened
 * only when they are web addresses: another scheme (javascript:, file:, intent:, data:)
 * could run code or reach local files, so it counts as an address that cannot be opened.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);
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
    await openAddress(address);
    return true;
  } catch (error) {
    logError('Error opening URL:', error);
    return false;
  }
}
