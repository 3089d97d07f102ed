import type { PushMessaging } from './push_messaging';

export type { PushMessage, PushMessaging } from './push_messaging';

const unavailable = () => new Error('Push messaging is not available in the browser');

// The browser build has no push: initialisation fails, so the app goes on without it.
export const pushMessaging: PushMessaging = {
  initialize: async () => {
    throw unavailable();
  },
  onForegroundMessage: () => {
    throw unavailable();
  },
  requestPermission: async () => {
    throw unavailable();
  },
  getToken: async () => {
    throw unavailable();
  },
  deleteToken: async () => {
    throw unavailable();
  },
  onTokenRefresh: () => {
    throw unavailable();
  },
};
