// Learn more https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { resolveWithStandIns } = require('./metro/android_stand_ins');
const { withDevApiProxy } = require('./metro/dev_api_proxy');

const config = getDefaultConfig(__dirname);

// The web build takes its fonts as WOFF2 (src/platform/font_files.web.ts).
config.resolver.assetExts.push('woff2');

// On the web, React Native's Text and TextInput are React Native Web's, sized by the font scale
// as Android sizes them (src/platform/scaled_text.web.tsx). Babel has already turned each
// `import { Text } from 'react-native'` into an import of React Native Web's module for it; the
// two replacements themselves wrap React Native Web's own.
const SCALED = {
  'react-native-web/dist/exports/Text': path.join(__dirname, 'src/platform/scaled_text.web.tsx'),
  'react-native-web/dist/exports/TextInput': path.join(
    __dirname,
    'src/platform/scaled_text_input.web.tsx',
  ),
};
const WRAPPERS = new Set(Object.values(SCALED));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const scaled = platform === 'web' ? SCALED[moduleName] : undefined;
  if (scaled && !WRAPPERS.has(context.originModulePath)) {
    return { type: 'sourceFile', filePath: scaled };
  }
  // Web-only and unused code of the libraries, left out of the Android build (metro/).
  return resolveWithStandIns(context, moduleName, platform);
};

// `npm start` and `npm run web` send the app's `/api` through the development server to the demo
// service they start (metro/dev_api_proxy.js); a plain `expo start` or an export has no target.
config.server.enhanceMiddleware = withDevApiProxy(config.server.enhanceMiddleware);

// On Android, a record of the bundle's modules (what each depends on, which have run), so that the
// signed-in part can be run a few modules at a time while the login screen is up.
const defaultPolyfills = config.serializer.getPolyfills;
config.serializer.getPolyfills = (options) => [
  ...defaultPolyfills(options),
  ...(options.platform === 'android' ? [path.join(__dirname, 'metro/module_record.js')] : []),
];

module.exports = config;
