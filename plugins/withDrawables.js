// Copies PNGs rendered ahead (scripts/render-icons.ts) into the generated project, one per screen
// density: <pictures>/drawable-<density>/<name>.png to app/src/main/res/drawable-<density>/.
const { withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, existsSync, mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Nothing is copied when this is called: the returned config carries the work, which runs once the
// Android project is being generated. One name, such as "splashscreen_logo", needs five pictures,
// one per density.
module.exports = function withDrawables(config, pictures, names) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        for (const name of names) {
          // An absolute `pictures` path replaces the project root here; a relative one is taken
          // from it.
          const from = resolve(
            mod.modRequest.projectRoot,
            pictures,
            `drawable-${density}`,
            `${name}.png`,
          );
          // A missing picture stops the run midway, with earlier copies left in place.
          if (!existsSync(from)) {
            throw new Error(`${name}: no ${from}; run npx tsx scripts/render-icons.ts`);
          }
          // `recursive` also lets an existing folder pass without an error.
          mkdirSync(join(res, `drawable-${density}`), { recursive: true });
          copyFileSync(from, join(res, `drawable-${density}`, `${name}.png`));
        }
      }
      return mod;
    },
  ]);
};
