// What a build writes into the bundle besides the source: babel-preset-expo inlines every
// EXPO_PUBLIC_ variable, and on the web a copy of the public app config (API base URL, build
// number, version). A transform made for other values must never be reused, so the Babel and
// Metro caches are keyed on these.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The variables app.config.ts reads besides the EXPO_PUBLIC_ ones (see readBuildSettings). */
const CONFIG_SETTINGS = new Set([
  'MORVANE_RELEASE',
  'MORVANE_VERSION_CODE',
  'EAS_BUILD',
  'EAS_BUILD_PLATFORM',
  'GOOGLE_SERVICES_FILE',
  // Replaces the inlined app config outright when set.
  'APP_MANIFEST',
]);

/**
 * The settings that decide the inlined values, one "NAME=value" a line in a fixed order.
 * @param {Record<string, string | undefined>} [env]
 */
function inlinedSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || CONFIG_SETTINGS.has(name))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

/**
 * A short hash of the settings and of the app config's text (its constants: version, build).
 * @param {string} root the checkout
 * @param {Record<string, string | undefined>} [env]
 */
function buildCacheKey(root, env = process.env) {
  return createHash('sha256')
    .update(inlinedSettings(env))
    .update('\0')
    .update(readFileSync(path.join(root, 'app.config.ts')))
    .digest('hex')
    .slice(0, 32);
}

module.exports = { buildCacheKey, inlinedSettings };
