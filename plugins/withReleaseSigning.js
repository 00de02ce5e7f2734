// Release builds are signed with the spa's own key, read from the environment when Gradle runs
// (ORVI_KEYSTORE_FILE, ORVI_KEYSTORE_PASSWORD, ORVI_KEY_ALIAS, ORVI_KEY_PASSWORD), so no password
// is written into the project. Without ORVI_KEYSTORE_FILE they keep the template's debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_BLOCK = /(signingConfigs \{\n(\s*)debug \{[^}]*\}\n)/;
const RELEASE_USES_DEBUG = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;

function releaseBlock(indent) {
  const inner = `${indent}    `;
  return [
    `${indent}release {`,
    `${inner}def orviKeystore = System.getenv('ORVI_KEYSTORE_FILE')`,
    `${inner}storeFile(orviKeystore ? file(orviKeystore) : file('debug.keystore'))`,
    `${inner}storePassword(orviKeystore ? System.getenv('ORVI_KEYSTORE_PASSWORD') : 'android')`,
    `${inner}keyAlias(orviKeystore ? System.getenv('ORVI_KEY_ALIAS') : 'androiddebugkey')`,
    `${inner}keyPassword(orviKeystore ? System.getenv('ORVI_KEY_PASSWORD') : 'android')`,
    `${indent}}`,
    '',
  ].join('\n');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes("System.getenv('ORVI_KEYSTORE_FILE')")) return mod;
    if (!DEBUG_BLOCK.test(gradle) || !RELEASE_USES_DEBUG.test(gradle)) {
      throw new Error('withReleaseSigning: signing configuration not found in app/build.gradle');
    }
    gradle = gradle.replace(DEBUG_BLOCK, (block, _all, indent) => block + releaseBlock(indent));
    gradle = gradle.replace(RELEASE_USES_DEBUG, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = gradle;
    return mod;
  });
};
