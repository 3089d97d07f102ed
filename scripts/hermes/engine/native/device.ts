/** Device constants: a 360 × 640 dp phone at 3× (1080 × 1920 px), Polish, portrait, dark. */
import { VERSIONS } from '../inputs';
import type { Obj } from './runtime';
import { WINDOW } from './window';

export { WINDOW };
const SCALE = 3;
export const STATUS_BAR = 24;
export const NAVIGATION_BAR = 48;
export const pixels = {
  width: WINDOW.width * SCALE,
  height: WINDOW.height * SCALE,
  scale: SCALE,
  fontScale: 1,
  densityDpi: 480,
};

export function reactNativeVersion(): Obj {
  const [version, prerelease] = VERSIONS.reactNative.split('-');
  const [major, minor, patch] = version!.split('.').map(Number);
  return { major, minor, patch, prerelease: prerelease ?? null };
}
