/**
 * Push messaging (Firebase Cloud Messaging) behind a small interface of our own, so the web
 * build and the tests can supply theirs. Android: React Native Firebase, modular API.
 *
 * The library's permission request is iOS-only: on Android it asks nothing and reports
 * "authorised". Android 13 made showing notifications a run-time permission, so there the
 * request goes to the system itself.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { withTimeout } from '@/util/with_timeout';

/** The part of a received message that the app looks at. */
export interface PushMessage {
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string };
}

export interface PushMessaging {
  /** Connects to the push service; rejects when it is not configured on this device. */
  initialize(): Promise<void>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Asks for notification permission (alerts, badges, sounds). The answer is not reported.
   * A system dialog that the customer is reading is waited for as long as it is up; a request
   * to the push service is bounded by `PUSH_PERMISSION_TIMEOUT_MS`.
   */
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  /** Deletes the device's token with the push service; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  /** Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The limit of the push service's permission request. */
export const PUSH_PERMISSION_TIMEOUT_MS = 10_000;

/** Android 13: notifications need the run-time permission POST_NOTIFICATIONS from here on. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

let messaging: Messaging | undefined;

function initialized(): Messaging {
  if (!messaging) throw new Error('Push messaging is not initialised');
  return messaging;
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    // getApp throws when the build carries no Firebase configuration.
    const instance = getMessaging(getApp());
    await registerDeviceForRemoteMessages(instance);
    messaging = instance;
  },
  onForegroundMessage(listener) {
    return onMessage(initialized(), (message) =>
      listener({
        notification: message.notification
          ? { title: message.notification.title, body: message.notification.body }
          : undefined,
      }),
    );
  },
  async requestPermission() {
    const instance = initialized();
    if (Platform.OS === 'android') {
      // Older versions grant notifications at install. The answer is not looked at: granted or
      // refused, the token is fetched all the same. The request resolves when the customer
      // answers the system dialog, however long they read it, so it has no time limit.
      // (Firebase's own request does nothing on Android.)
      if (Number(Platform.Version) >= POST_NOTIFICATIONS_API_LEVEL) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await withTimeout(
      requestPermission(instance, {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      }),
      PUSH_PERMISSION_TIMEOUT_MS,
    );
  },
  getToken: async () => getToken(initialized()),
  deleteToken: async () => deleteToken(initialized()),
  onTokenRefresh: (listener) => onTokenRefresh(initialized(), listener),
};
