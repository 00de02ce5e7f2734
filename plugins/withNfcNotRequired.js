// NFC reads guest cards, but a phone without it must still install the app.
const { withAndroidManifest } = require('expo/config-plugins');

const NFC = 'android.hardware.nfc';

module.exports = function withNfcNotRequired(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (feature) => feature.$['android:name'] !== NFC,
    );
    features.push({ $: { 'android:name': NFC, 'android:required': 'false' } });
    manifest['uses-feature'] = features;
    return mod;
  });
};
