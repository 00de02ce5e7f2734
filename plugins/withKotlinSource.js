// Writes one Kotlin class of ours into the app's package of the generated Android project.
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** `source(packageName)` gives the file's text; the class lands in `<package>/<className>.kt`. */
module.exports = function withKotlinSource(config, plugin, className, source) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error(`${plugin}: android.package is not set`);
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${className}.kt`), source(packageName));
      return mod;
    },
  ]);
};
