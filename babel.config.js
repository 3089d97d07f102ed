// Expo's default; spelled out because jest-expo's per-platform presets only find Babel's
// settings through a config file.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
