// A thread that compiles the modules it is sent, before the test workers start
// (src/test/warmTransforms.js), and answers with the names each compiled module requires.
const path = require('node:path');
const { parentPort, workerData } = require('node:worker_threads');

// The very transformer the test workers run: the one jest-runtime depends on.
const runtimeDir = path.dirname(require.resolve('jest-runtime'));
const { createScriptTransformer } = require(
  require.resolve('@jest/transform', { paths: [runtimeDir] }),
);

const REQUIRE = /\b(?:require|requireActual|mock)\(\s*(['"])([^'"\n]+)\1/g;

createScriptTransformer(workerData.config).then((transformer) => {
  parentPort.on('message', (file) => {
    let names = [];
    try {
      const { code } = transformer.transform(file, workerData.options);
      names = [...code.matchAll(REQUIRE)].map((found) => found[2]);
    } catch {
      // A file the tests never load whole (a type, a fixture): its test worker will say.
    }
    parentPort.postMessage({ file, names });
  });
  parentPort.postMessage({ ready: true });
});
