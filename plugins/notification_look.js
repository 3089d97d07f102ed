// How the system draws a push notification that the app does not show itself (app in the
// background): a white-on-transparent status-bar icon from our artwork, tinted with the accent,
// and a channel with a Polish name. FCM reads the icon and colour from the manifest meta-data
// that the messaging library's own plugin adds (pointing at @drawable/notification_icon and
// @color/notification_icon_color); this plugin supplies those resources. FCM puts messages
// without a channel of the app's own into its fallback channel, whose name is the string
// resource below (its English default is "Miscellaneous").
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

function withNotificationLook(config, { color, channelName }) {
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
      return c;
    },
  ]);
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return c;
  });
  return withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'fcm_fallback_notification_channel_label',
          value: channelName,
        }),
      ],
      c.modResults,
    );
    return c;
  });
}

module.exports = withNotificationLook;
