/**
 * The app's own page in the system settings, where a permission refused for good (Android no
 * longer asks) can be allowed again.
 */
import { Linking } from 'react-native';

export interface AppSettings {
  /** False where there is no such page; then nothing offers it. */
  readonly available: boolean;
  /** Opens the page; rejects when the system cannot. */
  open(): Promise<void>;
}

export const appSettings: AppSettings = {
  available: true,
  open: () => Linking.openSettings(),
};
