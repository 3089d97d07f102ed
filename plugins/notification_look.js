// How the system draws a push notification that the app does not show itself (app in the
// background): a white-on-transparent status-bar icon from our artwork, tinted with the accent,
// and the channels it is filed under, named in the phone's language (Polish by default, English
// and Russian where the phone speaks them; the system shows these names in its settings).
// FCM reads the icon and colour from the manifest meta-data that the messaging library's own
// plugin adds (pointing at @drawable/notification_icon and @color/notification_icon_color); this
// plugin supplies those resources.
//
// Rental notifications go to the app's own channel, which the application creates when it
// starts (and renames when the phone's language changes), so a customer can tune them apart from
// anything else: FCM files a message without a channel under the channel that firebase.json
// names (`messaging_android_notification_channel_id`), which must be this one. Should it not
// exist, FCM falls back to a channel of its own, whose name is the fallback label below (its
// English default is "Miscellaneous").
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

// Resource folders of the three languages: values is the default (Polish).
const FOLDERS = { pl: 'values', en: 'values-en', ru: 'values-ru' };
const STRINGS_FILE = 'notification_strings.xml';
const MARK = '// Tarnivo: rental notification channel';

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");

function stringsXml(entries) {
  const items = Object.entries(entries).map(
    ([name, value]) => `  <string name="${name}">${escapeXml(value)}</string>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${items.join('\n')}\n</resources>\n`;
}

const channelCode = (id) => `
  ${MARK}
  private fun createRentalNotificationChannel() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      "${id}",
      getString(R.string.rental_notification_channel_name),
      android.app.NotificationManager.IMPORTANCE_DEFAULT,
    )
    channel.description = getString(R.string.rental_notification_channel_description)
    // Creating an existing channel again only updates its name and description.
    getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

/** MainApplication.kt creating the channel at start and on a change of the phone's language. */
function withChannelInApplication(source, id) {
  if (source.includes(MARK)) return source;
  const created = source
    .replace(
      /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
      '$1    createRentalNotificationChannel()\n',
    )
    .replace(
      /(override fun onConfigurationChanged\(newConfig: Configuration\) \{\n\s*super\.onConfigurationChanged\(newConfig\)\n)/,
      '$1    createRentalNotificationChannel()\n',
    );
  const at = created.lastIndexOf('}');
  if (created === source || at < 0) throw new Error('MainApplication.kt: no onCreate to extend');
  return `${created.slice(0, at)}${channelCode(id)}${created.slice(at)}`;
}

function withNotificationLook(config, { color, fallbackChannelNames, rentalChannel }) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const icons = path.join(c.modRequest.projectRoot, 'assets', 'app', 'notification');
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of fs.readdirSync(icons)) {
        fs.mkdirSync(path.join(res, density), { recursive: true });
        fs.copyFileSync(
          path.join(icons, density, 'notification_icon.png'),
          path.join(res, density, 'notification_icon.png'),
        );
      }
      for (const [language, folder] of Object.entries(FOLDERS)) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.writeFileSync(
          path.join(res, folder, STRINGS_FILE),
          stringsXml({
            fcm_fallback_notification_channel_label: fallbackChannelNames[language],
            rental_notification_channel_name: rentalChannel.names[language],
            rental_notification_channel_description: rentalChannel.descriptions[language],
          }),
        );
      }
      return c;
    },
  ]);
  config = withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('MainApplication is not Kotlin');
    c.modResults.contents = withChannelInApplication(c.modResults.contents, rentalChannel.id);
    return c;
  });
  return withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return c;
  });
}

module.exports = withNotificationLook;
