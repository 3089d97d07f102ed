/**
 * The system font scale (Settings › Display › Font size, up to 2.0 on Android), which the app's
 * layouts follow where a box must grow with its text. Android scales the text itself.
 */
import { useWindowDimensions } from 'react-native';

export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
