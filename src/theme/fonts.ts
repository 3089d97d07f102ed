/**
 * The two font families of the app, in exactly the weights the text styles use, and the icon
 * font. The files are cut to the letters and icons the app draws (scripts/make_fonts.ts).
 *
 * Each weight is registered as a family of its own ("WorkSans_600SemiBold", ...): custom fonts
 * on Android and the web pick a face by family name, and a `fontWeight` on top of a single
 * face would make the renderer fake a bolder cut. The text styles therefore name the family of
 * the weight they want and never set `fontWeight`; `withWeight` swaps the family for a local
 * variant of a style.
 *
 * Load once at the root: render the app when `useAppFonts()` is true. On Android that is when
 * the fonts are loaded (or failed to: the text then falls back to the system face); the web
 * build draws at once and lets the fonts swap in (see platform/font_loading).
 */
import { fontFiles } from '@/platform/font_files';
import { useFontsReady, type AppFontFiles } from '@/platform/font_loading';

/** The fontFamily names that the styles reference. */
export type AppFontFamily =
  | 'WorkSans_400Regular'
  | 'WorkSans_500Medium'
  | 'WorkSans_600SemiBold'
  | 'WorkSans_700Bold'
  | 'Rajdhani_600SemiBold'
  | 'Rajdhani_700Bold';

/** The family of the icon font (`AppIcon`). */
export const ICON_FAMILY = 'AppIcons';

/** The app's font files by registered family name. */
const appFonts: AppFontFiles = {
  text: {
    WorkSans_400Regular: fontFiles.WorkSans_400Regular,
    WorkSans_500Medium: fontFiles.WorkSans_500Medium,
    WorkSans_600SemiBold: fontFiles.WorkSans_600SemiBold,
    WorkSans_700Bold: fontFiles.WorkSans_700Bold,
    Rajdhani_600SemiBold: fontFiles.Rajdhani_600SemiBold,
    Rajdhani_700Bold: fontFiles.Rajdhani_700Bold,
  } satisfies Record<AppFontFamily, number>,
  icons: { [ICON_FAMILY]: fontFiles.AppIcons },
};

export type FontFamilyName = 'Work Sans' | 'Rajdhani';
export type FontWeightValue = 400 | 500 | 600 | 700;

const workSansByWeight: Record<FontWeightValue, AppFontFamily> = {
  400: 'WorkSans_400Regular',
  500: 'WorkSans_500Medium',
  600: 'WorkSans_600SemiBold',
  700: 'WorkSans_700Bold',
};

// Rajdhani ships only in the two weights the styles use; lighter requests take the semi-bold.
const rajdhaniByWeight: Record<FontWeightValue, AppFontFamily> = {
  400: 'Rajdhani_600SemiBold',
  500: 'Rajdhani_600SemiBold',
  600: 'Rajdhani_600SemiBold',
  700: 'Rajdhani_700Bold',
};

/** The registered fontFamily for a family and weight. */
export function fontFamilyFor(family: FontFamilyName, weight: FontWeightValue): AppFontFamily {
  return family === 'Rajdhani' ? rajdhaniByWeight[weight] : workSansByWeight[weight];
}

/** The family (without weight) that a registered fontFamily belongs to. */
export function familyOf(fontFamily: string | undefined): FontFamilyName {
  return fontFamily?.startsWith('Rajdhani') ? 'Rajdhani' : 'Work Sans';
}

/** Loads the app's fonts; whether the app may draw (see the note at the top). */
export function useAppFonts(): boolean {
  return useFontsReady(appFonts);
}
