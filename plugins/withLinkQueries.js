/**
 * Names other apps' link schemes in the manifest's <queries>. From Android 11 on, an app sees only
 * the apps its manifest names, so Linking.canOpenURL answers false for any other scheme even when
 * the app that opens it is installed.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** The <intent> that lets the app ask who opens a link of this scheme. */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function namesScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme)
  );
}

/**
 * Adds a view intent for each scheme to the manifest's first <queries>, beside what other plugins
 * put there; a scheme already named is not added again.
 */
function addLinkQueries(manifest, schemes) {
  for (const scheme of schemes) {
    if (!SCHEME.test(scheme)) throw new Error(`withLinkQueries: "${scheme}" is not a URL scheme`);
  }
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    const named = root.queries.some((q) => (q.intent ?? []).some((i) => namesScheme(i, scheme)));
    if (!named) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ schemes: string[] }} options
 */
function withLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addLinkQueries(cfg.modResults, schemes);
    return cfg;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
