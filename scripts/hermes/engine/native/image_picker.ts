/**
 * expo-image-picker: the camera and the gallery both give the one photo of this phone, copied to
 * the picker's cache folder as the Android module copies a pick there.
 */
import { DEVICE } from '../inputs';
import { CACHE, storage } from './file_system';
import { resolved, type Obj } from './runtime';

let pendingPhoto = !!DEVICE.pendingPhoto;
function takePendingPhoto(): Obj | null {
  if (!pendingPhoto) return null;
  pendingPhoto = false;
  return pickedPhoto();
}

// The phone's one photo: a minimal JPEG (start and end markers around a comment).
const PHOTO_URI = `${CACHE}ImagePicker/b2f4c1e0-photo.jpg`;
const PHOTO = new Uint8Array([
  0xff, 0xd8, 0xff, 0xfe, 0x00, 0x06, 0x54, 0x52, 0x4e, 0x56, 0xff, 0xd9,
]);

function pickedPhoto(): Obj {
  storage.directories.add(`${CACHE}ImagePicker/`);
  storage.files.set(PHOTO_URI, PHOTO.slice());
  return {
    canceled: false,
    assets: [
      {
        uri: PHOTO_URI,
        assetId: null,
        width: 1,
        height: 1,
        type: 'image',
        fileName: 'b2f4c1e0-photo.jpg',
        fileSize: PHOTO.length,
        mimeType: 'image/jpeg',
        base64: null,
        exif: null,
        duration: null,
      },
    ],
  };
}

// Nothing is pending at start unless the app was closed while the camera was open.
export const ExponentImagePicker = {
  launchCameraAsync: () =>
    DEVICE.cameraClosesApp ? new Promise(() => undefined) : Promise.resolve(pickedPhoto()),
  launchImageLibraryAsync: () => Promise.resolve(pickedPhoto()),
  getPendingResultAsync: () => Promise.resolve(takePendingPhoto()),
  getCameraPermissionsAsync: resolved({ status: 'granted', granted: true }),
  getMediaLibraryPermissionsAsync: resolved({ status: 'granted', granted: true }),
  requestCameraPermissionsAsync: resolved({ status: 'granted', granted: true }),
  requestMediaLibraryPermissionsAsync: resolved({ status: 'granted', granted: true }),
};
