// Release builds are signed with the spa's own key, read from the environment when Gradle runs
// (ORVI_KEYSTORE_FILE, ORVI_KEYSTORE_PASSWORD, ORVI_KEY_ALIAS, ORVI_KEY_PASSWORD), so no password
// is written into the project. Before any release build, Gradle runs plugins/releaseSettings.js,
// which refuses a build without that key or with settings that would break on the phones. Only a
// test build (ORVI_TEST_BUILD) falls back to the template's debug key, which is public.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_BLOCK = /(signingConfigs \{\n(\s*)debug \{[^}]*\}\n)/;
const RELEASE_USES_DEBUG = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
const MARK = "System.getenv('ORVI_KEYSTORE_FILE')";

function releaseBlock(indent) {
  const inner = `${indent}    `;
  const key = `${inner}    `;
  return [
    `${indent}release {`,
    `${inner}def orviKeystore = System.getenv('ORVI_KEYSTORE_FILE')`,
    `${inner}def orviTestBuild = (System.getenv('ORVI_TEST_BUILD') ?: '').trim().toLowerCase() in ['1', 'true', 'yes']`,
    `${inner}if (orviKeystore) {`,
    `${key}storeFile file(orviKeystore)`,
    `${key}storePassword System.getenv('ORVI_KEYSTORE_PASSWORD')`,
    `${key}keyAlias System.getenv('ORVI_KEY_ALIAS')`,
    `${key}keyPassword System.getenv('ORVI_KEY_PASSWORD')`,
    `${inner}} else if (orviTestBuild) {`,
    `${key}storeFile file('debug.keystore')`,
    `${key}storePassword 'android'`,
    `${key}keyAlias 'androiddebugkey'`,
    `${key}keyPassword 'android'`,
    `${inner}}`,
    `${indent}}`,
    '',
  ].join('\n');
}

const RELEASE_CHECK = `
// A release refuses settings that would break it on the phones (plugins/releaseSettings.js).
def orviReleaseCheck = tasks.register('orviCheckReleaseSettings', Exec) {
    workingDir projectRoot
    commandLine 'node', 'plugins/releaseSettings.js', project.projectDir.absolutePath
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn orviReleaseCheck }
`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    if (!DEBUG_BLOCK.test(gradle) || !RELEASE_USES_DEBUG.test(gradle)) {
      throw new Error('withReleaseSigning: signing configuration not found in app/build.gradle');
    }
    gradle = gradle.replace(DEBUG_BLOCK, (block, _all, indent) => block + releaseBlock(indent));
    gradle = gradle.replace(RELEASE_USES_DEBUG, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = gradle + RELEASE_CHECK;
    return mod;
  });
};
