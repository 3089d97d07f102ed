/**
 * One image from the camera or the gallery, as a local file for the upload.
 *
 * Android: the gallery goes through the system photo picker, which needs no storage permission
 * (those are blocked in the app config); only the camera asks for its permission. Web: both
 * sources open the browser's file chooser (the camera one hints `capture`, which desktop
 * browsers ignore); the chosen file's own name travels with the blob: uri, so the upload's
 * file part carries it.
 *
 * Android may close the app while the camera or the gallery is in front; the picker then
 * hands its result to the next start (`pendingPick`). Elsewhere nothing is ever pending.
 */
import {
  getCameraPermissionsAsync,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  PermissionStatus,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type PermissionResponse,
  type ImagePickerResult,
} from 'expo-image-picker';
import { Keyboard, Platform } from 'react-native';

import type { LocalFile } from './local_file';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /**
   * Resolves to the picked image, or undefined when the customer cancelled. Rejects with
   * `CameraPermissionError` when the camera may not be used.
   */
  pick(source: ImageSource): Promise<LocalFile | undefined>;
  /** Whether the camera may be used now (read without asking; the settings may have changed). */
  cameraAllowed(): Promise<boolean>;
}

export interface PendingPicks {
  /**
   * The image of a pick that finished while Android had closed the app (it may close a
   * backgrounded app while the camera is open, and delivers the result to the next start);
   * undefined when there is none. A pending image is handed out once.
   */
  pendingPick(): Promise<LocalFile | undefined>;
}

/** The customer refused the camera permission, now or earlier for good. */
export class CameraPermissionError extends Error {
  /**
   * @param forGood the system will not ask again (Android after a refusal that followed its
   *   rationale, or a second refusal): only the app's page in the system settings can allow
   *   the camera now.
   */
  constructor(readonly forGood: boolean = false) {
    super('camera permission denied');
    this.name = 'CameraPermissionError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Compression 0.8, the picture as taken (no cropping step, no downscaling), images only. */
const PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  base64: false,
};

/** The first asset of a picker result, or undefined for a cancelled pick. */
function localFileOf(result: ImagePickerResult): LocalFile | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri };
}

/**
 * Whether a camera refusal is final. The picker calls it final whenever Android would not show
 * its rationale after it; from Android 11 that is also so for a first prompt dismissed by a
 * tap outside it, after which the system does ask again. So on Android a refusal is final only
 * when the camera had been refused before: after the rationale (the state before still asked
 * again) or a second time without it; the first refusal never is. `before` is the state read
 * just before the request (the library keeps it across runs); off Android the answer tells.
 */
function refusedForGood(
  before: PermissionResponse | undefined,
  answer: PermissionResponse,
): boolean {
  if (answer.canAskAgain) return false;
  return before === undefined || before.status === PermissionStatus.DENIED;
}

export const imagePicker: ImagePicker & PendingPicks = {
  async pick(source) {
    // A keyboard still up from a field would stay over the picker's screen and come back over
    // the app's with nothing focused.
    Keyboard.dismiss();
    if (source === 'gallery') return localFileOf(await launchImageLibraryAsync(PICKER_OPTIONS));
    const before = Platform.OS === 'android' ? await getCameraPermissionsAsync() : undefined;
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new CameraPermissionError(refusedForGood(before, permission));
    }
    return localFileOf(await launchCameraAsync(PICKER_OPTIONS));
  },

  async cameraAllowed() {
    return (await getCameraPermissionsAsync()).granted;
  },

  async pendingPick() {
    // null where nothing is pending (and off Android); an error result carries no image.
    const result = await getPendingResultAsync();
    if (result === null || !('canceled' in result)) return undefined;
    return localFileOf(result);
  },
};
