// The development client opens through a deep link of its own (exp+<slug>://), which its plugin
// adds to the main manifest, so a release build would answer it too. This plugin moves that
// link into the manifests of the debug variants, where development builds come from: Gradle
// merges them over the main manifest for those variants only. Listed before expo-dev-client
// in app.config.ts: manifest mods run from the last plugin listed to the first.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

const devClientFilter = (scheme) =>
  [
    '    <activity android:name=".MainActivity" tools:node="merge">',
    '      <intent-filter>',
    '        <action android:name="android.intent.action.VIEW"/>',
    '        <category android:name="android.intent.category.DEFAULT"/>',
    '        <category android:name="android.intent.category.BROWSABLE"/>',
    `        <data android:scheme="${scheme}"/>`,
    '      </intent-filter>',
    '    </activity>',
  ].join('\n');

/** The main manifest without the scheme, and without a link filter it leaves with no data. */
function withoutScheme(manifest, scheme) {
  const out = AndroidConfig.Scheme.removeScheme(scheme, manifest);
  const activity = AndroidConfig.Manifest.getMainActivity(out);
  if (activity?.['intent-filter']) {
    activity['intent-filter'] = activity['intent-filter'].filter((filter) => {
      // removeScheme deletes entries in place, which leaves holes in the list.
      if (filter.data) filter.data = filter.data.filter(Boolean);
      const views = (filter.action ?? []).some(
        (a) => a.$['android:name'] === 'android.intent.action.VIEW',
      );
      return !views || (filter.data ?? []).length > 0;
    });
  }
  return out;
}

/** A variant's manifest with the link filter on the main activity (written once). */
function withFilter(xml, scheme) {
  if (xml.includes(`android:scheme="${scheme}"`)) return xml;
  const filter = devClientFilter(scheme);
  const selfClosing = /<application([^>]*)\/>/;
  if (selfClosing.test(xml)) {
    return xml.replace(selfClosing, `<application$1>\n${filter}\n  </application>`);
  }
  return xml.replace('</application>', `${filter}\n  </application>`);
}

function withDevClientScheme(config) {
  const scheme = getDefaultScheme(config);
  config = withAndroidManifest(config, (c) => {
    c.modResults = withoutScheme(c.modResults, scheme);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const src = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of DEBUG_VARIANTS) {
        const file = path.join(src, variant, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        fs.writeFileSync(file, withFilter(fs.readFileSync(file, 'utf8'), scheme));
      }
      return c;
    },
  ]);
}

module.exports = withDevClientScheme;
