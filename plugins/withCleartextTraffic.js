// Plain HTTP is refused unless the spa's build asks for it (a back office without TLS).
// Debug builds keep the template's own setting, which the development server needs.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, allow) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
    return mod;
  });
};
