import * as firebaseApp from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { PUSH_PERMISSION_TIMEOUT_MS, type PushMessaging } from '@/platform/push_messaging';

const mocked = messaging as jest.Mocked<typeof messaging>;

// A fresh copy per test: the layer keeps the initialised instance at module level.
function freshLayer(): PushMessaging {
  let layer: PushMessaging | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
    layer = (require('@/platform/push_messaging') as typeof import('@/platform/push_messaging'))
      .pushMessaging;
  });
  return layer!;
}

describe('pushMessaging (Android)', () => {
  beforeEach(() => jest.clearAllMocks());

  test('every operation fails before initialisation', async () => {
    const push = freshLayer();
    await expect(push.getToken()).rejects.toThrow('not initialised');
    await expect(push.requestPermission()).rejects.toThrow('not initialised');
    // Unlike the two promises above, `onTokenRefresh` throws on the spot, hence the wrapping
    // function instead of `rejects`.
    expect(() => push.onTokenRefresh(() => {})).toThrow('not initialised');
  });

  test('initialisation fails when the build has no Firebase app', async () => {
    // Fails one call only, so later tests get the usual app again.
    (firebaseApp.getApp as jest.Mock).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const push = freshLayer();
    await expect(push.initialize()).rejects.toThrow('No Firebase App');
    // A failed `initialize` must leave the layer uninitialised, so later calls report that state
    // and not the Firebase error.
    await expect(push.getToken()).rejects.toThrow('not initialised');
  });

  // Android asks the system instead (push_messaging.test.android.ts).
  const onIos = Platform.OS === 'ios' ? test : test.skip;

  onIos('asks for alerts, badges and sounds, not provisional, no critical alerts', async () => {
    const push = freshLayer();
    await push.initialize();
    await push.requestPermission();
    expect(mocked.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
  });

  onIos("the push service's own permission request is bounded by the request limit", async () => {
    jest.useFakeTimers();
    mocked.requestPermission.mockReturnValueOnce(new Promise(() => {}));
    const push = freshLayer();
    await push.initialize();
    const asked = expect(push.requestPermission()).rejects.toThrow('Timed out');
    await jest.advanceTimersByTimeAsync(PUSH_PERMISSION_TIMEOUT_MS);
    await asked;
    jest.useRealTimers();
  });

  test('a refused permission resolves like a granted one', async () => {
    mocked.requestPermission.mockResolvedValueOnce(messaging.AuthorizationStatus.DENIED);
    const push = freshLayer();
    await push.initialize();
    // The status is not passed on: granted and denied both end as undefined, and a refusal is not
    // an error.
    await expect(push.requestPermission()).resolves.toBeUndefined();
  });

  test('foreground messages keep only the notification part', async () => {
    const push = freshLayer();
    await push.initialize();
    const received: unknown[] = [];
    push.onForegroundMessage((m) => received.push(m));
    // The second argument of Firebase's `onMessage` is the handler the layer registered; calling
    // it by hand plays an arriving message.
    const native = mocked.onMessage.mock.calls[0][1];
    native({ notification: { title: 'T', body: 'B', icon: 'x' }, data: { a: '1' } });
    native({ data: { a: '1' } });
    // `icon` and `data` are dropped. A message with data alone still reaches the listener, with
    // `notification` undefined, so listeners must allow for that.
    expect(received).toEqual([
      { notification: { title: 'T', body: 'B' } },
      { notification: undefined },
    ]);
  });
});
