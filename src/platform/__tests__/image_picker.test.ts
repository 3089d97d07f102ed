import * as ExpoImagePicker from 'expo-image-picker';
import { Keyboard, Platform } from 'react-native';

import { CameraPermissionError, imagePicker } from '@/platform/image_picker';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({
    granted: false,
    status: 'undetermined',
    expires: 'never',
    canAskAgain: true,
  })),
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);

/**
 * `fileName` can be a string, null or left out, so a test can show what becomes of a photo without
 * a name.
 */
function picked(uri: string, fileName?: string | null): ExpoImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri, width: 10, height: 10, fileName }] };
}
const cancelled: ExpoImagePicker.ImagePickerResult = { canceled: true, assets: null };

/**
 * `canAskAgain` defaults to true, so `permission(false)` is a refusal after which the system would
 * still ask again.
 */
function permission(granted: boolean, canAskAgain = true) {
  return { granted, status: granted ? 'granted' : 'denied', expires: 'never', canAskAgain };
}

// Clearing drops the recorded calls but keeps the implementations. The "undetermined" answer of
// the mock above therefore lasts for all tests, but so does a `mockResolvedValue` of an earlier
// test: set each answer a new test relies on.
afterEach(() => jest.clearAllMocks());

describe('imagePicker.pick', () => {
  test('the gallery asks for no permission and keeps the chosen file name', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('blob:http://x/1', 'rear-brake.png'));
    await expect(imagePicker.pick('gallery')).resolves.toEqual({
      uri: 'blob:http://x/1',
      name: 'rear-brake.png',
    });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // One image at quality 0.8, as taken.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false }),
    );
  });

  test('the camera asks for its permission first', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true) as never);
    picker.launchCameraAsync.mockResolvedValue(picked('file:///cache/IMG_1.jpg', null));
    // `toEqual` treats an undefined property as absent, so this passes with `name` unset but fails
    // if the null comes through as the name.
    await expect(imagePicker.pick('camera')).resolves.toEqual({ uri: 'file:///cache/IMG_1.jpg' });
    // Jest numbers the calls of all mocks from one counter, so the numbers of two mocks can be
    // compared: the lower one was called earlier.
    expect(picker.requestCameraPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchCameraAsync.mock.invocationCallOrder[0],
    );
  });

  test('a refused camera permission rejects without opening the camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(false) as never);
    await expect(imagePicker.pick('camera')).rejects.toBeInstanceOf(CameraPermissionError);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Android's own rule is in image_picker.test.android.ts: there the answer alone cannot tell.
  (Platform.OS === 'android' ? test.skip : test).each([
    ['once: the system asks again next time', true, false],
    ['for good: only the system settings can allow it', false, true],
  ])('a camera refused %s', async (_name, canAskAgain, forGood) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(false, canAskAgain) as never);
    // Catching turns the rejection into a value, so both its class and `forGood` can be checked. A
    // pick that resolved would fail the class check.
    const error = await imagePicker.pick('camera').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraPermissionError);
    expect((error as CameraPermissionError).forGood).toBe(forGood);
  });

  test.each([
    ['camera', picker.launchCameraAsync],
    ['gallery', picker.launchImageLibraryAsync],
  ] as const)('the keyboard closes before the %s opens', async (source, launch) => {
    // A field typed in keeps the keyboard up over the picker's own screen otherwise.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true) as never);
    // A cancelled pick is enough here, since only the moment of the launch counts.
    launch.mockResolvedValue(cancelled);
    await imagePicker.pick(source);
    expect(dismiss).toHaveBeenCalled();
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
    // The `afterEach` only clears mocks, so without this the spy would stay on `Keyboard` for
    // later tests.
    dismiss.mockRestore();
  });

  test.each(['camera', 'gallery'] as const)('cancelling the %s gives nothing', async (source) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true) as never);
    picker.launchCameraAsync.mockResolvedValue(cancelled);
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    // Cancelling resolves to undefined, while a refused permission rejects, so a caller can tell
    // the two apart.
    await expect(imagePicker.pick(source)).resolves.toBeUndefined();
  });
});

describe('imagePicker.pendingPick', () => {
  // The library answers in three shapes: null, a picker result, or an object with `code` and
  // `message`. Only the picker result becomes a file here; a failed pick ends as undefined, just
  // like nothing pending, and does not reject.
  test.each<[string, Awaited<ReturnType<typeof ExpoImagePicker.getPendingResultAsync>>, unknown]>([
    ['nothing pending', null, undefined],
    [
      'a photo taken while the app was closed',
      picked('file:///cache/IMG_2.jpg', 'IMG_2.jpg'),
      { uri: 'file:///cache/IMG_2.jpg', name: 'IMG_2.jpg' },
    ],
    ['a pick that failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'no image' }, undefined],
  ])('%s', async (_name, result, file) => {
    picker.getPendingResultAsync.mockResolvedValue(result);
    await expect(imagePicker.pendingPick()).resolves.toEqual(file);
  });
});
