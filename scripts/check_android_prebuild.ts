// Generates the Android project with `expo prebuild` in a throw-away copy of the repository
// (the repository itself never gets an android/ folder) and checks that the native
// configuration says what the app needs: package, version, permissions, push wiring, icons
// and splash. No Gradle build: the machine has no Android SDK.
//   npx tsx scripts/check_android_prebuild.ts
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { decode } from 'fast-png';
import { parse as parseYaml } from 'yaml';

const PACKAGE = 'com.tarnivo.ruri';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What the app's own manifest may grant; libraries add their own (FCM's wake lock and
// network state) in Gradle's manifest merge, which the blocked list below still overrides.
const GRANTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const FCM_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
// Stand-ins for the deployment's settings: an EAS project id and a service address that is
// neither a placeholder nor plain http. Neither is ever contacted.
const EAS_PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const SERVICE = 'https://api.tarnivo.eu/api';
// https to this device or its neighbourhood by number: loopback, link-local, the emulator's host.
const LOCAL_HTTPS = [
  'https://127.0.0.1:8443/api',
  'https://[::1]/api',
  'https://10.0.2.2:8787/api',
  'https://169.254.1.1/api',
  'https://[fe80::1]/api',
];
// What eas-cli hands the Expo CLI when `eas update` bundles (see app.config.ts).
const UPDATE_EXPORT_ARGS = [
  'export',
  '--output-dir',
  'dist',
  '--dump-sourcemap',
  '--dump-assetmap',
  '--platform',
  'ios',
  '--platform',
  'android',
];

const repo = join(__dirname, '..');
// The theme's accent, read from its source (the theme module needs React Native to load).
const ACCENT =
  /\baccent: '(#[0-9A-Fa-f]{6})'/.exec(read(join(repo, 'src', 'theme', 'theme.ts')))?.[1] ?? '?';
const failures: string[] = [];

function expect(ok: boolean, what: string): void {
  process.stdout.write(`${ok ? 'ok  ' : 'FAIL'}  ${what}\n`);
  if (!ok) failures.push(what);
}

function run(cmd: string, args: string[], options: SpawnSyncOptions) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  return { status: result.status, out: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The committed files plus new, not ignored ones, as they stand in the working tree. */
function copyProject(to: string): void {
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: repo,
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed:\n${listed.out}`);
  for (const file of listed.out.split('\0').filter(Boolean)) {
    const from = join(repo, file);
    if (!existsSync(from) || !statSync(from).isFile()) continue;
    mkdirSync(dirname(join(to, file)), { recursive: true });
    copyFileSync(from, join(to, file));
  }
  symlinkSync(join(repo, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/** The `<uses-permission>` elements of a manifest: name → whether it is a removal marker. */
function permissionsOf(manifest: string): Map<string, boolean> {
  const found = new Map<string, boolean>();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name) found.set(name, /tools:node="remove"/.test(element));
  }
  return found;
}

/**
 * Whether backup rules (one `<full-backup-content>`, `<cloud-backup>` or `<device-transfer>`
 * element) take the file `path` of `domain`, as Android reads them: everything unless there is
 * an `<include>`, then only what one includes; an `<exclude>` always wins. A rule's path is the
 * file itself or a folder above it ("." for the whole domain); in the sharedpref domain a name
 * without ".xml" also means that file with it, as Android adds the suffix there.
 */
function backsUp(rules: string, domain: string, path: string): boolean {
  const of = (tag: string) =>
    [...rules.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map(([element]) => ({
      domain: /domain="([^"]+)"/.exec(element)?.[1],
      path: (/path="([^"]*)"/.exec(element)?.[1] ?? '').replace(/^\.\/?|\/$/g, ''),
    }));
  const covers = (rule: { domain?: string; path: string }) =>
    rule.domain === domain &&
    (rule.path === '' ||
      path === rule.path ||
      path.startsWith(`${rule.path}/`) ||
      (domain === 'sharedpref' && path === `${rule.path}.xml`));
  const includes = of('include');
  return (includes.length === 0 || includes.some(covers)) && !of('exclude').some(covers);
}

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** Evaluates the app config the way EAS would for a profile; returns its refusal, if any. */
function configRefusal(cwd: string, env: Record<string, string | undefined>): string | null {
  const result = run('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return result.status === 0 ? null : result.out;
}

/**
 * Evaluates the app config as the Expo CLI does inside `eas update`'s export (or, without
 * `args`, inside a plain local `expo export`); returns its refusal, if any.
 */
function exportConfigRefusal(
  cwd: string,
  env: Record<string, string | undefined>,
  args: string[],
): string | null {
  const script = [
    // As under the CLI: [node, expo's bin, ...its arguments].
    `process.argv.splice(1, Infinity, 'expo', ...${JSON.stringify(args)});`,
    "const { getConfig } = require(require.resolve('expo/config', { paths: [process.cwd()] }));",
    'getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true });',
  ].join('\n');
  const result = run(process.execPath, ['-e', script], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return result.status === 0 ? null : result.out;
}

/** The generated project and what the checks read of it. */
interface Prebuilt {
  /** The throw-away folder holding the project copy. */
  readonly work: string;
  readonly project: string;
  readonly android: string;
  /** android/app/src/main/res */
  readonly res: string;
  readonly appGradle: string;
  readonly rootGradle: string;
  readonly manifest: string;
  /** The environment the prebuild ran with. */
  readonly env: NodeJS.ProcessEnv;
  /** The stand-in google-services.json, outside the project. */
  readonly googleServices: string;
  readonly eas: EasJson;
}

interface EasJson {
  cli?: { appVersionSource?: string };
  build?: Record<
    string,
    {
      autoIncrement?: boolean | string;
      env?: Record<string, string>;
      node?: string;
      channel?: string;
    }
  >;
}

/**
 * Writes a stand-in for the real deployment file, outside the project as on EAS, only to prove
 * that the Firebase plugin wires it in. Its values are never used. Returns its path.
 */
function writeGoogleServicesStandIn(work: string): string {
  const file = join(work, 'google-services.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'prebuild-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: PACKAGE },
          },
          api_key: [{ current_key: 'prebuild-check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  return file;
}

/**
 * The EAS Workflows (`.eas/workflows/`) build and publish with profiles and channels of
 * eas.json: a job naming one that is not there fails only on EAS, after the merge.
 */
function checkWorkflows({ eas }: Prebuilt): void {
  const dir = join(repo, '.eas', 'workflows');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.yml')) : [];
  expect(files.length > 0, 'EAS Workflows in .eas/workflows/');
  const channels = new Set(Object.values(eas.build ?? {}).map((b) => b.channel));
  for (const file of files) {
    const workflow = parseYaml(read(join(dir, file))) as {
      jobs?: Record<string, { type?: string; params?: { profile?: string; channel?: string } }>;
    };
    const unknown = Object.entries(workflow.jobs ?? {}).flatMap(([name, job]) => {
      const { profile, channel } = job.params ?? {};
      const building = job.type === 'build' || job.type === 'get-build';
      if (building && (profile === undefined || !(profile in (eas.build ?? {}))))
        return [`${name}: profile ${profile}`];
      if (job.type === 'update' && !channels.has(channel)) return [`${name}: channel ${channel}`];
      return [];
    });
    expect(
      unknown.length === 0,
      `${file} builds and publishes with eas.json's profiles and channels${
        unknown.length ? ` (not there: ${unknown.join(', ')})` : ''
      }`,
    );
  }
}

/** The package, and version codes and Node versions on EAS. */
function checkIdentity({ project, appGradle, eas }: Prebuilt): void {
  expect(appGradle.includes(`namespace '${PACKAGE}'`), `namespace ${PACKAGE}`);
  expect(appGradle.includes(`applicationId '${PACKAGE}'`), `applicationId ${PACKAGE}`);
  // Version codes live on EAS and grow with every store build, so no two uploads share one.
  expect(eas.cli?.appVersionSource === 'remote', 'eas.json keeps version codes remotely');
  // Cloud builds run the Node that CI and `npm run` run (the node package's version).
  const ownNode = (
    JSON.parse(read(join(project, 'package.json'))) as {
      devDependencies?: Record<string, string>;
    }
  ).devDependencies?.node;
  for (const [profile, build] of Object.entries(eas.build ?? {})) {
    expect(
      ownNode !== undefined && build.node === ownNode,
      `${profile} profile builds on Node ${ownNode ?? '(no node package)'}`,
    );
  }
  expect(
    eas.build?.production?.autoIncrement === true,
    'production profile raises the version code for every build',
  );
}

/** Over-the-air updates and their channels. */
function checkUpdates({ project, android, res, manifest, eas }: Prebuilt): void {
  // Over-the-air updates: on from EAS Update for the project, looked for at every start without
  // holding it up, for builds with the same native fingerprint, on the channel of the build's
  // profile (EAS writes the channel into the build from eas.json).
  const updatesMeta = (name: string) =>
    new RegExp(
      `<meta-data android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`,
    ).exec(manifest)?.[1];
  expect(updatesMeta('ENABLED') === 'true', 'updates enabled');
  expect(
    updatesMeta('EXPO_UPDATE_URL') === `https://u.expo.dev/${EAS_PROJECT_ID}`,
    'updates come from EAS Update for the project (EXPO_UPDATE_URL)',
  );
  expect(
    updatesMeta('EXPO_UPDATES_CHECK_ON_LAUNCH') === 'ALWAYS',
    'updates looked for at every start (EXPO_UPDATES_CHECK_ON_LAUNCH ALWAYS)',
  );
  expect(
    updatesMeta('EXPO_UPDATES_LAUNCH_WAIT_MS') === '0',
    'the start never waits for an update (EXPO_UPDATES_LAUNCH_WAIT_MS 0)',
  );
  expect(
    /<meta-data android:name="expo\.modules\.updates\.EXPO_RUNTIME_VERSION" android:value="@string\/expo_runtime_version"/.test(
      manifest,
    ) &&
      /name="expo_runtime_version"[^>]*>file:fingerprint</.test(
        read(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml')),
      ),
    'runtime version is the native fingerprint, computed when the build is made',
  );
  const channels = eas.build ?? {};
  expect(
    ['development', 'preview', 'production'].every(
      (profile) => (channels[profile] as { channel?: string } | undefined)?.channel === profile,
    ),
    'every EAS profile has its own update channel (development, preview, production)',
  );
}

/** The permissions granted and blocked. */
function checkPermissions({ manifest }: Prebuilt): void {
  const permissions = permissionsOf(manifest);
  const granted = [...permissions].filter(([, removed]) => !removed).map(([name]) => name);
  expect(
    JSON.stringify(granted.sort()) === JSON.stringify([...GRANTED].sort()),
    `manifest grants exactly ${GRANTED.join(', ')} (found: ${granted.join(', ')})`,
  );
  for (const name of BLOCKED) {
    expect(permissions.get(name) === true, `${name} is blocked (tools:node="remove")`);
  }
}

/** FCM and the libraries linked into the project, the development client, Google services. */
function checkPushWiring({
  project,
  android,
  appGradle,
  rootGradle,
  manifest,
  env,
}: Prebuilt): void {
  // FCM: the library's manifest declares the messaging service, and autolinking links the
  // library into this project, so Gradle's manifest merge brings the service in.
  const libraryManifest = read(
    join(
      repo,
      'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    ),
  );
  expect(
    /package="io\.invertase\.firebase\.messaging"/.test(libraryManifest) &&
      /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.test(
        libraryManifest,
      ),
    `${FCM_SERVICE} is declared for com.google.firebase.MESSAGING_EVENT`,
  );
  const autolinking = <T>(command: string): T | undefined => {
    const result = run(
      'npx',
      ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
      {
        cwd: project,
        env,
      },
    );
    return result.status === 0 ? (JSON.parse(result.out) as T) : undefined;
  };
  const dependencies =
    autolinking<{
      dependencies: Record<string, { platforms?: { android?: { packageInstance?: string } } }>;
    }>('react-native-config')?.dependencies ?? {};
  for (const [name, instance] of [
    ['@react-native-firebase/app', 'ReactNativeFirebaseAppPackage'],
    ['@react-native-firebase/messaging', 'ReactNativeFirebaseMessagingPackage'],
  ]) {
    expect(
      dependencies[name]?.platforms?.android?.packageInstance?.includes(instance) === true,
      `${name} is autolinked for Android`,
    );
  }
  // A development build (a debug build with Expo's development client, which holds the push
  // library's native modules that Expo Go lacks) is what `npm run android` makes and starts.
  const linkedModules =
    autolinking<{ modules: { packageName: string }[] }>('resolve')?.modules.map(
      (m) => m.packageName,
    ) ?? [];
  expect(
    ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'].every((name) =>
      linkedModules.includes(name),
    ),
    'the development client is linked (expo-dev-client, its launcher and menu)',
  );
  // The repository's own file: prebuild rewrites the copy's scripts.
  const scripts = (
    JSON.parse(read(join(repo, 'package.json'))) as { scripts: Record<string, string> }
  ).scripts;
  expect(
    /^expo run:android\b/.test(scripts.android ?? ''),
    `npm run android builds and starts a development build (found: ${scripts.android})`,
  );
  expect(
    read(join(android, 'settings.gradle')).includes('autolinkLibrariesFromCommand'),
    'settings.gradle autolinks React Native libraries',
  );
  expect(
    existsSync(join(android, 'app', 'google-services.json')),
    'google-services.json copied into android/app',
  );
  expect(
    appGradle.includes("apply plugin: 'com.google.gms.google-services'") &&
      rootGradle.includes("classpath 'com.google.gms:google-services:"),
    'Google services Gradle plugin applied',
  );
}

/** How the system draws our notifications. */
/** The development client's own link opens development builds only. */
function checkDevelopmentClientLink({ android, manifest }: Prebuilt): void {
  // Its own deep link (exp+<slug>://) opens development builds only: it is in the debug
  // variants' manifests, which Gradle merges for those, not in the main one of release builds.
  const devClientLink = /android:scheme="exp\+[^"]+"/;
  expect(!devClientLink.test(manifest), 'the release manifest has no development client link');
  const linkFilters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  expect(
    linkFilters.every((filter) => !filter.includes('action.VIEW') || filter.includes('<data ')),
    'the release manifest has no link filter left without a link',
  );
  expect(
    ['debug', 'debugOptimized'].every((variant) => {
      const file = join(android, 'app', 'src', variant, 'AndroidManifest.xml');
      return existsSync(file) && devClientLink.test(read(file));
    }),
    'debug builds keep the development client link',
  );
}

function checkNotificationLook({ project, android, res, manifest }: Prebuilt): void {
  // Notifications that the system draws itself: our white-on-transparent icon, the accent,
  // and the channels FCM files them under.
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]+)"`,
    ).exec(manifest)?.[1];
  expect(
    metaData('com.google.firebase.messaging.default_notification_icon') ===
      '@drawable/notification_icon',
    'FCM default notification icon is @drawable/notification_icon',
  );
  expect(
    metaData('com.google.firebase.messaging.default_notification_color') ===
      '@color/notification_icon_color',
    'FCM default notification colour is @color/notification_icon_color',
  );
  const icons = DENSITIES.map((d) => join(res, `drawable-${d}`, 'notification_icon.png'));
  expect(
    icons.every((file) => {
      if (!existsSync(file)) return false;
      const png = decode(readFileSync(file));
      if (png.channels !== 4) return false;
      for (let i = 0; i < png.data.length; i += 4) {
        const white = png.data[i] === 255 && png.data[i + 1] === 255 && png.data[i + 2] === 255;
        if (png.data[i + 3] !== 0 && !white) return false;
      }
      return true;
    }),
    'notification icon is white on transparent, for every density',
  );
  const colors = read(join(res, 'values', 'colors.xml'));
  expect(
    new RegExp(`name="notification_icon_color">${ACCENT}<`, 'i').test(colors),
    `notification colour is the accent ${ACCENT}`,
  );
  // The channels' names in the phone's language, Polish by default; rental notifications in
  // the app's own channel, which the application creates and firebase.json makes FCM's default.
  const channelNames: [string, string, string][] = [
    ['values', 'Powiadomienia', 'Wynajem'],
    ['values-en', 'Notifications', 'Rental'],
    ['values-ru', 'Уведомления', 'Аренда'],
  ];
  for (const [folder, fallback, rental] of channelNames) {
    const file = join(res, folder, 'notification_strings.xml');
    const strings = existsSync(file) ? read(file) : '';
    expect(
      strings.includes(`name="fcm_fallback_notification_channel_label">${fallback}<`) &&
        strings.includes(`name="rental_notification_channel_name">${rental}<`) &&
        /name="rental_notification_channel_description">[^<]+</.test(strings),
      `${folder}: the fallback channel is "${fallback}", the rental channel "${rental}"`,
    );
  }
  const rentalChannelId = (
    JSON.parse(read(join(project, 'firebase.json'))) as Record<string, Record<string, string>>
  )['react-native']?.messaging_android_notification_channel_id;
  const applicationSource = read(
    join(android, 'app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'MainApplication.kt'),
  );
  const calls = applicationSource.match(/\n\s*createRentalNotificationChannel\(\)\n/g) ?? [];
  expect(
    rentalChannelId !== undefined &&
      applicationSource.includes(`NotificationChannel(\n      "${rentalChannelId}",`) &&
      calls.length === 2,
    `the application creates the rental channel "${rentalChannelId}" that FCM files messages ` +
      'under, at start and on a change of language',
  );
}

/** The launcher icon, the splash and the dark interface style. */
function checkIconsAndSplash({ res, manifest }: Prebuilt): void {
  const adaptive = read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  expect(
    ['<background', '<foreground', '<monochrome'].every((tag) => adaptive.includes(tag)),
    'adaptive icon has background, foreground and monochrome layers',
  );
  expect(
    DENSITIES.every((d) => existsSync(join(res, `mipmap-${d}`, 'ic_launcher_foreground.webp'))),
    'adaptive icon foreground rendered for every density',
  );
  expect(
    DENSITIES.every((d) => existsSync(join(res, `drawable-${d}`, 'splashscreen_logo.png'))),
    'splash image rendered for every density',
  );
  expect(
    /name="splashscreen_background">#0C1220</i.test(read(join(res, 'values', 'colors.xml'))),
    'splash background #0C1220',
  );
  expect(/Theme\.App\.SplashScreen/.test(manifest), 'main activity starts with the splash theme');
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>dark</.test(
      read(join(res, 'values', 'strings.xml')),
    ),
    'dark user interface style',
  );
}

/** What Android backs up and moves to another phone. */
function checkBackups({ android, res, manifest }: Prebuilt): void {
  // Backups: the app keeps nothing worth restoring (the session and the language are bound to
  // this phone's keystore; drafts live in the cache), and what libraries keep must not come
  // back on another phone: the secure store's values, the camera's "asked"/"blocked" flags,
  // expo-modules-core's records of a pending camera launch. Checked against the rules as
  // Android reads them, for Auto Backup up to Android 11 and for cloud backup and device
  // transfer from Android 12 (which ignores allowBackup for transfers).
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const attribute = (name: string) =>
    new RegExp(`android:${name}="@xml/([^"]+)"`).exec(application)?.[1];
  expect(/android:allowBackup="false"/.test(application), 'Auto Backup is off (allowBackup)');
  // A rules file is the app's own or comes with a library (merged by Gradle): the secure
  // store's, which its plugin names by default.
  const rulesFile = (name: string | undefined) =>
    read(join(res, 'xml', `${name}.xml`)) ||
    read(join(repo, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`));
  const legacyRules = rulesFile(attribute('fullBackupContent'));
  const extractionRules = rulesFile(attribute('dataExtractionRules'));
  const sections: [string, string | undefined][] = [
    [
      'Auto Backup (Android 11 and lower)',
      /<full-backup-content[\s\S]*?<\/full-backup-content>/.exec(legacyRules)?.[0],
    ],
    ['cloud backup', /<cloud-backup[\s\S]*?<\/cloud-backup>/.exec(extractionRules)?.[0]],
    ['device transfer', /<device-transfer[\s\S]*?<\/device-transfer>/.exec(extractionRules)?.[0]],
  ];
  const neverBackedUp: [string, string][] = [
    ['sharedpref', 'SecureStore.xml'],
    ['sharedpref', 'expo.modules.permissions.asked.xml'],
    ['sharedpref', 'expo.modules.kotlin.PersistentDataManager.xml'],
    ['sharedpref', 'com.google.android.gms.appid.xml'],
    ['file', 'PersistedInstallation.json'],
    ['database', 'RKStorage'],
  ];
  for (const [label, rules] of sections) {
    const backedUp = neverBackedUp.filter(([domain, file]) =>
      rules === undefined ? true : backsUp(rules, domain, file),
    );
    expect(
      backedUp.length === 0,
      `${label} keeps none of the libraries' data (backed up: ${backedUp.map(([, f]) => f).join(', ') || 'none'})`,
    );
  }
}

/** Light navigation-bar buttons from the start. */
function checkNavigationBar({ android, res }: Prebuilt): void {
  // Navigation-bar buttons. React Native sets the bar up for edge-to-edge from the activity's
  // night mode when the activity is created, before expo-system-ui forces the dark style (its
  // listener runs after expo-modules-core's), so a phone in light mode got dark buttons on
  // our dark screens. The dark style is set when the application starts, ahead of every
  // activity, and the theme asks for light buttons itself.
  const styles = read(join(res, 'values', 'styles.xml'));
  const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  expect(
    /name="android:windowLightNavigationBar">false</.test(appTheme),
    'app theme asks for light navigation-bar buttons',
  );
  const mainApplication = read(
    join(android, 'app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'MainApplication.kt'),
  );
  const onCreate = /override fun onCreate\(\) \{[\s\S]*?\n {2}\}/.exec(mainApplication)?.[0] ?? '';
  const darkAt = onCreate.indexOf(
    'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)',
  );
  expect(
    darkAt >= 0 &&
      darkAt < onCreate.indexOf('loadReactNative(this)') &&
      mainApplication.includes('import androidx.appcompat.app.AppCompatDelegate'),
    'dark style set when the application starts, before React Native loads',
  );
}

/** Back on the legacy path, and resizing in place on large screens. */
function checkBackAndResizing({ android, manifest }: Prebuilt): void {
  // Back stays with the legacy path (predictive back off). React Native 0.86 hands Back to
  // JavaScript (BackHandler: sheets, tabs, the stack) through Activity.onBackPressed, and adds
  // an OnBackPressedCallback only on Android 16 with target SDK 36 (ReactActivity.onCreate,
  // AndroidVersion.isAtLeastTargetSdk36). With the opt-in, Android 13 to 15 call neither, so
  // Back would leave the app with a sheet open; and that callback is always enabled, so the
  // system's back-to-home preview could not show anyway.
  expect(
    /<application\b[^>]*android:enableOnBackInvokedCallback="false"/.test(manifest),
    'predictive back stays off: React Native 0.86 gets Back on Android 13-15 only without it',
  );

  // Large screens: Android 16 ignores the portrait lock from 600 dp, so turning or unfolding
  // the device resizes the activity. It must do so in place, keeping the customer's state
  // (typed text, the drawing on the signature pad), not be recreated.
  const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const handled = /android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|') ?? [];
  const resizing = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];
  expect(
    resizing.every((change) => handled.includes(change)) &&
      !/android:resizeableActivity="false"/.test(activity),
    `main activity resizes in place (${resizing.join(', ')})`,
  );
}

/** Which build profiles the app config refuses, with which addresses. */
function checkBuildRefusals({ project, env, googleServices, eas }: Prebuilt): void {
  // Builds for testers and the store must not build without the service's HTTPS address,
  // nor a store build on the EAS worker without the Firebase file; development builds may
  // use plain http to a LAN address.
  const withFirebase = { GOOGLE_SERVICES_JSON: googleServices, NODE_ENV: undefined };
  const cases: [string, Record<string, string | undefined>, RegExp | null][] = [];
  for (const profile of ['preview', 'production']) {
    const on = { ...withFirebase, EAS_BUILD_PROFILE: profile };
    cases.push(
      [
        `${profile} profile refused without TARNIVO_API_BASE_URL`,
        { ...on, TARNIVO_API_BASE_URL: undefined },
        /TARNIVO_API_BASE_URL/,
      ],
      [
        `${profile} profile refused with a plain http address`,
        { ...on, TARNIVO_API_BASE_URL: 'http://api.tarnivo.example' },
        /https/,
      ],
      [
        `${profile} profile refused with a loopback address`,
        { ...on, TARNIVO_API_BASE_URL: 'http://127.0.0.1:8787/api' },
        /https/,
      ],
      [
        `${profile} profile refused with the placeholder address`,
        { ...on, TARNIVO_API_BASE_URL: 'https://api.tarnivo.example/api' },
        /real https/,
      ],
      ...LOCAL_HTTPS.map((address): [string, Record<string, string | undefined>, RegExp] => [
        `${profile} profile refused with ${address}`,
        { ...on, TARNIVO_API_BASE_URL: address },
        /real https/,
      ]),
      [
        `${profile} profile accepted with an https address`,
        { ...on, TARNIVO_API_BASE_URL: SERVICE },
        null,
      ],
    );
  }
  cases.push(
    [
      'production profile refused on EAS without GOOGLE_SERVICES_JSON',
      {
        EAS_BUILD_PROFILE: 'production',
        EAS_BUILD: 'true',
        TARNIVO_API_BASE_URL: SERVICE,
        GOOGLE_SERVICES_JSON: '',
      },
      /GOOGLE_SERVICES_JSON/,
    ],
    [
      "e2e-test profile accepted with its demo service on the emulator's host",
      {
        ...withFirebase,
        EAS_BUILD_PROFILE: 'e2e-test',
        TARNIVO_API_BASE_URL: eas.build?.['e2e-test']?.env?.TARNIVO_API_BASE_URL,
      },
      null,
    ],
    [
      'e2e-test profile refused with the real service (its flows send reports)',
      { ...withFirebase, EAS_BUILD_PROFILE: 'e2e-test', TARNIVO_API_BASE_URL: SERVICE },
      /emulator's host/,
    ],
    [
      'development profile accepted with plain http to a LAN address',
      {
        ...withFirebase,
        EAS_BUILD_PROFILE: 'development',
        TARNIVO_API_BASE_URL: 'http://192.168.1.20:8787/api',
      },
      null,
    ],
  );
  for (const [label, extra, reason] of cases) {
    const refusal = configRefusal(project, extra);
    expect(reason ? refusal !== null && reason.test(refusal) : refusal === null, label);
  }
}

/** Which update exports the app config refuses, and the real CLI stopping. */
function checkUpdateRefusals({ work, project, android, env, eas }: Prebuilt): void {
  // Publishing an update (`eas update`) carries the address to phones just as a build does,
  // though it sets no build profile: the same refusals, in the config as the Expo CLI
  // evaluates it for eas-cli's export. A plain local export (the Android bundle that the
  // checks run) keeps the placeholder and works offline.
  const update = { EAS_BUILD_PROFILE: undefined, EAS_BUILD: undefined, EXPO_NO_DOTENV: '1' };
  const updateCases: [string, string | undefined, RegExp | null][] = [
    ['update refused without TARNIVO_API_BASE_URL', undefined, /TARNIVO_API_BASE_URL/],
    ['update refused with a plain http address', 'http://api.tarnivo.eu/api', /https/],
    ['update refused with a loopback address', 'http://127.0.0.1:8787/api', /https/],
    ['update refused with the placeholder address', 'https://api.tarnivo.example/api', /https/],
    ["update refused with the web demo's bare path", '/api', /https/],
    ...LOCAL_HTTPS.map((address): [string, string, RegExp] => [
      `update refused with ${address}`,
      address,
      /real https/,
    ]),
    ['update accepted with an https address', SERVICE, null],
  ];
  for (const [label, address, reason] of updateCases) {
    const refusal = exportConfigRefusal(
      project,
      { ...update, TARNIVO_API_BASE_URL: address },
      UPDATE_EXPORT_ARGS,
    );
    expect(reason ? refusal !== null && reason.test(refusal) : refusal === null, label);
  }
  expect(
    exportConfigRefusal(
      project,
      { EAS_BUILD_PROFILE: undefined, TARNIVO_API_BASE_URL: undefined },
      ['export', '--platform', 'android', '--output-dir', 'build/android'],
    ) === null,
    'a local export without TARNIVO_API_BASE_URL is accepted (placeholder address)',
  );
  // And the real CLI: the export `eas update` runs stops before bundling.
  const exported = run(
    'npx',
    ['expo', 'export', '--output-dir', join(work, 'dist'), '--dump-assetmap', '-p', 'android'],
    {
      cwd: project,
      env: {
        ...process.env,
        ...update,
        EXPO_OFFLINE: '1',
        CI: '1',
        TARNIVO_API_BASE_URL: undefined,
      },
    },
  );
  expect(
    exported.status !== 0 && /An update needs TARNIVO_API_BASE_URL/.test(exported.out),
    'expo export for an update stops without the service address',
  );
}

function main(): void {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tarnivo-prebuild-'));
  try {
    const project = join(work, 'project');
    mkdirSync(project);
    copyProject(project);
    const googleServices = writeGoogleServicesStandIn(work);
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production' as const,
      TARNIVO_API_BASE_URL: 'https://api.tarnivo.example/api',
      GOOGLE_SERVICES_JSON: googleServices,
      EAS_PROJECT_ID,
    };
    const prebuild = run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
      { cwd: project, env },
    );
    expect(prebuild.status === 0, 'expo prebuild --platform android succeeds');
    if (prebuild.status !== 0) {
      process.stdout.write(prebuild.out);
      return;
    }

    const android = join(project, 'android');
    const eas = JSON.parse(read(join(project, 'eas.json'))) as EasJson;
    const built: Prebuilt = {
      work,
      project,
      android,
      res: join(android, 'app', 'src', 'main', 'res'),
      appGradle: read(join(android, 'app', 'build.gradle')),
      rootGradle: read(join(android, 'build.gradle')),
      manifest: read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml')),
      env,
      googleServices,
      eas,
    };
    for (const check of [
      checkIdentity,
      checkWorkflows,
      checkUpdates,
      checkPermissions,
      checkPushWiring,
      checkDevelopmentClientLink,
      checkNotificationLook,
      checkIconsAndSplash,
      checkBackups,
      checkNavigationBar,
      checkBackAndResizing,
      checkBuildRefusals,
      checkUpdateRefusals,
    ]) {
      check(built);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    process.stdout.write(`prebuild check took ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  if (failures.length > 0) {
    process.stdout.write(`${failures.length} check(s) failed\n`);
    process.exitCode = 1;
  }
}

main();
