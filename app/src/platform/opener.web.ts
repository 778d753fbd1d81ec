import { logError } from '../core/log';

/**
 * Addresses that come from records (documents, attachments, tracking links) are opened
 * only when they are web addresses: another scheme (javascript:, file:, intent:, data:)
 * could run code or reach local files, so it counts as an address that cannot be opened.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && webAddress.test(address);
}

const webAddress = /^https?:\/\/[^\s]+$/i;

/** Schemes the browser hands to the system's own handler (dialler, mail program). */
const handedToBrowser = /^(tel|mailto):/i;

/**
 * Opens an address in the browser: web addresses in a new tab, so that the client keeps
 * its place; "tel:" and "mailto:" through a link, which the browser passes to the system.
 * Throws for anything else (another app's scheme such as "fb://").
 */
export async function openAddress(address: string): Promise<void> {
  if (webAddress.test(address)) {
    window.open(address, '_blank', 'noopener');
    return;
  }
  if (handedToBrowser.test(address)) {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
    return;
  }
  throw new Error(`the browser has no handler for ${address.split(':')[0]}: addresses`);
}

/** Whether the browser can open the address: web, "tel:" and "mailto:" addresses only. */
export async function canOpenAddress(address: string): Promise<boolean> {
  return isWebAddress(address) || handedToBrowser.test(address);
}

/**
 * Opens a link carried by a record: nothing happens (and the refusal is logged) for
 * anything that is not an http: or https: address.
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
