/*
 * Checks that checkInternetConnection passes NetInfo's isConnected flag to its callback unchanged,
 * and that a rejected fetch arrives there as undefined with a logged warning.
 */
import NetInfo from '@react-native-community/netinfo';
import { utils } from '../../src/platform/network';

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

afterEach(() => jest.restoreAllMocks());

test.each([
  [{ isConnected: true }, true],
  [{ isConnected: false }, false],
  [{ isConnected: null }, null],
])('calls back once with the connected flag of %p', async (state, flag) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as never);
  const callback = jest.fn();
  new utils().checkInternetConnection(callback);
  // setImmediate fires after the pending promise callbacks, so the flag has been delivered by the
  // time the calls are compared.
  await new Promise((r) => setImmediate(r));
  expect(callback.mock.calls).toEqual([[flag]]);
});

test('a platform that cannot answer counts as one that cannot tell, and the caller sees no error', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no network service'));
  // The promise's own resolve is the callback; if it were never called, the test would time out.
  const flag = await new Promise((resolve) => new utils().checkInternetConnection(resolve));
  expect(flag).toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('no network service'));
});
