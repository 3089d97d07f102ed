import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  checkServiceAddress,
  DEFAULT_API_BASE_URL,
  isLocalHostLiteral,
  isPlaceholderAddress,
} from './src/config/service_address';

// The service's base address is fixed at build time, and an over-the-air update carries its own
// copy (the public config below goes into the update's manifest). Development builds may point
// at any http(s) address (loopback or a LAN address for the demo service); release builds (any
// EAS profile but development, or NODE_ENV=production) refuse plain http except on loopback.
const easProfile = process.env.EAS_BUILD_PROFILE;
const productionProfile = easProfile === 'production';
// `eas update` sets no build profile and no NODE_ENV when it reads this config: it runs
// `expo config`, then bundles with `expo export --dump-assetmap` (given --environment, with
// EXPO_NO_DOTENV=1 and that environment's variables). The asset map is what it uploads;
// nothing of ours asks for one, so an export with it is an update on its way to phones.
const args = process.argv.slice(2);
const publishingUpdate = args.includes('export') && args.includes('--dump-assetmap');
// The `e2e-test` profile is a release APK for the device flows (e2e/maestro/) on an emulator,
// never handed to anyone: it talks to the demo service on the emulator's host and nothing else,
// so that its flows cannot send reports or change requests to the real service.
const e2eProfile = easProfile === 'e2e-test';
const distributed =
  (easProfile !== undefined && easProfile !== 'development' && !e2eProfile) || publishingUpdate;
const release = distributed || process.env.NODE_ENV === 'production';
const EMULATOR_HOST = '10.0.2.2';

// A build or update that reaches testers or the store must never fall back to the placeholder
// address or to the demo's loopback one, so it needs the real HTTPS address spelled out: not a
// reserved name, and not a loopback, link-local or emulator address, which https does not make
// any more reachable from a customer's phone.
const givenAddress = process.env.TARNIVO_API_BASE_URL?.trim() ?? '';
if (
  distributed &&
  (!/^https:\/\//i.test(givenAddress) ||
    isPlaceholderAddress(givenAddress) ||
    isLocalHostLiteral(givenAddress))
) {
  const what = publishingUpdate ? 'An update' : `The ${easProfile} build`;
  throw new Error(
    `${what} needs TARNIVO_API_BASE_URL set to the service's real https:// address (given: ${
      givenAddress ? `"${givenAddress}"` : 'none'
    }).`,
  );
}
if (e2eProfile && hostOf(givenAddress) !== EMULATOR_HOST) {
  throw new Error(
    `The e2e-test build talks only to the demo service on the emulator's host: TARNIVO_API_BASE_URL must be http://${EMULATOR_HOST}:<port>/api (given: ${
      givenAddress ? `"${givenAddress}"` : 'none'
    }).`,
  );
}
const apiBaseUrl = checkServiceAddress(
  process.env.TARNIVO_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  release && !e2eProfile,
);

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

// Over-the-air updates come from EAS Update, for the project `eas init` created (its id is not a
// secret, but it belongs to the deployment, like the service address). The CLI needs it from
// the shell; the EAS build worker names its project itself. Without it the app is built with
// updates off and always runs the bundle it shipped with.
const easProjectId =
  (process.env.EAS_PROJECT_ID || process.env.EAS_BUILD_PROJECT_ID)?.trim() || undefined;

// google-services.json is a deployment setting and is never committed: a build gets it from
// the path (or EAS file secret) in GOOGLE_SERVICES_JSON. Without it the Firebase app plugin
// is left out and the app starts without push, which it is built to survive. A production
// build without it would ship with push silently dead, so the EAS build worker refuses it
// (EAS_BUILD is set there; a file secret is not visible when the CLI reads this config locally).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
if (productionProfile && process.env.EAS_BUILD === 'true' && !googleServicesFile) {
  throw new Error(
    'The production build needs GOOGLE_SERVICES_JSON (path to google-services.json).',
  );
}

const BACKGROUND = '#0C1220';
const ACCENT = '#FFCE4A';
// The app's own notification channel for rental notifications (plugins/notification_look.js).
const RENTAL_CHANNEL_ID = 'rentals';

// Only what the app uses: the camera for malfunction photos and, on Android 13+, the right to
// show push notifications. The gallery goes through the system photo picker, which needs no
// storage permission. The rest is what the template or libraries add and the app does not use.
const PERMISSIONS = ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarnivo Ruri',
  slug: 'tarnivo-ruri',
  version: '1.0.0',
  // An update reaches only builds whose native side it was made with: the fingerprint hashes
  // everything native (dependencies with native code, config plugins, this config's native
  // fields), so a change there gives a new runtime version and needs a new build.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    ...(easProjectId ? { url: `https://u.expo.dev/${easProjectId}` } : { enabled: false }),
    // Looked for at every cold start, in the background: the start never waits on the network
    // (0 ms), and an update that arrived is run from the next start.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  icon: './assets/app/icon.png',
  android: {
    package: 'com.tarnivo.ruri',
    // No versionCode here: EAS keeps it remotely and raises it for every store build (eas.json).
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive_foreground.png',
      backgroundImage: './assets/app/adaptive_background.png',
      monochromeImage: './assets/app/adaptive_monochrome.png',
      backgroundColor: BACKGROUND,
    },
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    name: 'Tarnivo Ruri',
    shortName: 'Tarnivo Ruri',
    backgroundColor: BACKGROUND,
    themeColor: BACKGROUND,
    favicon: './assets/app/favicon.png',
  },
  plugins: [
    // Development builds (`npm run android`, the `development` profile) carry Expo's development
    // client: Expo Go lacks the push library's native modules. Release builds leave it inactive.
    // Its deep link only in debug builds, where development builds come from. Listed before it:
    // the manifest changes of later plugins run first, so this one sees the link to move.
    './plugins/dev_client_scheme.js',
    'expo-dev-client',
    // Writes the updates settings above into the native project (URL, runtime version, start).
    'expo-updates',
    'expo-asset',
    'expo-font',
    // Light status-bar content from the first frame, before the app's own StatusBar mounts.
    ['expo-status-bar', { style: 'light' }],
    // Light navigation-bar buttons too (see the plugin for why the library defaults fail).
    './plugins/dark_navigation_bar.js',
    // Only the token and the language are stored, without biometrics, so no Face ID text. Its
    // backup rules would still back up every other library's data; ours back up nothing.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/backup_rules.js',
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Aplikacja potrzebuje dostępu do aparatu, aby zrobić zdjęcie usterki.',
        photosPermission:
          'Aplikacja potrzebuje dostępu do zdjęć, aby dołączyć zdjęcie usterki do zgłoszenia.',
        microphonePermission: false,
      },
    ],
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/app/notification/drawable-xxxhdpi/notification_icon.png',
          notificationColor: ACCENT,
        },
      },
    ],
    [
      './plugins/notification_look',
      {
        color: ACCENT,
        fallbackChannelNames: { pl: 'Powiadomienia', en: 'Notifications', ru: 'Уведомления' },
        // Its id is the one firebase.json names for messages without a channel.
        rentalChannel: {
          id: RENTAL_CHANNEL_ID,
          names: { pl: 'Wynajem', en: 'Rental', ru: 'Аренда' },
          descriptions: {
            pl: 'Płatności, umowa, zwrot i zgłoszenia usterek',
            en: 'Payments, the contract, the return and malfunction reports',
            ru: 'Платежи, договор, возврат и заявки о неисправностях',
          },
        },
      },
    ],
  ],
  extra: {
    apiBaseUrl,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
