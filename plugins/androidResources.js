// What the app's config plugins share: XML files written into the Android project's res/xml, and
// attributes set on the manifest's application that name them.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Writes each `{ name: text }` as res/xml/<name>.xml. */
function withXmlFiles(config, files) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, `${name}.xml`), text);
      return modConfig;
    },
  ]);
}

/** Sets each `{ attribute: value }` on the manifest's application. */
function withApplicationAttributes(config, attributes) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    Object.assign(application.$, attributes);
    return modConfig;
  });
}

module.exports = { withApplicationAttributes, withXmlFiles };
