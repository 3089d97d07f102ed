/**
 * The app's font files (made by scripts/make_fonts.ts): WOFF2 in the web build. The first frame
 * does not wait for them: text shows at once in the fallback face and switches when its font
 * has arrived (font-display: swap), so a slow link delays the look, not the screen.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset here (metro.config.js) */
import { FontDisplay, type FontSource } from 'expo-font';

/** The icon font's asset. */
export const iconFontAsset: number = require('../../assets/fonts/web/AppIcons.woff2');

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const fontFiles = {
  // Icons have no fallback worth showing (it would draw boxes): they stay blank until loaded.
  AppIcons: { uri: iconFontAsset, display: FontDisplay.BLOCK },
  WorkSans_400Regular: swap(require('../../assets/fonts/web/WorkSans_400Regular.woff2')),
  WorkSans_500Medium: swap(require('../../assets/fonts/web/WorkSans_500Medium.woff2')),
  WorkSans_600SemiBold: swap(require('../../assets/fonts/web/WorkSans_600SemiBold.woff2')),
  WorkSans_700Bold: swap(require('../../assets/fonts/web/WorkSans_700Bold.woff2')),
  Rajdhani_600SemiBold: swap(require('../../assets/fonts/web/Rajdhani_600SemiBold.woff2')),
  Rajdhani_700Bold: swap(require('../../assets/fonts/web/Rajdhani_700Bold.woff2')),
} satisfies Record<string, FontSource>;

/** Whether the first frame waits until the fonts are loaded. */
export const kFirstFrameWaitsForFonts = false;
