// The small icon of every notification, "ic_orvi_app": rendered from our drawing at each screen
// density, and named in the manifest for both the push library and the local notifications.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

// A notification icon is 24 dp; one PNG per density folder.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

module.exports = function withNotificationIcon(config, { name, source }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      // Loaded here, not at the top: only a native build needs it.
      const { Resvg } = require('@resvg/resvg-js');
      const svg = readFileSync(resolve(mod.modRequest.projectRoot, source), 'utf8');
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
        mkdirSync(join(res, `drawable-${density}`), { recursive: true });
        writeFileSync(join(res, `drawable-${density}`, `${name}.png`), png);
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const key of ICON_KEYS) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        key,
        `@drawable/${name}`,
        'resource',
      );
    }
    return mod;
  });
};
