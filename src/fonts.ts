/**
 * The two font families of the app, in exactly the weights the text styles use.
 *
 * Each weight is registered as a family of its own ("WorkSans_600SemiBold", ...): custom fonts
 * on Android and the web pick a face by family name, and a `fontWeight` on top of a single
 * face would make the renderer fake a bolder cut. The text styles therefore name the family of
 * the weight they want and never set `fontWeight`; `withWeight` swaps the family for a local
 * variant of a style.
 *
 * Load once at the root: `const [loaded, error] = useAppFonts();` and render the app when
 * `loaded || error` (without the fonts the text falls back to the system face).
 */
import { Rajdhani_600SemiBold } from '@expo-google-fonts/rajdhani/600SemiBold';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { useFonts } from 'expo-font';

import { installFontFallback } from './platform/font_fallback';

/** The fontFamily names that the styles reference. */
export const AppFontFamily = {
  workSans400: 'WorkSans_400Regular',
  workSans500: 'WorkSans_500Medium',
  workSans600: 'WorkSans_600SemiBold',
  workSans700: 'WorkSans_700Bold',
  rajdhani600: 'Rajdhani_600SemiBold',
  rajdhani700: 'Rajdhani_700Bold',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type AppFontFamily = (typeof AppFontFamily)[keyof typeof AppFontFamily];

/** The map for `useFonts` / `Font.loadAsync`. */
export const appFontMap: Record<AppFontFamily, number> = {
  [AppFontFamily.workSans400]: WorkSans_400Regular,
  [AppFontFamily.workSans500]: WorkSans_500Medium,
  [AppFontFamily.workSans600]: WorkSans_600SemiBold,
  [AppFontFamily.workSans700]: WorkSans_700Bold,
  [AppFontFamily.rajdhani600]: Rajdhani_600SemiBold,
  [AppFontFamily.rajdhani700]: Rajdhani_700Bold,
};

export type FontFamilyName = 'Work Sans' | 'Rajdhani';
export type FontWeightValue = 400 | 500 | 600 | 700;

const workSansByWeight: Record<FontWeightValue, AppFontFamily> = {
  400: AppFontFamily.workSans400,
  500: AppFontFamily.workSans500,
  600: AppFontFamily.workSans600,
  700: AppFontFamily.workSans700,
};

// Rajdhani ships only in the two weights the styles use; lighter requests take the semi-bold.
const rajdhaniByWeight: Record<FontWeightValue, AppFontFamily> = {
  400: AppFontFamily.rajdhani600,
  500: AppFontFamily.rajdhani600,
  600: AppFontFamily.rajdhani600,
  700: AppFontFamily.rajdhani700,
};

/** The registered fontFamily for a family and weight. */
export function fontFamilyFor(family: FontFamilyName, weight: FontWeightValue): AppFontFamily {
  return family === 'Rajdhani' ? rajdhaniByWeight[weight] : workSansByWeight[weight];
}

/** The family (without weight) that a registered fontFamily belongs to. */
export function familyOf(fontFamily: string | undefined): FontFamilyName {
  return fontFamily?.startsWith('Rajdhani') ? 'Rajdhani' : 'Work Sans';
}

/** Loads the app's fonts; see the note at the top. */
export function useAppFonts(): [boolean, Error | null] {
  installFontFallback(Object.values(AppFontFamily));
  return useFonts(appFontMap);
}
