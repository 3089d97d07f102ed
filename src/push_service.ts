/**
 * Registration of the device's push token with the rental service. A background task: nothing
 * waits for it and none of its failures reaches the customer.
 */
import { pushMessaging, type PushMessaging } from './platform/push_messaging';
import { withTimeout } from './util/with_timeout';

export const PUSH_PERMISSION_TIMEOUT_MS = 10_000;
const PUSH_TOKEN_TIMEOUT_MS = 10_000;

/** What the task needs of the `ApiClient`. */
export interface DeviceTokenClient {
  readonly authToken: string | undefined;
  registerDeviceToken(token: string): Promise<unknown>;
}

/**
 * Builds the task over a push layer. The token-refresh subscription is made once per run (on
 * the first call that gets that far); it registers refreshed tokens through the client of the
 * latest call, and only while that client holds a token, i.e. while signed in.
 */
export function createPushRegistration(push: PushMessaging) {
  let latestClient: DeviceTokenClient | undefined;
  let subscribed = false;

  const onRefreshed = (token: string) => {
    const client = latestClient;
    if (client?.authToken === undefined) return;
    client.registerDeviceToken(token).catch(() => {});
  };

  return async function requestPermissionAndRegister(client: DeviceTokenClient): Promise<void> {
    try {
      // Granted or refused, the token is fetched all the same.
      await withTimeout(push.requestPermission(), PUSH_PERMISSION_TIMEOUT_MS);
      const token = await withTimeout(push.getToken(), PUSH_TOKEN_TIMEOUT_MS);
      if (token) await client.registerDeviceToken(token);
      latestClient = client;
      if (!subscribed) {
        push.onTokenRefresh(onRefreshed);
        subscribed = true;
      }
    } catch {
      // Silent by design: a later start or sign-in tries again.
    }
  };
}

export const requestPermissionAndRegister = createPushRegistration(pushMessaging);
