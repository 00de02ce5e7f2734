import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  DEFAULT_API_URL,
  DEFAULT_APP_ID,
  DEFAULT_SALT,
  flagSetting,
} from './plugins/releaseSettings';

// Build settings. The defaults are the demo back office's; a spa's build sets its own, and a
// release build refuses the defaults (plugins/releaseSettings.js).
export { DEFAULT_API_URL, DEFAULT_APP_ID, DEFAULT_SALT, flagSetting };

const THEME_COLOR = '#8737dc';

// What the app uses, and nothing else: the server, the offline banner, guest cards, notifications.
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.NFC',
  'android.permission.POST_NOTIFICATIONS',
];
// Brought in by the template or by libraries for features the app does not use.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

function setting(name: string, fallback: string, length?: number): string {
  const value = process.env[name] ?? fallback;
  if (length !== undefined && value.length !== length) {
    throw new Error(`${name} must be ${length} characters long`);
  }
  return value;
}

/** The spa's own Firebase file, outside the repository; absent: a build without push tokens. */
export function fileSetting(
  name: string,
  value: string | undefined,
  projectRoot: string,
): string | undefined {
  if (!value) return undefined;
  const path = resolve(projectRoot, value);
  if (!existsSync(path)) throw new Error(`${name}: no file at ${path}`);
  return path;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVI',
  slug: 'orvi',
  // No scheme: the app opens no links, so no web page can start it with one.
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvi.spa',
    versionCode: 1,
    icon: './src/asset/app/icon.png',
    adaptiveIcon: {
      foregroundImage: './src/asset/app/adaptive_icon.png',
      monochromeImage: './src/asset/app/adaptive_icon.png',
      backgroundColor: THEME_COLOR,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The encrypted store holds the session: it must not be restored onto another phone.
    allowBackup: false,
    googleServicesFile: fileSetting(
      'ORVI_GOOGLE_SERVICES_FILE',
      process.env.ORVI_GOOGLE_SERVICES_FILE,
      projectRoot,
    ),
  },
  web: {
    name: 'ORVI',
    bundler: 'metro',
    output: 'single',
    favicon: './src/asset/app/icon.png',
  },
  plugins: [
    ['./plugins/withMainComponentName', 'orvi'],
    'expo-secure-store',
    'react-native-nfc-manager',
    // Listed before the library: its manifest step, which runs after ours, would drop the icon.
    [
      './plugins/withNotificationIcon',
      { name: 'ic_orvi_app', source: './assets-src/notification/ic_orvi_app.svg' },
    ],
    ['expo-notifications', { color: THEME_COLOR, defaultChannel: 'info_orvi' }],
    './plugins/withPushDisplay',
    './plugins/withNoRetryHttpClient',
    './plugins/withNfcNotRequired',
    [
      './plugins/withCleartextTraffic',
      flagSetting('ORVI_ALLOW_CLEARTEXT', process.env.ORVI_ALLOW_CLEARTEXT),
    ],
    './plugins/withReleaseSigning',
  ],
  extra: {
    salt: setting('ORVI_SALT', DEFAULT_SALT, 20),
    appId: setting('ORVI_APP_ID', DEFAULT_APP_ID, 8),
    apiUrl: setting('ORVI_API_URL', DEFAULT_API_URL),
  },
});
