// The Android build, checked without Gradle: the native project that `expo prebuild` generates
// from app.config.ts (in a throw-away copy of the project, for both cleartext settings) and the
// Hermes bundle of `expo export`.
// Run: node --import tsx --test scripts/build-check.ts
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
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

import { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS } from '../app.config';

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
const CLI = require.resolve('expo/bin/cli', { paths: [root] });
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A copy of the project as a clean clone has it, sharing the installed node_modules. */
function copyProject(name: string): string {
  const dir = join(work, name);
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => src === root || !LEFT_OUT.has(basename(src)) || !isTopLevel(src),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function isTopLevel(path: string): boolean {
  return join(path, '..') === root;
}

function expo(dir: string, args: string[], settings: Record<string, string> = {}): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  for (const name of ['ORVI_ALLOW_CLEARTEXT', 'ORVI_GOOGLE_SERVICES_FILE']) {
    if (!(name in settings)) delete env[name];
  }
  execFileSync(process.execPath, [CLI, ...args], { cwd: dir, env, stdio: 'pipe' });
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
    for (const density of DENSITIES) {
      const icon = join(dir, `android/app/src/main/res/drawable-${density}/ic_orvi_app.png`);
      assert.ok(existsSync(icon), `no ic_orvi_app for ${density}`);
    }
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

  it('signs release builds with the key that ORVI_KEYSTORE_FILE names when Gradle runs', () => {
    const gradle = read(dir, 'android/app/build.gradle');
    const release = /buildTypes \{[\s\S]*?release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.match(gradle, /def orviKeystore = System\.getenv\('ORVI_KEYSTORE_FILE'\)/);
  });

  it('has no Firebase configuration of its own', () => {
    assert.equal(existsSync(join(dir, 'android/app/google-services.json')), false);
    assert.doesNotMatch(read(dir, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
  });
});

describe('prebuild with ORVI_ALLOW_CLEARTEXT and ORVI_GOOGLE_SERVICES_FILE', () => {
  const firebase = join(work, 'google-services.json');
  let dir: string;
  before(() => {
    // A stand-in with no real project or key: the build only copies it.
    writeFileSync(
      firebase,
      JSON.stringify({
        project_info: { project_number: '0', project_id: 'orvi-build-check' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:0:android:0',
              android_client_info: { package_name: 'com.orvi.spa' },
            },
            api_key: [{ current_key: 'build-check' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    dir = prebuild('settings', {
      ORVI_ALLOW_CLEARTEXT: 'true',
      ORVI_GOOGLE_SERVICES_FILE: firebase,
      ORVI_KEYSTORE_PASSWORD: 'keystore-secret-4711',
    });
  });

  it('writes no signing password into the project', () => {
    for (const file of ['android/app/build.gradle', 'android/gradle.properties']) {
      assert.doesNotMatch(read(dir, file), /keystore-secret-4711/, file);
    }
  });

  it('allows plain HTTP', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(dir));
    assert.equal(application.$['android:usesCleartextTraffic'], 'true');
  });

  it("takes the spa's Firebase file and applies its Gradle plugin", () => {
    assert.equal(read(dir, 'android/app/google-services.json'), readFileSync(firebase, 'utf8'));
    assert.match(read(dir, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
  });

  it('refuses a setting it cannot read', () => {
    assert.throws(
      () => expo(dir, ['config', '--json'], { ORVI_ALLOW_CLEARTEXT: 'maybe' }),
      /ORVI_ALLOW_CLEARTEXT must be "true" or "false"/,
    );
    assert.throws(
      () => expo(dir, ['config', '--json'], { ORVI_GOOGLE_SERVICES_FILE: 'missing.json' }),
      /ORVI_GOOGLE_SERVICES_FILE: no file at/,
    );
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
