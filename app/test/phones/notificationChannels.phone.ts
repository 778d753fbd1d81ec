// Android's notification channels, over a stand-in for expo-notifications at its boundary.
import { Platform } from 'react-native';
import { createKindChannels } from '../../src/inbox/channels';

// The expected importance of 6 in the first test is `HIGH` as defined here, so the two numbers
// must change together.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async (id: string) => ({ id })),
}));
const sdk = jest.requireMock<{ setNotificationChannelAsync: jest.Mock }>('expo-notifications');

const android = Platform.OS === 'android';

// Clears the calls but keeps the resolving implementation; leftover calls would break the exact
// list and the iOS check that nothing was called.
beforeEach(() => sdk.setNotificationChannelAsync.mockClear());

// The ids are what a school's service names in its payload (see the README): renaming one
// silently sends that kind to the phone's general channel.
const expected = [
  ['messages', 'Messages'],
  ['homework', 'Homework'],
  ['circulars', 'Circulars'],
  ['notices', 'Notices'],
  ['gallery', 'Gallery'],
  ['weekly-report', 'Weekly report'],
  ['timetable', 'Time table and leave changes'],
];

(android ? test : test.skip)('Android: one channel per kind, under the ids the README names', async () => {
  await createKindChannels();
  // Compares the whole list, so a missing, extra or reordered channel fails as well as a renamed
  // one.
  expect(sdk.setNotificationChannelAsync.mock.calls.map(([id, channel]) => [id, channel.name])).toEqual(expected);
  for (const [, channel] of sdk.setNotificationChannelAsync.mock.calls) expect(channel.importance).toBe(6);
});

(android ? test : test.skip)('Android: a channel that cannot be made is logged, and start-up goes on', async () => {
  const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Rejects only the first call. The function must still resolve, and the logged text ends with
  // the error turned into a string, hence the `Error: ` in the middle.
  sdk.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no notification manager'));
  await expect(createKindChannels()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('Error creating notification channels: Error: no notification manager');
  log.mockRestore();
});

(android ? test.skip : test)('iOS has no channels: nothing is asked of the notifications module', async () => {
  await createKindChannels();
  expect(sdk.setNotificationChannelAsync).not.toHaveBeenCalled();
});
