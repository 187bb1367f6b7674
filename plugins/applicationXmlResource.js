/**
 * Writes one XML resource of the Android app and points an attribute of the manifest's
 * <application> at it (a network security config, data extraction rules).
 */
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ resource: string, xml: string, attribute: string }} options
 */
function withApplicationXmlResource(config, { resource, xml, attribute }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${resource}.xml`), xml);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$[attribute] = `@xml/${resource}`;
    return cfg;
  });
}

module.exports = withApplicationXmlResource;
