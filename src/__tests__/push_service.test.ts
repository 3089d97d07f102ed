import type { PushMessaging } from '../platform/push_messaging';
import { createPushRegistration, PUSH_PERMISSION_TIMEOUT_MS } from '../push_service';

function fakePush(overrides: Partial<PushMessaging> = {}) {
  const refreshListeners: ((token: string) => void)[] = [];
  const push: PushMessaging = {
    initialize: jest.fn(async () => {}),
    onForegroundMessage: jest.fn(() => () => {}),
    requestPermission: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'device-token-1'),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      refreshListeners.push(listener);
      return () => {};
    }),
    ...overrides,
  };
  return { push, refresh: (token: string) => refreshListeners.forEach((l) => l(token)) };
}

/**
 * Passing undefined would trigger the default 'bearer', so a test signs out by assigning authToken
 * on the returned object.
 */
function fakeClient(authToken: string | undefined = 'bearer') {
  return {
    authToken: authToken as string | undefined,
    registerDeviceToken: jest.fn(async (_token: string) => {}),
  };
}

describe('requestPermissionAndRegister', () => {
  afterEach(() => jest.useRealTimers());

  test('registers the token and then registers refreshed tokens', async () => {
    const { push, refresh } = fakePush();
    const client = fakeClient();
    await createPushRegistration(push)(client);

    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-1']]);
    refresh('device-token-2');
    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-1'], ['device-token-2']]);
  });

  test('a permission prompt left open past the limit ends the task', async () => {
    jest.useFakeTimers();
    const { push } = fakePush({ requestPermission: () => new Promise<void>(() => {}) });
    const client = fakeClient();
    const task = createPushRegistration(push)(client);
    jest.advanceTimersByTime(PUSH_PERMISSION_TIMEOUT_MS);
    await task;

    expect(push.getToken).not.toHaveBeenCalled();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
    expect(client.registerDeviceToken).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the push service is not initialised',
      { requestPermission: () => Promise.reject(new Error('no push')) },
    ],
    ['the token fetch fails', { getToken: () => Promise.reject(new Error('offline')) }],
  ])('never fails and does not subscribe when %s', async (_name, overrides) => {
    const { push } = fakePush(overrides);
    await expect(createPushRegistration(push)(fakeClient())).resolves.toBeUndefined();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
  });

  test('a failed registration is swallowed and skips the subscription', async () => {
    const { push } = fakePush();
    const client = fakeClient();
    client.registerDeviceToken.mockRejectedValueOnce(new Error('refused'));
    await expect(createPushRegistration(push)(client)).resolves.toBeUndefined();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
  });

  test('subscribes once per run and registers a refresh once, only while signed in', async () => {
    const { push, refresh } = fakePush();
    const register = createPushRegistration(push);
    const client = fakeClient();
    await register(client);
    await register(client);
    expect(push.onTokenRefresh).toHaveBeenCalledTimes(1);

    client.registerDeviceToken.mockClear();
    refresh('device-token-2');
    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-2']]);

    client.authToken = undefined; // signed out
    client.registerDeviceToken.mockClear();
    refresh('device-token-3');
    expect(client.registerDeviceToken).not.toHaveBeenCalled();
  });

  test('a failing refresh registration is ignored', async () => {
    const { push, refresh } = fakePush();
    const client = fakeClient();
    await createPushRegistration(push)(client);
    client.registerDeviceToken.mockRejectedValueOnce(new Error('offline'));
    expect(() => refresh('device-token-2')).not.toThrow();
    await Promise.resolve();
  });
});
