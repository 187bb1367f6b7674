const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The test and demo server is not part of the app bundle.
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/scripts\/.*/];
module.exports = config;
