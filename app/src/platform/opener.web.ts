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
  return webAddress.test(address) || handedToBrowser.test(address);
}
