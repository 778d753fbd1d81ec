/*
 * Runs the real push adapter over mocked Firebase messaging calls. Permission is checked per
 * platform: Android goes by its API level and its own permission dialog, iOS by the status
 * Firebase returns. For messages, the tests take the callbacks that the adapter registered with
 * the SDK, call them by hand as if a message had arrived, and check the reduced form that reaches
 * the listener. The adapter module is loaded once, so a background listener lasts until it is
 * removed.
 */
import { PermissionsAndroid, Platform } from 'react-native';

// The real adapter over the SDK's modular calls (the global test setup replaces the adapter).
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => 'messaging'),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
const sdk = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
const push = jest.requireActual<typeof import('../../src/platform/push')>('../../src/platform/push');

const android = Platform.OS === 'android';
const onAndroid = android ? it : it.skip;
const onIos = android ? it.skip : it;

afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  onAndroid('Android 13 and later ask for the notification permission', async () => {
    // `Version` is a getter on Android's `Platform`, so the spy has to replace the getter. API
    // level 33 is Android 13, the first with a runtime permission for notifications.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    for (const [answer, expected] of [
      [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
      [PermissionsAndroid.RESULTS.DENIED, 'denied'],
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
    ] as const) {
      // Queues one answer per round, so each request meets the result it is paired with. "Never
      // ask again" is reported as a plain denial.
      ask.mockResolvedValueOnce(answer);
      await expect(push.requestPushPermission()).resolves.toBe(expected);
    }
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(sdk.requestPermission).not.toHaveBeenCalled();
  });

  onAndroid('older Android versions grant it with the installation, without asking', async () => {
    // API level 31 lies below 33, so the adapter must answer without showing a dialog.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(push.requestPushPermission()).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });

  onIos('iOS asks through Firebase; provisional and ephemeral count as quiet delivery', async () => {
    for (const [status, expected] of [
      [1, 'granted'],
      [2, 'provisional'],
      [3, 'provisional'],
      [0, 'denied'],
      [-1, 'not-determined'],
    ] as const) {
      sdk.requestPermission.mockResolvedValueOnce(status);
      await expect(push.requestPushPermission()).resolves.toBe(expected);
    }
    expect(sdk.requestPermission).toHaveBeenCalledWith('messaging');
  });
});

describe('messages', () => {
  // Holds more than the client should see: the message id, the Android block and the nested `data`
  // value, which is not text, are all absent from `expected`.
  const remote = {
    messageId: 'm1',
    notification: { title: 'Homework', body: 'Page 12', android: { channelId: 'x' } },
    data: { interFace: 'Homework', nested: { not: 'text' } },
  };
  const expected = { notification: { title: 'Homework', body: 'Page 12' }, data: { interFace: 'Homework' } };

  it('the foreground, opened and initial messages reach the client as title, body and data texts', async () => {
    const foreground = jest.fn();
    const opened = jest.fn();
    push.onForegroundMessage(foreground);
    push.onNotificationOpenedApp(opened);
    // The second argument of the SDK call is the adapter's own callback; calling it plays the
    // arrival of a message. Index 0 assumes that this test makes the first registration.
    sdk.onMessage.mock.calls[0][1](remote);
    sdk.onNotificationOpenedApp.mock.calls[0][1]({ data: { interFace: 'Gallery' } });
    expect(foreground).toHaveBeenCalledWith(expected);
    expect(opened).toHaveBeenCalledWith({ data: { interFace: 'Gallery' } });
    sdk.getInitialNotification.mockResolvedValueOnce(remote).mockResolvedValueOnce(null);
    await expect(push.getInitialNotification()).resolves.toEqual(expected);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('background messages go to the handler registered before the start, then to the listener', async () => {
    push.registerBackgroundEntry();
    const handler = sdk.setBackgroundMessageHandler.mock.calls[0][1] as (m: unknown) => Promise<void>;
    // With no listener yet, the handler must still resolve, since a message can arrive before the
    // app has subscribed.
    await expect(handler(remote)).resolves.toBeUndefined();
    const listener = jest.fn();
    const off = push.onBackgroundMessage(listener);
    await handler(remote);
    expect(listener).toHaveBeenCalledWith(expected);
    off();
    await handler(remote);
    // Of the three deliveries only the middle one counts: the first came before the listener was
    // added, the last after `off()` removed it.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a build without Firebase logs that it has no messaging and starts all the same', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws synchronously, as the SDK does without a configured app, so the adapter has to catch
    // it during registration.
    sdk.setBackgroundMessageHandler.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => push.registerBackgroundEntry()).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Push notifications unavailable: /));
  });

  it('the token comes from Firebase', async () => {
    // One queued answer, which must come back unchanged; the adapter passes the SDK's messaging
    // instance along with the call.
    sdk.getToken.mockResolvedValueOnce('fcm-token');
    await expect(push.getDeviceToken()).resolves.toBe('fcm-token');
    expect(sdk.getToken).toHaveBeenCalledWith('messaging');
  });
});
