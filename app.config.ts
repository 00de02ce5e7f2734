import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. The defaults are the demo back office's; a spa's build sets its own.
export const DEFAULT_SALT = 'ORVI-DEMO-SALT-00001';
export const DEFAULT_APP_ID = 'ORVIDEMO';
export const DEFAULT_API_URL = '/api/';

function setting(name: string, fallback: string, length?: number): string {
  const value = process.env[name] ?? fallback;
  if (length !== undefined && value.length !== length) {
    throw new Error(`${name} must be ${length} characters long`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVI',
  slug: 'orvi',
  scheme: 'orvi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvi.spa',
    versionCode: 1,
  },
  web: {
    name: 'ORVI',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [['./plugins/withMainComponentName', 'orvi'], 'expo-secure-store'],
  extra: {
    salt: setting('ORVI_SALT', DEFAULT_SALT, 20),
    appId: setting('ORVI_APP_ID', DEFAULT_APP_ID, 8),
    apiUrl: setting('ORVI_API_URL', DEFAULT_API_URL),
  },
});
