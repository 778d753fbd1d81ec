import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { AppConfig } from '../core/config';
import { logError } from '../core/log';

// On phones NetInfo probes an outside host to tell whether the internet is reachable; probe
// the school's own service instead, and count any HTTP answer from it as reachable. (On the
// web it probes the page's own origin already.)
if (Platform.OS !== 'web') {
  NetInfo.configure({
    reachabilityUrl: AppConfig.ApiBaseUrl,
    reachabilityTest: (response) => Promise.resolve(response.status > 0),
  });
} else {
  // The browser says whether it has a network (navigator.onLine); without this, a listener
  // would also send the page's own address a request every minute (every 5 s while it fails),
  // which nobody asked for.
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/**
 * Whether the device has no network now, as the platform tells it (false while it cannot
 * tell). It only listens: requests still go out when the user asks.
 */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => setOffline(state.isConnected === false));
    return () => unsubscribe();
  }, []);
  return offline;
}

/** The connected flag of the current network state: true, false, or null/undefined when the platform cannot tell. */
export type ConnectedFlag = boolean | null | undefined;

/** The connectivity check of screens that look before they load. */
export class utils {
  /**
   * Asks the platform once for the current network state and calls back with its connected
   * flag. Never fails towards the caller: a platform that cannot answer counts as one that
   * cannot tell (no value).
   */
  checkInternetConnection(callback: (isConnected: ConnectedFlag) => void): void {
    NetInfo.fetch()
      .then(
        (state) => state.isConnected,
        (error: unknown) => {
          logError('Error checking the network state:', error);
          return undefined;
        },
      )
      .then(callback)
      .catch((error: unknown) => logError('Error after checking the network state:', error));
  }
}
