// The small icon of every notification, "ic_orvi_app": our drawing, rendered ahead for each
// screen density (scripts/render-icons.ts), and named in the manifest for both the push library
// and the local notifications.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withDrawables = require('./withDrawables');

const ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

module.exports = function withNotificationIcon(config, { name, pictures }) {
  config = withDrawables(config, pictures, [name]);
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
