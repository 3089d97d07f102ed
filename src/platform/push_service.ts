/**
 * The device's push token: registered with the rental service after every sign-in, and deleted
 * on the device at every sign-out, so the next customer on the phone does not get the last
 * one's notifications. A background task: nothing waits for it and none of its failures
 * reaches the customer.
 */
import { pushMessaging, type PushMessaging } from './push_messaging';
import { withTimeout } from '@/util/with_timeout';

export { PUSH_PERMISSION_TIMEOUT_MS } from './push_messaging';
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

/** What the task needs of the `ApiClient`. */
export interface DeviceTokenClient {
  readonly authToken: string | undefined;
  registerDeviceToken(token: string): Promise<unknown>;
}

/**
 * Builds the two tasks over a push layer. The token-refresh subscription is made once per run
 * (on the first registration that gets that far); it registers refreshed tokens through the
 * client of the latest registration, and only while that client holds a token, i.e. while
 * signed in.
 */
export function createPushDevice(push: PushMessaging) {
  let latestClient: DeviceTokenClient | undefined;
  let subscribed = false;
  // The deletion of the last sign-out, until it has ended.
  let deleting: Promise<void> | undefined;

  const onRefreshed = (token: string) => {
    const client = latestClient;
    if (client?.authToken === undefined) return;
    client.registerDeviceToken(token).catch(() => {});
  };

  async function register(client: DeviceTokenClient): Promise<void> {
    // The sign-in this task is for: once it has ended, the task sends nothing more.
    const session = client.authToken;
    try {
      // Granted or refused, the token is fetched all the same. The layer bounds what is a
      // request; the customer's answer to a system dialog is waited for.
      await push.requestPermission();
      // Asked for while the last one is still being deleted, the old token would come back.
      await deleting;
      const token = await withTimeout(push.getToken(), PUSH_TOKEN_TIMEOUT_MS);
      if (client.authToken !== session) return;
      if (token) await client.registerDeviceToken(token);
      latestClient = client;
      if (!subscribed) {
        push.onTokenRefresh(onRefreshed);
        subscribed = true;
      }
    } catch {
      // Silent by design: a later start or sign-in tries again.
    }
  }

  /** Deletes the device's token on the device (nothing is sent to the rental service). */
  function forget(): Promise<void> {
    const deletion = withTimeout(push.deleteToken(), PUSH_TOKEN_TIMEOUT_MS).catch(() => {
      // Silent: without push there is no token to delete.
    });
    deleting = deletion;
    return deletion;
  }

  return { register, forget };
}

const device = createPushDevice(pushMessaging);
export const requestPermissionAndRegister = device.register;
export const forgetDeviceToken = device.forget;
