// Light navigation-bar buttons for the app's one dark look, from the first frame on.
//
// React Native sets the window up for edge-to-edge when the activity is created and picks the
// colour of the navigation-bar buttons from the activity's night mode at that moment.
// expo-system-ui switches the app to its dark style only afterwards (its activity listener runs
// after expo-modules-core's), so on a phone in light mode the buttons came out dark on our dark
// screens. Switching to the dark style when the application starts puts it ahead of every
// activity. The theme also asks for light buttons, for the window before React Native sets it up.
const { AndroidConfig, withAndroidStyles, withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import androidx.appcompat.app.AppCompatDelegate';
const DARK_STYLE = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)';

/** @param {string} source the Kotlin MainApplication */
function withDarkStyleAtStart(source) {
  if (source.includes(DARK_STYLE)) return source;
  const onCreate = /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/;
  if (!onCreate.test(source) || !/^package .+$/m.test(source)) {
    throw new Error('dark_navigation_bar: MainApplication.onCreate() not found');
  }
  return source
    .replace(/^(package .+)$/m, `$1\n\n${IMPORT}`)
    .replace(
      onCreate,
      `$1$2// Dark before any activity sets up its system bars.\n$2${DARK_STYLE}\n`,
    );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withDarkNavigationBar(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('dark_navigation_bar: expected a Kotlin MainApplication');
    }
    mod.modResults.contents = withDarkStyleAtStart(mod.modResults.contents);
    return mod;
  });
  // API 27 and later; older versions ignore the attribute.
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'false',
    });
    return mod;
  });
};
