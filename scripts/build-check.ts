// The builds, checked without Gradle: the native project that `expo prebuild` generates from
// app.config.ts (in a throw-away copy of the project, for both cleartext settings), the check that
// Gradle runs before a release build, the Hermes bundle of `expo export`, and two web exports in
// a row with other settings.
// Run: node --import tsx --test scripts/build-check.ts
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import appConfig, {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  DEFAULT_APP_ID,
  DEFAULT_SALT,
} from '../app.config';
import {
  builtSettings,
  runExport,
  settingsMismatch,
  type BuiltSettings,
} from '../demo-server/webBuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'orvi-build-check-'));
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'coverage',
  'test-results',
  '.node22',
]);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SOURCES = 'android/app/src/main/java/com/orvi/spa';
/** Settings that the build reads from the environment; each test names those it wants. */
const BUILD_SETTINGS = /^(ORVI_|EAS_BUILD)/;

/** A copy of the project as a clean clone has it, sharing the installed node_modules. */
function copyProject(name: string, shareModules = true): string {
  const dir = join(work, name);
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => src === root || !LEFT_OUT.has(basename(src)) || !isTopLevel(src),
  });
  if (shareModules) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

// A build machine may install without the dev tools (npm ci --omit=dev). That install runs in the
// background from the start, while the other prebuilds run, and is prebuilt last.
const productionCopy = copyProject('production', false);
const productionInstall = new Promise<void>((resolve, reject) => {
  const child = spawn(
    'npm',
    ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'],
    { cwd: productionCopy, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk));
  child.on('error', reject);
  child.on('exit', (code) =>
    code === 0 ? resolve() : reject(new Error(`npm ci --omit=dev failed:\n${errors}`)),
  );
});
// Handled where it is awaited; this keeps an early failure from ending the run unreported.
productionInstall.catch(() => {});

function isTopLevel(path: string): boolean {
  return join(path, '..') === root;
}

/** The machine's environment without any build setting of its own, plus these. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (BUILD_SETTINGS.test(name)) delete env[name];
  return { ...env, ...settings };
}

function expo(dir: string, args: string[], settings: Record<string, string> = {}): void {
  const env = buildEnv({ EXPO_OFFLINE: '1', CI: '1', ...settings });
  // The project's own Expo CLI: a copy with an install of its own uses that install's.
  const cli = require.resolve('expo/bin/cli', { paths: [dir] });
  execFileSync(process.execPath, [cli, ...args], { cwd: dir, env, stdio: 'pipe' });
}

function prebuild(name: string, settings: Record<string, string> = {}): string {
  const dir = copyProject(name);
  expo(dir, ['prebuild', '-p', 'android', '--no-install', '--clean'], settings);
  return dir;
}

function manifestOf(dir: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
}

function permissions(manifest: Manifest) {
  const all = manifest.manifest['uses-permission'] ?? [];
  const names = (removed: boolean) =>
    all
      .filter((p) => (p.$['tools:node'] === 'remove') === removed)
      .map((p) => p.$['android:name'])
      .sort();
  return { declared: names(false), removed: names(true) };
}

function metaData(manifest: Manifest): Record<string, string | undefined> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'] ?? m.$['android:resource'],
    ]),
  );
}

type Domain = { host: string; cleartext: string; anchors: string[] };

/** The network security config of a source set: the base rule and each domain's own. */
function networkSecurity(dir: string, set: 'main' | 'debug') {
  const xml = read(dir, `android/app/src/${set}/res/xml/network_security_config.xml`);
  const base = /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
  const domains: Domain[] = [
    ...xml.matchAll(
      /<domain-config cleartextTrafficPermitted="(\w+)">([\s\S]*?)<\/domain-config>/g,
    ),
  ].map(([, cleartext, body]) => ({
    host: /<domain includeSubdomains="false">([^<]*)<\/domain>/.exec(body)?.[1] ?? '',
    cleartext,
    anchors: [...body.matchAll(/<certificates src="([^"]+)"/g)].map((m) => m[1]),
  }));
  return { base, domains };
}

/** The PNGs of `name` in the generated project are the ones rendered ahead, one per density. */
function assertDrawables(dir: string, name: string): void {
  for (const density of DENSITIES) {
    const path = `drawable-${density}/${name}.png`;
    const built = join(dir, 'android/app/src/main/res', path);
    assert.ok(existsSync(built), `no ${path}`);
    assert.ok(readFileSync(built).equals(readFileSync(join(root, 'src/asset/res', path))), path);
  }
}

function assertSplash(dir: string): void {
  const res = (path: string) => read(dir, `android/app/src/main/res/${path}`);
  const splash =
    /<style name="Theme\.App\.SplashScreen" parent="AppTheme">([\s\S]*?)<\/style>/.exec(
      res('values/styles.xml'),
    )?.[1];
  assert.ok(splash, 'no splash theme');
  assert.match(splash, /<item name="android:windowBackground">@drawable\/splashscreen<\/item>/);
  assert.match(
    splash,
    /<item name="android:windowSplashScreenBackground" tools:targetApi="31">@color\/splashscreen_background<\/item>/,
  );
  const layers = res('drawable/splashscreen.xml');
  assert.match(layers, /<item android:drawable="@color\/splashscreen_background" \/>/);
  assert.match(
    layers,
    /<item android:width="120dp" android:height="120dp" android:gravity="center" android:drawable="@drawable\/splashscreen_logo" \/>/,
  );
  const colors = res('values/colors.xml');
  assert.match(colors, /<color name="splashscreen_background">#8737dc<\/color>/);
  assert.match(colors, /<color name="colorPrimary">#8737dc<\/color>/);
  assertDrawables(dir, 'splashscreen_logo');
  // expo-system-ui holds the app to its light style when the phone is in dark mode.
  assert.match(
    res('values/strings.xml'),
    /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/,
  );
}

function read(dir: string, path: string): string {
  return readFileSync(join(dir, path), 'utf8');
}

after(() => rmSync(work, { recursive: true, force: true }));

describe('prebuild with the default settings', () => {
  let dir: string;
  let manifest: Manifest;
  before(async () => {
    dir = prebuild('default');
    manifest = await manifestOf(dir);
  });

  it('has the package id in the generated project', () => {
    const gradle = read(dir, 'android/app/build.gradle');
    assert.match(gradle, /applicationId 'com\.orvi\.spa'/);
    assert.match(gradle, /namespace 'com\.orvi\.spa'/);
    assert.match(gradle, /versionCode 1\b/);
    assert.match(gradle, /versionName "1\.0\.0"/);
  });

  it('declares exactly the permissions the app uses and removes the others', () => {
    const { declared, removed } = permissions(manifest);
    assert.deepEqual(declared, [...ANDROID_PERMISSIONS].sort());
    assert.deepEqual(removed, [...BLOCKED_PERMISSIONS].sort());
  });

  it('declares NFC as a feature the phone need not have', () => {
    const nfc = (manifest.manifest['uses-feature'] ?? []).filter(
      (f) => f.$['android:name'] === 'android.hardware.nfc',
    );
    assert.deepEqual(
      nfc.map((f) => f.$['android:required']),
      ['false'],
    );
  });

  it('keeps the encrypted store out of backups and refuses plain HTTP', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:allowBackup'], 'false');
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.deepEqual(networkSecurity(dir, 'main'), { base: 'false', domains: [] });
    // A debug build loads its code from the development server over plain http.
    assert.deepEqual(networkSecurity(dir, 'debug'), { base: 'true', domains: [] });
  });

  it('shows pushes in the channel "info_orvi" with the small icon "ic_orvi_app"', () => {
    const meta = metaData(manifest);
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_channel_id'],
      'info_orvi',
    );
    for (const key of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.equal(meta[key], '@drawable/ic_orvi_app', key);
    }
    assertDrawables(dir, 'ic_orvi_app');
  });

  it("starts with the app's own splash: the theme colour and the white logo, in a light style", () => {
    assertSplash(dir);
  });

  it("has the app's own launcher icon and adaptive icon", () => {
    const adaptive = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /@color\/iconBackground/);
    assert.match(read(dir, 'android/app/src/main/res/values/colors.xml'), /#8737dc/i);
    for (const density of DENSITIES) {
      const folder = join(dir, `android/app/src/main/res/mipmap-${density}`);
      assert.deepEqual(readdirSync(folder).sort(), [
        'ic_launcher.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ]);
    }
  });

  it('asks for the root component "orvi"', () => {
    const activity = read(dir, 'android/app/src/main/java/com/orvi/spa/MainActivity.kt');
    assert.match(activity, /getMainComponentName\(\): String = "orvi"/);
  });

  it('signs release builds with the key that ORVI_KEYSTORE_FILE names, the debug key only in a test build', () => {
    const gradle = read(dir, 'android/app/build.gradle');
    const release = /buildTypes \{[\s\S]*?release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release/);
    const signing = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    assert.ok(signing, 'no release signing configuration');
    assert.match(signing, /def orviKeystore = System\.getenv\('ORVI_KEYSTORE_FILE'\)/);
    assert.match(signing, /if \(orviKeystore\) \{\s*storeFile file\(orviKeystore\)/);
    assert.match(signing, /\} else if \(orviTestBuild\) \{\s*storeFile file\('debug\.keystore'\)/);
    assert.match(signing, /def orviTestBuild = \(System\.getenv\('ORVI_TEST_BUILD'\)/);
  });

  it('runs the release check before every release build', () => {
    const gradle = read(dir, 'android/app/build.gradle');
    assert.match(
      gradle,
      /tasks\.register\('orviCheckReleaseSettings', Exec\) \{\s*workingDir projectRoot\s*commandLine 'node', 'plugins\/releaseSettings\.js', project\.projectDir\.absolutePath\s*\}/,
    );
    assert.match(
      gradle,
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn orviReleaseCheck \}/,
    );
  });

  it('exports the launcher activity alone, with no link scheme', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const kinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;
    const exported = kinds.flatMap((kind) =>
      ((application[kind as 'activity'] ?? []) as AndroidConfig.Manifest.ManifestActivity[])
        .filter((c) => c.$['android:exported'] === 'true')
        .map((c) => ({
          name: c.$['android:name'],
          filters: (c['intent-filter'] ?? []).map((f) => ({
            actions: (f.action ?? []).map((a) => a.$['android:name']),
            categories: (f.category ?? []).map((c) => c.$['android:name']),
            data: f.data ?? [],
          })),
        })),
    );
    assert.deepEqual(exported, [
      {
        name: '.MainActivity',
        filters: [
          {
            actions: ['android.intent.action.MAIN'],
            categories: ['android.intent.category.LAUNCHER'],
            data: [],
          },
        ],
      },
    ]);
  });

  it("sends the app's requests through a client that never resends one on its own", () => {
    const factory = read(dir, `${SOURCES}/NoRetryOkHttpClientFactory.kt`);
    assert.match(factory, /^package com\.orvi\.spa\n/);
    assert.match(
      factory,
      /class NoRetryOkHttpClientFactory\(private val context: Context\) : OkHttpClientFactory \{/,
    );
    assert.match(
      factory,
      /override fun createNewNetworkModuleClient\(\): OkHttpClient =\s*OkHttpClientProvider\.createClientBuilder\(context\)\.retryOnConnectionFailure\(false\)\.build\(\)/,
    );
    const application = read(dir, `${SOURCES}/MainApplication.kt`);
    assert.match(
      application,
      /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m,
    );
    const install = application.indexOf(
      'OkHttpClientProvider.setOkHttpClientFactory(NoRetryOkHttpClientFactory(applicationContext))',
    );
    const onCreate = application.indexOf('super.onCreate()');
    assert.ok(onCreate >= 0 && install > onCreate, 'the factory is not installed in onCreate()');
    assert.ok(
      install < application.indexOf('loadReactNative(this)'),
      'installed after React Native',
    );
  });

  it('receives pushes in a service that strips the channel, the icon and data-only texts', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).map((s) => ({
      ...s.$,
      actions: (s['intent-filter'] ?? []).flatMap((f) =>
        (f.action ?? []).map((a) => a.$['android:name']),
      ),
    }));
    assert.deepEqual(services, [
      {
        'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
        'tools:node': 'remove',
        actions: [],
      },
      {
        'android:name': '.OrviMessagingService',
        'android:exported': 'false',
        actions: ['com.google.firebase.MESSAGING_EVENT'],
      },
    ]);
    const service = read(dir, `${SOURCES}/OrviMessagingService.kt`);
    assert.match(service, /class OrviMessagingService : ExpoFirebaseMessagingService\(\) \{/);
    assert.match(
      service,
      /override fun handleIntent\(intent: Intent\) \{[\s\S]*super\.handleIntent\(intent\)\n  \}/,
    );
    assert.match(
      service,
      /listOf\("gcm\.n\.e", "gcm\.notification\.e"\)\.any \{ intent\.getStringExtra\(it\) == "1" \}/,
    );
    assert.match(
      service,
      /for \(key in if \(notification\) NOTIFICATION_CHOICES else DATA_TEXTS\) intent\.removeExtra\(key\)/,
    );
    const choices = /NOTIFICATION_CHOICES = listOf\(([^)]*)\)/.exec(service)?.[1] ?? '';
    assert.deepEqual(choices.match(/"[^"]+"/g), [
      '"gcm.n.android_channel_id"',
      '"gcm.notification.android_channel_id"',
      '"gcm.n.icon"',
      '"gcm.notification.icon"',
    ]);
    assert.match(service, /DATA_TEXTS = listOf\("title", "message"\)/);
    // The service's superclass needs Firebase on the app's classpath, at expo-notifications' version.
    const library = readFileSync(
      require.resolve('expo-notifications/android/build.gradle', { paths: [root] }),
      'utf8',
    );
    const version = /firebase-messaging:([^'"]+)/.exec(library)?.[1];
    assert.ok(version);
    assert.ok(
      read(dir, 'android/app/build.gradle').includes(
        `implementation("com.google.firebase:firebase-messaging:${version}")`,
      ),
    );
  });

  it('has no Firebase configuration of its own', () => {
    assert.equal(existsSync(join(dir, 'android/app/google-services.json')), false);
    assert.doesNotMatch(read(dir, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
  });
});

const SPA_PACKAGE = 'id.example_spa.orvi';
const CA_FILE = join(root, 'scripts/buildCheckCa.pem');

/** A stand-in google-services.json with no real project or key: the build only copies it. */
function firebaseFile(path: string, packageName: string): string {
  writeFileSync(
    path,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'orvi-build-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: packageName },
          },
          api_key: [{ current_key: 'build-check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  return path;
}

describe("prebuild with a spa's own package, server, certificate and Firebase file", () => {
  const firebase = join(work, 'google-services.json');
  let dir: string;
  before(() => {
    firebaseFile(firebase, SPA_PACKAGE);
    dir = prebuild('settings', {
      ORVI_ANDROID_PACKAGE: SPA_PACKAGE,
      ORVI_API_URL: 'http://10.0.0.5:8080/api/',
      ORVI_ALLOW_CLEARTEXT: 'true',
      ORVI_CA_FILE: CA_FILE,
      ORVI_GOOGLE_SERVICES_FILE: firebase,
      ORVI_KEYSTORE_PASSWORD: 'keystore-secret-4711',
    });
  });

  it('writes no signing password into the project', () => {
    for (const file of ['android/app/build.gradle', 'android/gradle.properties']) {
      assert.doesNotMatch(read(dir, file), /keystore-secret-4711/, file);
    }
  });

  it("builds under the spa's package, with the app's own classes in it", () => {
    const gradle = read(dir, 'android/app/build.gradle');
    assert.match(gradle, /applicationId 'id\.example_spa\.orvi'/);
    assert.match(gradle, /namespace 'id\.example_spa\.orvi'/);
    const sources = 'android/app/src/main/java/id/example_spa/orvi';
    for (const name of [
      'MainActivity',
      'MainApplication',
      'NoRetryOkHttpClientFactory',
      'OrviMessagingService',
    ]) {
      assert.match(read(dir, `${sources}/${name}.kt`), /^package id\.example_spa\.orvi\n/, name);
    }
    assert.equal(existsSync(join(dir, 'android/app/src/main/java/com/orvi')), false);
  });

  it("allows plain HTTP and trusts the spa's certificate for its server's host alone", async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(dir));
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    const spa = { host: '10.0.0.5', anchors: ['@raw/orvi_spa_ca', 'system'] };
    assert.deepEqual(networkSecurity(dir, 'main'), {
      base: 'false',
      domains: [{ ...spa, cleartext: 'true' }],
    });
    assert.deepEqual(networkSecurity(dir, 'debug'), {
      base: 'true',
      domains: [{ ...spa, cleartext: 'true' }],
    });
    assert.equal(
      read(dir, 'android/app/src/main/res/raw/orvi_spa_ca.pem'),
      readFileSync(CA_FILE, 'utf8'),
    );
  });

  it("takes the spa's Firebase file and applies its Gradle plugin", () => {
    assert.equal(read(dir, 'android/app/google-services.json'), readFileSync(firebase, 'utf8'));
    assert.match(read(dir, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
  });

  it('refuses a setting it cannot read, through the Expo CLI', () => {
    assert.throws(
      () => expo(dir, ['config', '--json'], { ORVI_ALLOW_CLEARTEXT: 'maybe' }),
      /ORVI_ALLOW_CLEARTEXT must be "true" or "false"/,
    );
    assert.throws(
      () => expo(dir, ['config', '--json'], { ORVI_API_URL: 'https://x/api' }),
      /ORVI_API_URL "https:\/\/x\/api" does not end with "\/"/,
    );
  });
});

describe('settings read when the app config is made', () => {
  const firebase = (name: string, packageName: string) =>
    firebaseFile(join(work, `firebase-${name}.json`), packageName);
  const keyAndCertificate = join(work, 'key-and-certificate.pem');
  const notACertificate = join(work, 'not-a-certificate.pem');
  before(() => {
    writeFileSync(
      keyAndCertificate,
      '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----\n' +
        readFileSync(CA_FILE, 'utf8'),
    );
    writeFileSync(
      notACertificate,
      '-----BEGIN CERTIFICATE-----\nnot one\n-----END CERTIFICATE-----\n',
    );
  });

  /** The app config as Expo makes it, with these settings and no others of the machine's. */
  function configWith(settings: Record<string, string>) {
    const saved = process.env;
    process.env = buildEnv(settings);
    try {
      return appConfig({ config: {}, projectRoot: root } as Parameters<typeof appConfig>[0]);
    } finally {
      process.env = saved;
    }
  }

  const refused: [string, Record<string, string>, RegExp][] = [
    ['a salt of another length', { ORVI_SALT: 'short' }, /ORVI_SALT must be 20 characters long/],
    ['an app id of another length', { ORVI_APP_ID: 'SPA' }, /ORVI_APP_ID must be 8 characters/],
    [
      'a base URL without "/" at the end',
      { ORVI_API_URL: 'https://x/api' },
      /does not end with "\/": .*\(https:\/\/x\/apisign_in\)/,
    ],
    ['a base URL without a path', { ORVI_API_URL: 'https://x' }, /has no "\/" after the host/],
    [
      'a base URL with a trailing blank',
      { ORVI_API_URL: 'https://x/api/ ' },
      /"https:\/\/x\/api\/ " holds a blank/,
    ],
    ['a base URL with leading blanks', { ORVI_API_URL: '  https://x/api/' }, /holds a blank/],
    [
      'a base URL with an empty query',
      { ORVI_API_URL: 'https://x/api/?' },
      /has a query \("\?"\) or a fragment/,
    ],
    [
      'a base URL with an empty fragment',
      { ORVI_API_URL: 'https://x/api/#' },
      /has a query \("\?"\) or a fragment/,
    ],
    [
      'a base URL of another scheme',
      { ORVI_API_URL: 'ftp://x/api/' },
      /is not an http:\/\/ or https:\/\/ address/,
    ],
    ['a base URL without a host', { ORVI_API_URL: 'https:///api/' }, /has no valid host name/],
    ['an empty base URL', { ORVI_API_URL: '' }, /ORVI_API_URL is empty/],
    [
      'a version code of 0',
      { ORVI_VERSION_CODE: '0' },
      /ORVI_VERSION_CODE "0" is not a whole number/,
    ],
    ['a version code with a point', { ORVI_VERSION_CODE: '2.1' }, /ORVI_VERSION_CODE "2\.1"/],
    ['an empty version code', { ORVI_VERSION_CODE: '' }, /ORVI_VERSION_CODE ""/],
    [
      'an EAS project id of another form',
      { ORVI_EAS_PROJECT_ID: 'my-spa' },
      /ORVI_EAS_PROJECT_ID "my-spa" is not an EAS project id/,
    ],
    [
      'a package of one part',
      { ORVI_ANDROID_PACKAGE: 'orvi' },
      /ORVI_ANDROID_PACKAGE "orvi" is not an Android package name/,
    ],
    [
      'a package part that starts with a digit',
      { ORVI_ANDROID_PACKAGE: 'id.2spa.orvi' },
      /not "2spa"/,
    ],
    ['a package with a dash', { ORVI_ANDROID_PACKAGE: 'id.example-spa.orvi' }, /not "example-spa"/],
    ['a package with an empty part', { ORVI_ANDROID_PACKAGE: 'id..orvi' }, /not ""/],
    ['a package with a Java word', { ORVI_ANDROID_PACKAGE: 'id.new.orvi' }, /not "new"/],
    [
      'a Firebase file for another package',
      {
        ORVI_ANDROID_PACKAGE: SPA_PACKAGE,
        ORVI_GOOGLE_SERVICES_FILE: firebase('other', 'com.orvi.spa'),
      },
      /has no app for the package id\.example_spa\.orvi/,
    ],
    [
      'a Firebase file that is no JSON',
      { ORVI_GOOGLE_SERVICES_FILE: CA_FILE },
      /is not a google-services\.json/,
    ],
    [
      'a CA file that does not exist',
      { ORVI_API_URL: 'https://x/api/', ORVI_CA_FILE: 'missing.pem' },
      /ORVI_CA_FILE: no file at/,
    ],
    [
      'a CA file with a private key',
      { ORVI_API_URL: 'https://x/api/', ORVI_CA_FILE: keyAndCertificate },
      /holds a private key/,
    ],
    [
      'a CA file that holds no certificate',
      { ORVI_API_URL: 'https://x/api/', ORVI_CA_FILE: notACertificate },
      /is not a certificate/,
    ],
    [
      'a CA file without a server address',
      { ORVI_CA_FILE: CA_FILE },
      /ORVI_CA_FILE apply to the host of ORVI_API_URL alone/,
    ],
    [
      'cleartext without a server address',
      { ORVI_ALLOW_CLEARTEXT: 'true' },
      /ORVI_ALLOW_CLEARTEXT apply to the host of ORVI_API_URL alone/,
    ],
  ];
  for (const [what, settings, reason] of refused) {
    it(`refuses ${what}`, () => {
      assert.throws(() => configWith(settings), reason);
    });
  }

  it("accepts the defaults and a spa's own settings", () => {
    const defaults = configWith({});
    assert.equal(defaults.android?.package, 'com.orvi.spa');
    assert.equal(defaults.android?.versionCode, 1);
    assert.equal(defaults.extra?.eas, undefined);
    const own = configWith({
      ORVI_VERSION_CODE: '12',
      ORVI_EAS_PROJECT_ID: '0f8e7d6c-5b4a-4321-9abc-def012345678',
      ORVI_ANDROID_PACKAGE: SPA_PACKAGE,
      ORVI_API_URL: 'https://backoffice.example-spa.id/api/',
      ORVI_CA_FILE: CA_FILE,
      ORVI_GOOGLE_SERVICES_FILE: firebase('own', SPA_PACKAGE),
    });
    assert.equal(own.android?.package, SPA_PACKAGE);
    assert.equal(own.android?.versionCode, 12);
    assert.deepEqual(own.extra?.eas, { projectId: '0f8e7d6c-5b4a-4321-9abc-def012345678' });
    assert.equal(own.extra?.apiUrl, 'https://backoffice.example-spa.id/api/');
  });
});

describe('release check, as Gradle runs it before a release build', () => {
  const keystore = join(work, 'release.keystore');
  const SAFE: Record<string, string> = {
    ORVI_SALT: 'SPA-OWN-SALT-0123456',
    ORVI_APP_ID: 'SPAOWN01',
    ORVI_API_URL: 'https://backoffice.example-spa.id/api/',
    ORVI_KEYSTORE_FILE: keystore,
    ORVI_KEYSTORE_PASSWORD: 'keystore-secret-4711',
    ORVI_KEY_ALIAS: 'orvi',
    ORVI_KEY_PASSWORD: 'key-secret-0815',
  };
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(SAFE).filter(([name]) => !names.includes(name)));

  /** An android/app folder holding what the check reads from the generated project. */
  function appFolder(name: string, from: 'default' | 'settings', firebase: boolean): string {
    const dir = join(work, `release-${name}`);
    const config = 'src/main/res/xml/network_security_config.xml';
    mkdirSync(join(dir, 'src/main/res/xml'), { recursive: true });
    cpSync(join(work, from, 'android/app', config), join(dir, config));
    if (firebase) cpSync(join(work, 'google-services.json'), join(dir, 'google-services.json'));
    return dir;
  }

  const folders: Record<string, string> = {};
  before(() => {
    writeFileSync(keystore, 'not a real keystore: the check only looks for the file');
    folders.https = appFolder('https', 'default', true);
    folders.cleartext = appFolder('cleartext', 'settings', true);
    folders.noFirebase = appFolder('no-firebase', 'default', false);
  });

  function check(folder: string, settings: Record<string, string>) {
    const run = spawnSync(process.execPath, ['plugins/releaseSettings.js', folders[folder]], {
      cwd: root,
      env: buildEnv(settings),
      encoding: 'utf8',
    });
    return { status: run.status, output: run.stdout + run.stderr };
  }

  const refused: [string, string, Record<string, string>, RegExp][] = [
    ['no ORVI_SALT', 'https', without('ORVI_SALT'), /ORVI_SALT is the demo's/],
    [
      'the demo ORVI_SALT',
      'https',
      { ...SAFE, ORVI_SALT: DEFAULT_SALT },
      /ORVI_SALT is the demo's/,
    ],
    ['no ORVI_APP_ID', 'https', without('ORVI_APP_ID'), /ORVI_APP_ID is the demo's/],
    [
      'the demo ORVI_APP_ID',
      'https',
      { ...SAFE, ORVI_APP_ID: DEFAULT_APP_ID },
      /ORVI_APP_ID is the demo's/,
    ],
    [
      'no ORVI_API_URL (the relative default)',
      'https',
      without('ORVI_API_URL'),
      /ORVI_API_URL "\/api\/" is relative/,
    ],
    ['an empty ORVI_API_URL', 'https', { ...SAFE, ORVI_API_URL: '' }, /ORVI_API_URL is empty/],
    [
      'a URL without a scheme',
      'https',
      { ...SAFE, ORVI_API_URL: 'spa.example/api/' },
      /is relative/,
    ],
    ...(
      [
        [
          'https://x/api',
          /does not end with "\/": every endpoint name .*\(https:\/\/x\/apisign_in\)/,
        ],
        ['https://x', /has no "\/" after the host: .*\(https:\/\/xsign_in\)/],
        ['https://x/api/ ', /"https:\/\/x\/api\/ " holds a blank/],
        [' https://x/api/', /holds a blank/],
        ['https://x/api/?', /has a query \("\?"\) or a fragment \("#"\)/],
        ['https://x/api/#', /has a query \("\?"\) or a fragment \("#"\)/],
        ['ftp://x/api/', /is not an http:\/\/ or https:\/\/ address/],
      ] as const
    ).map(([url, reason]): [string, string, Record<string, string>, RegExp] => [
      `the base URL ${JSON.stringify(url)}`,
      'https',
      { ...SAFE, ORVI_API_URL: url },
      reason,
    ]),
    [
      'http:// to another host than the project allows',
      'cleartext',
      { ...SAFE, ORVI_API_URL: 'http://10.0.0.6:8080/api/' },
      /is plain http:\/\/ to 10\.0\.0\.6, but the project allows plain http to 10\.0\.0\.5 only/,
    ],
    [
      "https:// to another host than the spa's certificate is for",
      'cleartext',
      { ...SAFE, ORVI_API_URL: 'https://backoffice.example-spa.id/api/' },
      /certificate is trusted for 10\.0\.0\.5 only, not for ORVI_API_URL's host backoffice\.example-spa\.id/,
    ],
    [
      'http:// without ORVI_ALLOW_CLEARTEXT',
      'https',
      { ...SAFE, ORVI_API_URL: 'http://10.0.0.5/api/' },
      /is plain http:\/\/, which the phones refuse/,
    ],
    [
      'no signing key',
      'https',
      without('ORVI_KEYSTORE_FILE'),
      /no signing key: set ORVI_KEYSTORE_FILE/,
    ],
    [
      'a keystore that is not there',
      'https',
      { ...SAFE, ORVI_KEYSTORE_FILE: join(work, 'missing.keystore') },
      /ORVI_KEYSTORE_FILE: no file at/,
    ],
    ['a key without its alias', 'https', without('ORVI_KEY_ALIAS'), /ORVI_KEY_ALIAS is not set/],
    ['no Firebase file', 'noFirebase', SAFE, /no Firebase file/],
  ];
  for (const [what, folder, settings, reason] of refused) {
    it(`refuses ${what}`, () => {
      const { status, output } = check(folder, settings);
      assert.equal(status, 1, output);
      assert.match(output, /^ORVI release build refused/);
      assert.match(output, reason);
      // One problem, named; no secret of the build in the message.
      const problems = output.split('\n').filter((line) => line.startsWith('  - '));
      assert.equal(problems.length, 1, output);
      for (const secret of ['keystore-secret-4711', 'key-secret-0815', SAFE.ORVI_SALT]) {
        assert.ok(!output.includes(secret), `the message shows ${secret}`);
      }
    });
  }

  const accepted: [string, string, Record<string, string>][] = [
    ['every setting given', 'https', SAFE],
    [
      'http:// where the project allows plain HTTP',
      'cleartext',
      { ...SAFE, ORVI_API_URL: 'http://10.0.0.5:8080/api/' },
    ],
    ['a base URL at the root of the host', 'https', { ...SAFE, ORVI_API_URL: 'https://x/' }],
    [
      'no key of its own on EAS, which signs with its own',
      'https',
      { ...without('ORVI_KEYSTORE_FILE'), EAS_BUILD: 'true' },
    ],
  ];
  for (const [what, folder, settings] of accepted) {
    it(`accepts ${what}`, () => {
      const { status, output } = check(folder, settings);
      assert.equal(status, 0, output);
      assert.equal(output, '');
    });
  }

  it('refuses a test-build flag it cannot read', () => {
    const { status, output } = check('https', { ...SAFE, ORVI_TEST_BUILD: 'maybe' });
    assert.equal(status, 1, output);
    assert.match(output, /ORVI_TEST_BUILD must be "true" or "false", not "maybe"/);
  });

  it('lets a test build through on purpose, naming what it would refuse', () => {
    const { status, output } = check('noFirebase', { ORVI_TEST_BUILD: 'true' });
    assert.equal(status, 0, output);
    assert.match(output, /^ORVI test build \(ORVI_TEST_BUILD\): not for the phones at the desk/);
    for (const reason of [
      'ORVI_SALT',
      'ORVI_APP_ID',
      'ORVI_API_URL',
      'no signing key',
      'no Firebase file',
    ]) {
      assert.ok(output.includes(reason), `${reason} not named`);
    }
  });
});

describe('web export', () => {
  // Both exports share one Metro cache, as every build on a machine does.
  const cache = mkdtempSync(join(work, 'tmp-'));
  const builds: [string, BuiltSettings][] = [
    ['a', { salt: 'BUILD-CHECK-SALT-AAA', appId: 'CHECKAAA', apiUrl: 'https://a.example/api/' }],
    ['b', { salt: 'BUILD-CHECK-SALT-BBB', appId: 'CHECKBBB', apiUrl: 'https://b.example/api/' }],
  ];

  it('carries the settings it was built with, two exports in a row with other settings', async () => {
    for (const [name, settings] of builds) {
      const out = join(work, `web-${name}`);
      const progress = (seconds: number) =>
        process.stderr.write(`web export ${name}: ${seconds} s so far ...\n`);
      await runExport(out, settings, { env: { TMPDIR: cache }, progress });
      assert.deepEqual(builtSettings(out), settings, `export ${name}`);
    }
    const page = readFileSync(join(work, 'web-a/index.html'), 'utf8');
    assert.match(page, /<link rel="icon" href="\/favicon\.ico"\/>/);
    assert.ok(statSync(join(work, 'web-a/favicon.ico')).size > 0, 'no favicon');
  });

  it('tells an export that holds other settings, naming them and no value', () => {
    const out = join(work, 'web-a');
    assert.equal(settingsMismatch(out, builds[0][1]), undefined);
    const mismatch = settingsMismatch(out, { ...builds[1][1], apiUrl: builds[0][1].apiUrl });
    assert.equal(mismatch, 'the bundle holds another ORVI_SALT, ORVI_APP_ID');
    assert.equal(settingsMismatch(work, builds[0][1]), 'the bundle holds no app config');
  });
});

describe('export for Android', () => {
  it('builds the Hermes bundle', () => {
    const dir = copyProject('export');
    const out = join(work, 'export-dist');
    expo(dir, ['export', '-p', 'android', '--output-dir', out]);
    const js = join(out, '_expo/static/js/android');
    const bundles = readdirSync(js).filter((f) => f.endsWith('.hbc'));
    assert.equal(bundles.length, 1, `bundles: ${readdirSync(js).join(', ')}`);
    const bundle = join(js, bundles[0]);
    // Hermes bytecode starts with its magic number.
    assert.equal(readFileSync(bundle).subarray(0, 8).toString('hex'), 'c61fbc03c103191f');
    assert.ok(statSync(bundle).size > 1_000_000, 'the bundle is too small to be the app');
  });
});

// Last: its install has had the exports' time to finish.
describe('prebuild after an install without the dev tools (npm ci --omit=dev)', () => {
  before(async () => {
    await productionInstall;
    expo(productionCopy, ['prebuild', '-p', 'android', '--no-install', '--clean']);
  });

  it('has no dev tool to lean on', () => {
    for (const tool of ['@resvg/resvg-js', 'jest', 'eslint', 'prettier']) {
      assert.equal(existsSync(join(productionCopy, 'node_modules', tool)), false, tool);
    }
  });

  it('generates the same pictures, splash and light style', () => {
    assertDrawables(productionCopy, 'ic_orvi_app');
    assertSplash(productionCopy);
    assert.equal(
      read(productionCopy, 'android/app/src/main/AndroidManifest.xml'),
      read(join(work, 'default'), 'android/app/src/main/AndroidManifest.xml'),
    );
  });
});
