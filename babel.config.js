const { inlinedSettings } = require('./scripts/build-cache-key');

module.exports = function (api) {
  // The preset inlines the build settings into its output, so a configuration (and what it
  // transformed) holds only for the values it was made with.
  api.cache.using(() => inlinedSettings(process.env));
  return { presets: ['babel-preset-expo'] };
};
