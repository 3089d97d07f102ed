import type { AppSettings } from './app_settings';

export type { AppSettings } from './app_settings';

// A page has no settings of its own, and the browser's file chooser needs no permission.
export const appSettings: AppSettings = {
  available: false,
  open: async () => {},
};
