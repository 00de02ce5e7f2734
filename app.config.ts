import type { ConfigContext, ExpoConfig } from 'expo/config';
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { baseUrlHost, baseUrlProblem } from './plugins/baseUrl';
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
// Android's own pictures, rendered ahead from our drawings (scripts/render-icons.ts).
const ANDROID_PICTURES = './src/asset/res';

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

export const DEFAULT_ANDROID_PACKAGE = 'com.orvi.spa';

// Words that Java or Kotlin keep for themselves: Gradle refuses a package with one as a segment.
const RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false ' +
    'null as fun in is object typealias typeof val var when'
  ).split(' '),
);

/** The Android package (application id): two or more segments of letters, digits and "_". */
export function androidPackage(value: string | undefined): string {
  const name = value ?? DEFAULT_ANDROID_PACKAGE;
  const segments = name.split('.');
  const bad = segments.find((s) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(s) || RESERVED.has(s));
  if (segments.length < 2 || bad !== undefined) {
    throw new Error(
      `ORVI_ANDROID_PACKAGE ${JSON.stringify(name)} is not an Android package name: two or more ` +
        'parts joined by ".", each starting with a letter and made of letters, digits and "_", ' +
        `none a Java or Kotlin word${bad !== undefined ? ` (not ${JSON.stringify(bad)})` : ''}, e.g. id.example_spa.orvi`,
    );
  }
  return name;
}

/** Android's version code: a whole number that every APK handed out must raise. */
export function versionCodeSetting(value: string | undefined): number {
  const code = value === undefined ? 1 : /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(
      `ORVI_VERSION_CODE ${JSON.stringify(value)} is not a whole number from 1 to 2100000000`,
    );
  }
  return code;
}

/** The EAS project the builds belong to (`eas init` prints it). */
export function easProjectSetting(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) {
    throw new Error(`ORVI_EAS_PROJECT_ID ${JSON.stringify(value)} is not an EAS project id`);
  }
  return value;
}

/** The base URL in the form every request needs; relative is for the web build alone. */
export function apiUrlSetting(value: string | undefined): string {
  const url = value ?? DEFAULT_API_URL;
  const problem = baseUrlProblem('ORVI_API_URL', url, { relative: true });
  if (problem) throw new Error(problem);
  return url;
}

/** Firebase sends to one package: its file must name the one the app is built under. */
function firebaseFile(path: string | undefined, packageName: string): string | undefined {
  if (!path) return undefined;
  let packages: unknown[] = [];
  try {
    const file = JSON.parse(readFileSync(path, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    packages = (file.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  } catch {
    throw new Error(`ORVI_GOOGLE_SERVICES_FILE: ${path} is not a google-services.json`);
  }
  if (!packages.includes(packageName)) {
    throw new Error(
      `ORVI_GOOGLE_SERVICES_FILE: ${path} has no app for the package ${packageName}: add an ` +
        'Android app with that package to the Firebase project and download the file again',
    );
  }
  return path;
}

/** The spa's own CA (or self-signed) certificate, trusted for its server alone. */
function caFile(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const content = readFileSync(path);
  // The file ships inside the app: a private key in it would be given to every phone.
  if (content.includes('PRIVATE KEY')) {
    throw new Error(
      `ORVI_CA_FILE: ${path} holds a private key; give the certificate alone (the .crt or .pem)`,
    );
  }
  try {
    new X509Certificate(content);
  } catch {
    throw new Error(`ORVI_CA_FILE: ${path} is not a certificate (PEM or DER)`);
  }
  return path;
}

/** The host that cleartext or the spa's certificate applies to: ORVI_API_URL's. */
function serverHost(url: string, needed: string[]): string | undefined {
  if (needed.length === 0) return undefined;
  const host = baseUrlHost(url);
  if (!host) {
    throw new Error(
      `${needed.join(' and ')} apply to the host of ORVI_API_URL alone: set ORVI_API_URL to ` +
        `the server's full address (now ${JSON.stringify(url)})`,
    );
  }
  return host;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const packageName = androidPackage(process.env.ORVI_ANDROID_PACKAGE);
  const apiUrl = apiUrlSetting(process.env.ORVI_API_URL);
  const cleartext = flagSetting('ORVI_ALLOW_CLEARTEXT', process.env.ORVI_ALLOW_CLEARTEXT);
  const ca = caFile(fileSetting('ORVI_CA_FILE', process.env.ORVI_CA_FILE, projectRoot));
  const host = serverHost(apiUrl, [
    ...(cleartext ? ['ORVI_ALLOW_CLEARTEXT'] : []),
    ...(ca ? ['ORVI_CA_FILE'] : []),
  ]);
  const easProjectId = easProjectSetting(process.env.ORVI_EAS_PROJECT_ID);
  const googleServicesFile = firebaseFile(
    fileSetting('ORVI_GOOGLE_SERVICES_FILE', process.env.ORVI_GOOGLE_SERVICES_FILE, projectRoot),
    packageName,
  );
  return {
    ...config,
    name: 'ORVI',
    slug: 'orvi',
    // No scheme: the app opens no links, so no web page can start it with one.
    version: '1.0.0',
    orientation: 'portrait',
    // Light alerts and pickers too while the phone is in dark mode: expo-system-ui applies it.
    userInterfaceStyle: 'light',
    primaryColor: THEME_COLOR,
    android: {
      package: packageName,
      versionCode: versionCodeSetting(process.env.ORVI_VERSION_CODE),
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
      googleServicesFile,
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
      ['./plugins/withNotificationIcon', { name: 'ic_orvi_app', pictures: ANDROID_PICTURES }],
      ['expo-notifications', { color: THEME_COLOR, defaultChannel: 'info_orvi' }],
      './plugins/withPushDisplay',
      './plugins/withNoRetryHttpClient',
      './plugins/withNfcNotRequired',
      ['./plugins/withNetworkSecurity', { host, cleartext, caFile: ca }],
      './plugins/withReleaseSigning',
      ['./plugins/withSplash', { color: THEME_COLOR, pictures: ANDROID_PICTURES }],
    ],
    extra: {
      salt: setting('ORVI_SALT', DEFAULT_SALT, 20),
      appId: setting('ORVI_APP_ID', DEFAULT_APP_ID, 8),
      apiUrl,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
