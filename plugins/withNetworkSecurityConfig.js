/**
 * Writes the Android network security config and points the manifest at it. No plain-http
 * traffic is permitted, except, when the build names them, to a few hosts on the machine itself
 * (a local build against the stand-in API: 127.0.0.1, localhost, the emulator's 10.0.2.2).
 * A release build names none.
 */
const withApplicationXmlResource = require('./applicationXmlResource');

const RESOURCE = 'network_security_config';
const HOST = /^[A-Za-z0-9.-]+$/;

/**
 * The XML of the config; `cleartextHosts` may be empty.
 * @param {string[]} cleartextHosts
 */
function networkSecurityXml(cleartextHosts) {
  for (const host of cleartextHosts) {
    if (!HOST.test(host)) throw new Error(`${RESOURCE}: "${host}" is not a host name`);
  }
  const local =
    cleartextHosts.length === 0
      ? ''
      : [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...cleartextHosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`),
          '  </domain-config>',
        ].join('\n') + '\n';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    local +
    '</network-security-config>\n'
  );
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ cleartextHosts?: string[] }} [options]
 */
function withNetworkSecurityConfig(config, options = {}) {
  // With this set, Android ignores the usesCleartextTraffic flag of the debug manifest.
  return withApplicationXmlResource(config, {
    resource: RESOURCE,
    xml: networkSecurityXml(options.cleartextHosts || []),
    attribute: 'android:networkSecurityConfig',
  });
}

module.exports = withNetworkSecurityConfig;
module.exports.networkSecurityXml = networkSecurityXml;
