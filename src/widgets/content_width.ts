/**
 * The width of the app's column of content. On a phone it is the window's width; on a tablet,
 * an unfolded foldable or a phone in landscape (Android 16 ignores the portrait lock from
 * 600 dp) the column stays this wide in the middle, so buttons, rows and fields do not stretch
 * across the screen. Backgrounds and bars still fill the window.
 */
import type { ViewStyle } from 'react-native';

export const MAX_CONTENT_WIDTH = 600;

/** A box that takes the full width up to the column's, centred in what is left. */
export const contentColumn: ViewStyle = {
  width: '100%',
  maxWidth: MAX_CONTENT_WIDTH,
  alignSelf: 'center',
};

/** The space on each side of the column in a box `width` wide (none on a phone). */
export function columnGutter(width: number): number {
  return Math.max(0, (width - MAX_CONTENT_WIDTH) / 2);
}
