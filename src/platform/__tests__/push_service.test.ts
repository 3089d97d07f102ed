import type { PushMessaging } from '@/platform/push_messaging';
import {
  createPushDevice,
  PUSH_PERMISSION_TIMEOUT_MS,
  PUSH_TOKEN_TIMEOUT_MS,
} from '@/platform/push_service';

function fakePush(overrides: Partial<PushMessaging> = {}) {
  const refreshListeners: ((token: string) => void)[] = [];
  const push: PushMessaging = {
    initialize: jest.fn(async () => {}),
    onForegroundMessage: jest.fn(() => () => {}),
    requestPermission: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'device-token-1'),
    deleteToken: jest.fn(async () => {}),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      refreshListeners.push(listener);
      return () => {};
    }),
    ...overrides,
  };
  return { push, refresh: (token: string) => refreshListeners.forEach((l) => l(token)) };
}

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
    await createPushDevice(push).register(client);

    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-1']]);
    refresh('device-token-2');
    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-1'], ['device-token-2']]);
  });

  test('a permission the customer answers after the request limit still gets the token', async () => {
    jest.useFakeTimers();
    const answer = 1.5 * PUSH_PERMISSION_TIMEOUT_MS;
    const { push } = fakePush({
      requestPermission: () => new Promise<void>((resolve) => setTimeout(resolve, answer)),
    });
    const client = fakeClient();
    const task = createPushDevice(push).register(client);
    await jest.advanceTimersByTimeAsync(answer);
    await task;

    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-1']]);
    expect(push.onTokenRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'the push service is not initialised',
      { requestPermission: () => Promise.reject(new Error('no push')) },
    ],
    ['the token fetch fails', { getToken: () => Promise.reject(new Error('offline')) }],
  ])('never fails and does not subscribe when %s', async (_name, overrides) => {
    const { push } = fakePush(overrides);
    await expect(createPushDevice(push).register(fakeClient())).resolves.toBeUndefined();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
  });

  test('a failed registration is swallowed and skips the subscription', async () => {
    const { push } = fakePush();
    const client = fakeClient();
    client.registerDeviceToken.mockRejectedValueOnce(new Error('refused'));
    await expect(createPushDevice(push).register(client)).resolves.toBeUndefined();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
  });

  test('subscribes once per run and registers a refresh once, only while signed in', async () => {
    const { push, refresh } = fakePush();
    const { register } = createPushDevice(push);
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
    await createPushDevice(push).register(client);
    client.registerDeviceToken.mockRejectedValueOnce(new Error('offline'));
    expect(() => refresh('device-token-2')).not.toThrow();
    await Promise.resolve();
  });
});

describe('forgetting the token at sign-out', () => {
  /** A push layer whose token is new after every deletion, as FCM's is. */
  function rotatingPush(deleteToken: () => Promise<void> = async () => {}) {
    let generation = 1;
    return fakePush({
      getToken: jest.fn(async () => `device-token-${generation}`),
      deleteToken: jest.fn(async () => {
        await deleteToken();
        generation += 1;
      }),
    }).push;
  }

  test('deletes the token on the device; the next sign-in registers the fresh one', async () => {
    const push = rotatingPush();
    const { register, forget } = createPushDevice(push);
    const anna = fakeClient('anna-session');
    await register(anna);
    await forget();
    const celina = fakeClient('celina-session');
    await register(celina);
    expect(push.deleteToken).toHaveBeenCalledTimes(1);
    expect(anna.registerDeviceToken.mock.calls).toEqual([['device-token-1']]);
    expect(celina.registerDeviceToken.mock.calls).toEqual([['device-token-2']]);
  });

  test('a sign-in during the deletion waits for it, so the old token does not come back', async () => {
    let finish = () => {};
    const push = rotatingPush(() => new Promise<void>((resolve) => (finish = resolve)));
    const { register, forget } = createPushDevice(push);
    void forget();
    const celina = fakeClient('celina-session');
    const task = register(celina);
    await Promise.resolve();
    expect(push.getToken).not.toHaveBeenCalled();
    finish();
    await task;
    expect(celina.registerDeviceToken.mock.calls).toEqual([['device-token-2']]);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never ends', () => new Promise<void>(() => {})],
  ])('a deletion that %s is silent and holds no sign-in up for long', async (_name, deletion) => {
    jest.useFakeTimers();
    const { push } = fakePush({ deleteToken: jest.fn(deletion) });
    const { register, forget } = createPushDevice(push);
    const forgotten = forget();
    const client = fakeClient();
    const task = register(client);
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS);
    await expect(forgotten).resolves.toBeUndefined();
    await task;
    expect(client.registerDeviceToken.mock.calls).toEqual([['device-token-1']]);
    jest.useRealTimers();
  });

  test('a registration whose sign-in ended before the token came sends nothing', async () => {
    let give = (_token: string) => {};
    const { push } = fakePush({ getToken: () => new Promise<string>((r) => (give = r)) });
    const { register } = createPushDevice(push);
    const client = fakeClient('anna-session');
    const task = register(client);
    await Promise.resolve();
    client.authToken = 'celina-session'; // anna signed out, celina signed in
    give('device-token-1');
    await task;
    expect(client.registerDeviceToken).not.toHaveBeenCalled();
  });
});
