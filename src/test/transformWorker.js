// A thread that compiles the modules it is sent, before the test workers start
// (src/test/warmTransforms.js), and answers with the names each compiled module requires.
const path = require('node:path');
const { isMainThread, parentPort, workerData } = require('node:worker_threads');

const REQUIRE = /\b(?:require|requireActual|mock)\(\s*(['"])([^'"\n]+)\1/g;
// React Native's test setup names the modules it mocks, and their stand-ins, as "m#name".
const MODULE_REF = /(['"])m#([^'"\n]+)\1/g;

/** The module names a compiled module asks for, each once. */
function requiredNames(code) {
  const names = [...code.matchAll(REQUIRE), ...code.matchAll(MODULE_REF)].map((found) => found[2]);
  return [...new Set(names.filter((name) => !name.startsWith('m#')))];
}

if (!isMainThread && workerData) {
  // The very transformer the test workers run: the one jest-runtime depends on.
  const runtimeDir = path.dirname(require.resolve('jest-runtime'));
  const { createScriptTransformer } = require(
    require.resolve('@jest/transform', { paths: [runtimeDir] }),
  );
  createScriptTransformer(workerData.config).then((transformer) => {
    parentPort.on('message', (file) => {
      let names = [];
      try {
        names = requiredNames(transformer.transform(file, workerData.options).code);
      } catch {
        // A file the tests never load whole (a type, a fixture): its test worker will say.
      }
      parentPort.postMessage({ file, names });
    });
    parentPort.postMessage({ ready: true });
  });
}

module.exports = { requiredNames };
