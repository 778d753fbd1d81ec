/*
 * Checks when the banner for a missing network shows, and how many of them are on show when
 * screens are stacked. networkState replaces NetInfo's listener registration with a set of its
 * own, and its tell sends a state to each registered listener inside act, so the views have
 * re-rendered by the next check. It has to be called before rendering, since a listener registered
 * earlier would not be in its set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DrawerScreens } from '../../src/shell/DrawerScreens';
import { openRoute } from '../../src/shell/navigation';
import type { RouteName } from '../../src/shell/routes';
import { WithOfflineBanner } from '../../src/ui/OfflineBanner';
import { fixtures, renderApp, stackNames } from '../shell/helpers';

/** Lets the test tell every NetInfo listener the network state; a new listener hears the last one, as from NetInfo. */
function networkState() {
  const listeners = new Set<(state: NetInfoState) => void>();
  // Stays undefined until the first tell, so a banner mounted before that hears nothing; the first
  // test relies on this when it expects no banner at the start.
  let current: NetInfoState | undefined;
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    // Without this call a listener added while offline, as when a screen opens after tell(false),
    // would know nothing until the next tell.
    if (current) listener(current);
    return () => {
      listeners.delete(listener);
      // One spy serves all listeners, so a call proves that some listener was removed, not which
      // one.
      unsubscribe();
    };
  });
  return {
    unsubscribe,
    tell: (isConnected: boolean | null) =>
      act(() => {
        current = { isConnected } as NetInfoState;
        // The assertion holds because current was assigned just above; TypeScript does not carry
        // that narrowing into the callback.
        listeners.forEach((listener) => listener(current!));
      }),
  };
}

beforeEach(() => AsyncStorage.clear());

test('the banner shows while the platform says there is no network, and goes when it is back', () => {
  const network = networkState();
  const view = render(
    <WithOfflineBanner>
      <Text>content</Text>
    </WithOfflineBanner>,
  );
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  const cases: [boolean | null, boolean][] = [
    [false, true],
    [true, false],
    // A platform that cannot tell is not taken for offline.
    [null, false],
  ];
  for (const [isConnected, shown] of cases) {
    network.tell(isConnected);
    expect(screen.queryByText('No network connection') !== null).toBe(shown);
    expect(screen.getByText('content')).toBeTruthy();
  }
  view.unmount();
  expect(network.unsubscribe).toHaveBeenCalled();
});

// Screens that draw no list of their own get the banner from the navigators, once each.
test.each<RouteName>(['ScanQRCode', 'Upload', 'Notifications', 'NotificationSettings', 'Circular'])(
  'offline, the dashboard and %s over it each show one banner',
  async (route) => {
    const network = networkState();
    await renderApp({ initialRouteName: 'DrawerScreens', screens: { DrawerScreens, ...fixtures(route) } });
    network.tell(false);
    expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
    await act(async () => void openRoute(route));
    expect(stackNames()).toEqual(['DrawerScreens', route]);
    expect(screen.getByText(`screen:${route}`)).toBeTruthy();
    // The top screen's own banner on show; the dashboard's stays underneath, hidden.
    expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
    expect(screen.getAllByTestId('offline-banner', { includeHiddenElements: true })).toHaveLength(2);
    network.tell(true);
    // Hidden elements are included so that a banner left behind on the covered dashboard would be
    // caught too.
    expect(screen.queryAllByTestId('offline-banner', { includeHiddenElements: true })).toHaveLength(0);
  },
);

test('the login screen shows the banner too', async () => {
  const network = networkState();
  await renderApp({ initialRouteName: 'Login', screens: fixtures('Login') });
  network.tell(false);
  expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
});
