// Learn more https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { resolveWithStandIns } = require('./metro/android_stand_ins');

const config = getDefaultConfig(__dirname);

// The web build takes its fonts as WOFF2 (src/platform/font_files.web.ts).
config.resolver.assetExts.push('woff2');

// Web-only and unused code of the libraries, left out of the Android build (metro/).
config.resolver.resolveRequest = resolveWithStandIns;

module.exports = config;
