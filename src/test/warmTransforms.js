// Compiles every module the tests can load once, before the test workers start. On an empty
// transform cache (a fresh clone, as CI runs) each worker otherwise compiles React Native and its
// packages for itself, the same files a dozen times over at once: about 200 CPU-seconds of Babel.
// The walk follows each compiled file's requires, so it finds what the tests load without a list.
const path = require('node:path');
const fs = require('node:fs');
const os = require('node:os');
const { Worker } = require('node:worker_threads');
const Runtime = require('jest-runtime').default;

// What the test workers pass when they compile a module for `require` (jest-runtime's defaults
// for CommonJS, and no coverage): the same options give the same cache keys.
const RUNTIME_OPTIONS = {
  isInternalModule: false,
  supportsDynamicImport: typeof require('node:vm').SyntheticModule === 'function',
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
  collectCoverage: false,
  coverageProvider: 'babel',
  instrument: false,
};
// The test environment's export conditions for `require` (jest-expo's native environment).
const CONDITIONS = ['require', 'react-native'];
// The app's own folders that tests load; the browser journeys, the demo server and the scripts
// run under Node, not Jest.
const ROOTS = ['src', 'bench', 'metro'];
const SOURCE = /\.(?:[jt]sx?|cjs|mjs)$/;
// Compiling is split over two threads. Each loads Babel and warms it up for itself: four took
// about a tenth more CPU for a few seconds less.
const MOST_THREADS = 2;

async function warmTransforms(globalConfig, config) {
  // A run of chosen files compiles what it needs itself; the walk pays off on a whole run. A run
  // with coverage compiles its modules otherwise, instrumented.
  if (globalConfig.testPathPatterns?.isSet?.() ?? globalConfig.nonFlagArgs?.length > 0) return;
  if (globalConfig.collectCoverage) return;
  try {
    await compileAll(globalConfig, config);
  } catch (error) {
    // Only time is lost: each test worker compiles what it does not find.
    process.stderr.write(`Compiling the tests' modules ahead failed: ${String(error)}\n`);
  }
}

async function compileAll(globalConfig, config) {
  const started = Date.now();
  const first = [
    ...config.setupFiles,
    ...config.setupFilesAfterEnv,
    ...ROOTS.flatMap((root) => sourcesUnder(path.join(config.rootDir, root))),
  ];
  const seen = await compileFrom(first, config, globalConfig.maxWorkers);
  // Said only when it compiled something, which a warm cache answers in a few seconds.
  const seconds = (Date.now() - started) / 1000;
  if (seconds > 5) {
    process.stderr.write(
      `Compiled the ${seen.size} modules the tests load in ${seconds.toFixed(0)} s.\n`,
    );
  }
}

/** Compiles `first` and every module they require, on up to `threads` threads; gives the files. */
async function compileFrom(first, config, threads) {
  const hasteMap = await Runtime.createHasteMap(config, {
    maxWorkers: 1,
    resetCache: false,
    watch: false,
  });
  const { moduleMap } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  const count = Math.max(1, Math.min(MOST_THREADS, threads, os.cpus().length));
  const pool = Array.from(
    { length: count },
    () =>
      new Worker(require.resolve('./transformWorker.js'), {
        workerData: { config, options: RUNTIME_OPTIONS },
      }),
  );
  try {
    return await walk(first, pool, (from, name) => {
      if (resolver.isCoreModule(name)) return undefined;
      try {
        const found = resolver.resolveModule(from, name, { conditions: CONDITIONS });
        return SOURCE.test(found) ? found : undefined;
      } catch {
        return undefined; // a require behind a condition the tests never meet, or optional
      }
    });
  } finally {
    await Promise.all(pool.map((thread) => thread.terminate()));
  }
}

/** Sends each file to a free thread, and each module it requires after it, once. */
function walk(first, threads, resolve) {
  const seen = new Set();
  const queue = [...first];
  const idle = [];
  let busy = 0;
  return new Promise((done, fail) => {
    const feed = (thread) => {
      while (queue.length > 0 && seen.has(queue[queue.length - 1])) queue.pop();
      if (queue.length === 0) {
        idle.push(thread);
        if (busy === 0) done(seen);
        return;
      }
      const file = queue.pop();
      seen.add(file);
      busy++;
      thread.postMessage(file);
    };
    for (const thread of threads) {
      thread.on('error', fail);
      thread.on('message', ({ ready, file, names }) => {
        if (!ready) {
          busy--;
          for (const name of names) {
            const found = resolve(file, name);
            if (found && !seen.has(found)) queue.push(found);
          }
        }
        feed(thread);
        while (idle.length > 0 && queue.length > 0) feed(idle.pop());
      });
    }
  });
}

function sourcesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    return entry.isFile() && SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

module.exports = warmTransforms;
module.exports.compileFrom = compileFrom;
