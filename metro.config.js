const { mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheKey } = require('./scripts/build-cache-key');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, '.expo');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// The test and demo server is not part of the app bundle, nor are the caches below.
config.resolver.blockList = [
  /\/devserver\/.*/,
  /\/e2e\/.*/,
  /\/scripts\/.*/,
  new RegExp(`^${escape(cacheRoot)}[/\\\\]`),
];

// Transforms carry the inlined build settings, so the cache is keyed on them. It lives in the
// checkout: Metro's default is the system temp folder, shared by every checkout on the machine.
config.cacheVersion = buildCacheKey(__dirname);
const Store = config.cacheStores[0].constructor; // Expo's own file store
config.cacheStores = [new Store({ root: path.join(cacheRoot, 'metro-cache') })];
// The file map's cache is written only into a folder that exists.
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

module.exports = config;
