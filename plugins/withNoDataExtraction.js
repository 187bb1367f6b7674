/**
 * Keeps the app's data on this phone. `allowBackup: false` stops the cloud backup, and on
 * Android 11 and lower every copy; from Android 12 on, a device-to-device transfer to a new phone
 * copies the app's data all the same unless data extraction rules exclude it. The rules written
 * here exclude every domain from both the cloud backup and the device transfer: the session key,
 * the PIN flag and the per-user caches start afresh on another phone.
 */
const withApplicationXmlResource = require('./applicationXmlResource');

/** Every domain Android's backup rules know: credential-protected and device-protected storage. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function dataExtractionRulesXml() {
  const excludeAll = DOMAINS.map((d) => `    <exclude domain="${d}" />`).join('\n');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excludeAll}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${excludeAll}\n  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

/** @param {import('expo/config').ExpoConfig} config */
function withNoDataExtraction(config) {
  return withApplicationXmlResource(config, {
    resource: 'data_extraction_rules',
    xml: dataExtractionRulesXml(),
    attribute: 'android:dataExtractionRules',
  });
}

module.exports = withNoDataExtraction;
