/**
 * The app's font files (made by scripts/make_fonts.ts): TrueType on Android. The fonts come out
 * of the app's own package in a few milliseconds, so the first frame waits for them and is drawn
 * in the right faces at once.
 */
import type { FontSource } from 'expo-font';

/** The icon font's asset. */
export const iconFontAsset: number = require('../../assets/fonts/AppIcons.ttf');

export const fontFiles = {
  AppIcons: iconFontAsset,
  WorkSans_400Regular: require('../../assets/fonts/WorkSans_400Regular.ttf'),
  WorkSans_500Medium: require('../../assets/fonts/WorkSans_500Medium.ttf'),
  WorkSans_600SemiBold: require('../../assets/fonts/WorkSans_600SemiBold.ttf'),
  WorkSans_700Bold: require('../../assets/fonts/WorkSans_700Bold.ttf'),
  Rajdhani_600SemiBold: require('../../assets/fonts/Rajdhani_600SemiBold.ttf'),
  Rajdhani_700Bold: require('../../assets/fonts/Rajdhani_700Bold.ttf'),
} satisfies Record<string, FontSource>;

/** Whether the first frame waits until the fonts are loaded. */
export const kFirstFrameWaitsForFonts = true;
