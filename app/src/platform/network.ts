import NetInfo from '@react-native-community/netinfo';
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
