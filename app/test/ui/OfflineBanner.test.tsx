import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Screen } from '../../src/ui/Screen';

test('the banner shows while the platform says there is no network, and goes when it is back', () => {
  let tell: ((state: NetInfoState) => void) | undefined;
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    tell = listener;
    return unsubscribe;
  });
  const view = render(
    <Screen>
      <Text>content</Text>
    </Screen>,
  );
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  const cases: [boolean | null, boolean][] = [
    [false, true],
    [true, false],
    // A platform that cannot tell is not taken for offline.
    [null, false],
  ];
  for (const [isConnected, shown] of cases) {
    act(() => tell!({ isConnected } as NetInfoState));
    expect(screen.queryByText('No network connection') !== null).toBe(shown);
    expect(screen.getByText('content')).toBeTruthy();
  }
  view.unmount();
  expect(unsubscribe).toHaveBeenCalled();
});
