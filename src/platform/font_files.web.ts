/** The app's font files (made by scripts/make_fonts.ts): WOFF2 in the web build. */
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset here (metro.config.js) */
export const fontFiles = {
  AppIcons: require('../../assets/fonts/web/AppIcons.woff2'),
  WorkSans_400Regular: require('../../assets/fonts/web/WorkSans_400Regular.woff2'),
  WorkSans_500Medium: require('../../assets/fonts/web/WorkSans_500Medium.woff2'),
  WorkSans_600SemiBold: require('../../assets/fonts/web/WorkSans_600SemiBold.woff2'),
  WorkSans_700Bold: require('../../assets/fonts/web/WorkSans_700Bold.woff2'),
  Rajdhani_600SemiBold: require('../../assets/fonts/web/Rajdhani_600SemiBold.woff2'),
  Rajdhani_700Bold: require('../../assets/fonts/web/Rajdhani_700Bold.woff2'),
} satisfies Record<string, number>;
