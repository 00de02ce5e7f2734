// The splash that Android shows while the app loads, as the app's own splash screen looks: the
// theme colour with the white logo in the middle (120 dp), in place of the template's placeholder
// picture. Android 12 and later draw their own splash from the theme's colour and the launcher
// icon (our drawing too).
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const withDrawables = require('./withDrawables');

const SPLASH = 'splashscreen';
const LOGO = 'splashscreen_logo';
const BACKGROUND = 'splashscreen_background';

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withSplash.js when the project is generated. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/${BACKGROUND}" />
    <item android:width="120dp" android:height="120dp" android:gravity="center" android:drawable="@drawable/${LOGO}" />
</layer-list>
`;

module.exports = function withSplash(config, { color, pictures }) {
  config = withDrawables(config, pictures, [LOGO]);
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${SPLASH}.xml`), LAYERS);
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: BACKGROUND,
      value: color,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    for (const [name, value, targetApi] of [
      ['android:windowBackground', `@drawable/${SPLASH}`],
      ['android:windowSplashScreenBackground', `@color/${BACKGROUND}`, '31'],
    ]) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        name,
        value,
        ...(targetApi ? { targetApi } : {}),
      });
    }
    return mod;
  });
};
