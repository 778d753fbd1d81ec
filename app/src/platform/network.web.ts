import { useEffect, useState } from 'react';
import { logError } from '../core/log';

// A browser says itself whether it has a network (navigator.onLine, and its "online" and
// "offline" events): the page reads that directly instead of through NetInfo, whose web side
// reads the same flag.

const connected = (): boolean | undefined => (typeof navigator === 'undefined' ? undefined : navigator.onLine);

/**
 * Whether the device has no network now, as the browser tells it (false while it cannot
 * tell). It only listens: requests still go out when the user asks.
 */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const update = () => setOffline(connected() === false);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return offline;
}

/** The connected flag of the current network state: true, false, or null/undefined when the platform cannot tell. */
export type ConnectedFlag = boolean | null | undefined;

/** The connectivity check of screens that look before they load. */
export class utils {
  /** Asks the browser for its network state and calls back with it, as the phones' check does: afterwards, never failing. */
  checkInternetConnection(callback: (isConnected: ConnectedFlag) => void): void {
    Promise.resolve()
      .then(() => callback(connected()))
      .catch((error: unknown) => logError('Error after checking the network state:', error));
  }
}
