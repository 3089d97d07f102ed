import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

import { pushMessaging } from '@/platform/push_messaging';
import { createPushDevice, PUSH_PERMISSION_TIMEOUT_MS } from '@/platform/push_service';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

function onApiLevel(level: number) {
  // `Version` is read through a getter, so the spy replaces the getter; `restoreAllMocks` puts the
  // real one back after the test.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

function fakeClient() {
  return { authToken: 'bearer', registerDeviceToken: jest.fn(async (_token: string) => {}) };
}

beforeAll(() => pushMessaging.initialize());
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('notification permission on Android', () => {
  test.each<[number, PermissionStatus]>([
    [33, 'granted'],
    [34, 'denied'],
    [36, 'never_ask_again'],
  ])(
    'API %i asks for POST_NOTIFICATIONS at run time; "%s" is not reported',
    async (level, answer) => {
      onApiLevel(level);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      // The answer is swallowed for all three statuses, so a caller cannot branch on it.
      await expect(pushMessaging.requestPermission()).resolves.toBeUndefined();
      expect(request).toHaveBeenCalledWith(POST_NOTIFICATIONS);
      // Firebase's own request is iOS-only and proves nothing here.
      expect(messaging.requestPermission).not.toHaveBeenCalled();
    },
  );

  test('before Android 13 notifications need no run-time grant: nothing is asked', async () => {
    // 32 is the last level below the limit: Android 13 is API 33, the first with this run-time
    // permission.
    onApiLevel(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await pushMessaging.requestPermission();
    expect(request).not.toHaveBeenCalled();
  });

  test.each<PermissionStatus>(['granted', 'denied', 'never_ask_again'])(
    'the token is registered after the answer "%s"',
    async (answer) => {
      onApiLevel(33);
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      const client = fakeClient();
      await createPushDevice(pushMessaging).register(client);
      expect(client.registerDeviceToken.mock.calls).toEqual([['fcm-token']]);
    },
  );

  test('a system dialog read for 15 s is waited for: the token is registered after the answer', async () => {
    jest.useFakeTimers();
    onApiLevel(33);
    const readFor = 15_000;
    expect(readFor).toBeGreaterThan(PUSH_PERMISSION_TIMEOUT_MS);
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockReturnValue(new Promise((resolve) => setTimeout(() => resolve('granted'), readFor)));
    const client = fakeClient();
    const task = createPushDevice(pushMessaging).register(client);
    await jest.advanceTimersByTimeAsync(PUSH_PERMISSION_TIMEOUT_MS);
    expect(messaging.getToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(readFor - PUSH_PERMISSION_TIMEOUT_MS);
    await task;
    expect(client.registerDeviceToken.mock.calls).toEqual([['fcm-token']]);
  });
});

describe('the token at sign-out on Android', () => {
  test("goes through Firebase's own deletion on the initialised instance", async () => {
    await createPushDevice(pushMessaging).forget();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
    // `expect.anything()` matches all but null and undefined, so a call without the messaging
    // instance would fail.
    expect(messaging.deleteToken).toHaveBeenCalledWith(expect.anything());
  });
});
