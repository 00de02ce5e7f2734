// Compiles every module the tests can load once, before the test workers start. On an empty
// transform cache (a fresh clone, as CI runs) each worker otherwise compiles React Native and its
// packages for itself, the same files a dozen times over at once: about 200 CPU-seconds of Babel.
// The walk follows each compiled file's requires, so it finds what the tests load without a list.
const path = require('node:path');
const fs = require('node:fs');

// The very copies the test workers run: the runtime and the transformer it depends on.
const runtimeDir = path.dirname(require.resolve('jest-runtime'));
const Runtime = require('jest-runtime').default;
const { createScriptTransformer } = require(
  require.resolve('@jest/transform', { paths: [runtimeDir] }),
);

// What the test workers pass when they compile a module for `require` (jest-runtime's defaults
// for CommonJS, and no coverage): the same options give the same cache keys.
const RUNTIME_OPTIONS = {
  isInternalModule: false,
  supportsDynamicImport: typeof require('node:vm').SyntheticModule === 'function',
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
};
// The test environment's export conditions for `require` (jest-expo's native environment).
const CONDITIONS = ['require', 'react-native'];
const REQUIRE = /\b(?:require|requireActual|mock)\(\s*(['"])([^'"\n]+)\1/g;
// The app's own folders that tests load; the browser journeys, the demo server and the scripts
// run under Node, not Jest.
const ROOTS = ['src', 'bench', 'metro'];
const SOURCE = /\.(?:[jt]sx?)$/;

async function warmTransforms(globalConfig, config) {
  // A run of chosen files compiles what it needs itself; the walk pays off on a whole run.
  if (globalConfig.testPathPatterns?.isSet?.() ?? globalConfig.nonFlagArgs?.length > 0) return;
  const started = Date.now();
  const hasteMap = await Runtime.createHasteMap(config, {
    maxWorkers: 1,
    resetCache: false,
    watch: false,
    watchman: globalConfig.watchman,
  });
  const { moduleMap } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  const transformer = await createScriptTransformer(config);

  const seen = new Set();
  const queue = [
    ...config.setupFiles,
    ...config.setupFilesAfterEnv,
    ...ROOTS.flatMap((root) => sourcesUnder(path.join(config.rootDir, root))),
  ];
  const options = { ...RUNTIME_OPTIONS, collectCoverage: false, coverageProvider: 'babel' };
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    let code;
    try {
      code = transformer.transform(file, { ...options, instrument: false }).code;
    } catch {
      continue; // a file the tests never load whole (a type, a fixture); its worker will say
    }
    for (const [, , name] of code.matchAll(REQUIRE)) {
      if (resolver.isCoreModule(name)) continue;
      try {
        const found = resolver.resolveModule(file, name, { conditions: CONDITIONS });
        if (SOURCE.test(found) || found.endsWith('.cjs') || found.endsWith('.mjs')) {
          queue.push(found);
        }
      } catch {
        // A require behind a condition the tests never meet, or of an optional package.
      }
    }
  }
  // Said only when it compiled something, which a warm cache answers in a few seconds.
  const seconds = (Date.now() - started) / 1000;
  if (seconds > 5) {
    process.stderr.write(
      `Compiled the ${seen.size} modules the tests load in ${seconds.toFixed(0)} s.\n`,
    );
  }
}

function sourcesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    return entry.isFile() && SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

module.exports = warmTransforms;
