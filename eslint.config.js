// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SRC = ['src/**/*.ts', 'src/**/*.tsx'];
const TESTS = ['src/**/__tests__/**', 'src/**/__fixtures__/**'];
const PLATFORM_LAYERS = ['src/platform/**'];
const APP_PRESSABLE = 'src/widgets/app_pressable.tsx';

// Every tappable surface is an AppPressable, so that each one gives the touch feedback.
const touchables = ['react-native', 'react-native-gesture-handler'].map((name) => ({
  name,
  importNames: [
    'Pressable',
    'TouchableHighlight',
    'TouchableNativeFeedback',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
  ],
  message: 'Use AppPressable (src/widgets/app_pressable.tsx), which gives touch feedback.',
}));

const NETWORK_MESSAGE = 'Requests go through the ApiClient (src/api/api_client.ts).';

// Device services are reached through our layers in src/platform/, so that the web build and the
// tests can supply their own.
const DEVICE_MESSAGE = 'Device services go through a layer in src/platform/.';
const devicePaths = [
  ...['expo-secure-store', 'expo-image-picker', 'expo-file-system', 'expo-crypto'].map((name) => ({
    name,
    message: DEVICE_MESSAGE,
  })),
  // The client's transport on Android (src/platform/streaming_fetch.ts).
  { name: 'expo/fetch', message: NETWORK_MESSAGE },
  {
    name: 'react-native',
    importNames: ['Linking', 'PermissionsAndroid'],
    message: `${DEVICE_MESSAGE} Links: open_telegram.ts, app_settings.ts.`,
  },
];
const devicePatterns = [
  { group: ['expo-file-system/*', '@react-native-firebase/*'], message: DEVICE_MESSAGE },
];

// The layers of src/, lowest first, a folder each (README, "Folders in layers"). The app's frame
// is the top: the start and gate (app/), the signed-in shell (shell/) and navigation/, whose
// routes module the screens may read.
const BASE = [
  './src/api/**',
  './src/config/**',
  './src/theme/**',
  './src/util/**',
  './src/platform/**',
];
const L10N = ['./src/l10n/**'];
const HOOKS = ['./src/hooks/**'];
const WIDGETS = ['./src/widgets/**'];
const SCREENS = ['./src/screens/**'];
const LAYERS = [BASE, L10N, HOOKS, WIDGETS, SCREENS];
const LAYER_NAMES = ['the base', 'l10n/', 'hooks/', 'widgets/', 'screens/'];
const ABOVE = [
  { name: 'l10n/', from: L10N },
  { name: 'hooks/', from: HOOKS },
  { name: 'widgets/', from: WIDGETS },
  { name: 'screens/', from: SCREENS },
];
const folderZones = [
  ...ABOVE.flatMap(({ name, from }, above) =>
    LAYERS.slice(0, above + 1).map((target, layer) => ({
      target,
      from,
      message: `${LAYER_NAMES[layer]} sits below ${name} and may not import from it.`,
    })),
  ),
  ...[
    { from: ['./src/app', './src/shell'] },
    { from: './src/navigation', except: ['./routes.ts'] },
  ].map((zone) => ({
    ...zone,
    target: LAYERS.flat(),
    message: 'The app frame (app/, shell/, navigation/) sits above every other folder.',
  })),
  {
    target: LAYERS.slice(0, 4).flat(),
    from: ['./src/navigation/routes.ts'],
    message: 'Only screens and the app frame know the routes.',
  },
];

// What Hermes V1 (the phone's engine) lacks, though Node and Chromium have it: jest and the
// browser journeys would never notice. `npm run check:hermes` runs the real engine.
const HERMES_MESSAGE = 'Hermes (the phone’s engine) lacks this.';
const hermesLacks = [
  'CallExpression[callee.property.name=/^(toSorted|toReversed|toSpliced)$/]',
  "MemberExpression[object.name=/^(Object|Map)$/][property.name='groupBy']",
  "MemberExpression[object.name='Array'][property.name='fromAsync']",
  "MemberExpression[object.name='Promise'][property.name='withResolvers']",
  'Identifier[name=/^(FinalizationRegistry|structuredClone)$/]',
  "MemberExpression[object.name='Intl'][property.name=/^(PluralRules|RelativeTimeFormat|ListFormat|DisplayNames|Segmenter|DurationFormat)$/]",
  'Literal[regex.flags=/v/]',
  "NewExpression[callee.name='RegExp'][arguments.1.value=/v/]",
  "CallExpression[callee.name='RegExp'][arguments.1.value=/v/]",
].map((selector) => ({ selector, message: HERMES_MESSAGE }));
// Hermes has no TextDecoder; the platform layer installs one (latin1_text_decoder.ts), and the
// charset decoders are the one place that asks it for UTF-8.
const DECODING = [...PLATFORM_LAYERS, 'src/util/charsets.ts'];
const textDecoderOutsidePlatform = {
  selector: "Identifier[name='TextDecoder']",
  message: 'Hermes has no TextDecoder: decode through src/platform/ or src/util/charsets.ts.',
};

module.exports = defineConfig([
  expoConfig,
  {
    // '@/…' imports resolve through tsconfig.json's paths, so the import rules (the layers, the
    // order) see the file they name.
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json'] },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts', '.web.ts', '.web.tsx'] },
      },
    },
  },
  {
    ignores: [
      'dist/*',
      'build/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e-artifacts/*',
      'bench-results/*',
    ],
  },
  {
    // The app logs nothing: the token must never reach a log.
    files: SRC,
    rules: { 'no-console': 'error' },
  },
  // no-restricted-imports takes one list per file (a later block replaces an earlier one), so
  // the blocks below split src/ by which of the two lists apply.
  {
    // Outside the platform layers and the touch feedback control: neither list may be broken.
    files: SRC,
    ignores: [APP_PRESSABLE, ...PLATFORM_LAYERS, ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...touchables, ...devicePaths], patterns: devicePatterns },
      ],
    },
  },
  {
    // The platform layers wrap the device services; tests observe those services at the edge
    // (spies on Linking, the picker, the file system) to check what reaches the device.
    files: [...PLATFORM_LAYERS, ...TESTS],
    rules: { 'no-restricted-imports': ['error', { paths: touchables }] },
  },
  {
    files: [APP_PRESSABLE],
    rules: { 'no-restricted-imports': ['error', { paths: devicePaths, patterns: devicePatterns }] },
  },
  {
    // Requests to the service go through the one client. The web file layer reads a file the
    // browser picked, which it only has as a blob: URL: that read is local, not a request.
    files: SRC,
    ignores: ['src/api/api_client.ts', 'src/platform/local_file.web.ts', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest'].map((name) => ({ name, message: NETWORK_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: NETWORK_MESSAGE,
        })),
      ],
    },
  },
  {
    files: SRC,
    ignores: [...DECODING, ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...hermesLacks, textDecoderOutsidePlatform] },
  },
  {
    files: DECODING,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...hermesLacks] },
  },
  {
    // Our folders in layers (README, "Folders"): a file imports from its own layer or the ones
    // below it, never from one above.
    files: SRC,
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: folderZones }],
    },
  },
  {
    // Imports in layers: Node's own, then packages, then ours, each group apart and sorted.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          // Within a group, by path.
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
