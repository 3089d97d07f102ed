/**
 * Whether Android will ask for the camera again. The picker's answer calls a refusal final
 * ("can ask again: false") whenever the system would not show its rationale after it; on
 * Android 11+ that is also so when the first prompt is dismissed by a tap outside it, after
 * which the system does ask again. What the permission stood at before the request (the
 * library keeps it across runs) tells the two apart.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { CameraPermissionError, imagePicker } from '@/platform/image_picker';

jest.mock('expo-image-picker', () => ({
  PermissionStatus: jest.requireActual('expo-image-picker').PermissionStatus,
  getCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);

type State = 'undetermined' | 'denied, asks again' | 'denied, blocked';
function permission(state: State) {
  return {
    granted: false,
    status: state === 'undetermined' ? 'undetermined' : 'denied',
    expires: 'never',
    canAskAgain: state !== 'denied, blocked',
  } as never;
}

describe('a camera refusal on Android', () => {
  test.each<[string, State, State, boolean]>([
    ['the first prompt dismissed by a tap outside', 'undetermined', 'denied, blocked', false],
    ['the first prompt refused', 'undetermined', 'denied, asks again', false],
    ['a refusal after the rationale was shown', 'denied, asks again', 'denied, blocked', true],
    ['a second refusal without a rationale', 'denied, blocked', 'denied, blocked', true],
  ])('%s', async (_name, before, after, forGood) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(before));
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(after));
    const error = await imagePicker.pick('camera').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraPermissionError);
    expect((error as CameraPermissionError).forGood).toBe(forGood);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
