/** The app's font files (made by scripts/make_fonts.ts): TrueType on Android. */
export const fontFiles = {
  AppIcons: require('../../assets/fonts/AppIcons.ttf'),
  WorkSans_400Regular: require('../../assets/fonts/WorkSans_400Regular.ttf'),
  WorkSans_500Medium: require('../../assets/fonts/WorkSans_500Medium.ttf'),
  WorkSans_600SemiBold: require('../../assets/fonts/WorkSans_600SemiBold.ttf'),
  WorkSans_700Bold: require('../../assets/fonts/WorkSans_700Bold.ttf'),
  Rajdhani_600SemiBold: require('../../assets/fonts/Rajdhani_600SemiBold.ttf'),
  Rajdhani_700Bold: require('../../assets/fonts/Rajdhani_700Bold.ttf'),
} satisfies Record<string, number>;
