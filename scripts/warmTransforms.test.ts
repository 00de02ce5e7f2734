// Jest's compiling ahead (src/test/warmTransforms.js) is worth its time only if a test worker
// then finds each module it compiled in the cache, under the key the worker looks for.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

const ROOT = join(__dirname, '..');
const TEST_FILE = join(ROOT, 'src/ui/rowKeys.test.ts');
const require = createRequire(__filename);

/** The compiled files in a cache folder (code and source map of each module). */
function compiledFiles(cache: string): number {
  return readdirSync(cache)
    .filter((name) => name.startsWith('jest-transform-cache-'))
    .flatMap((name) => readdirSync(join(cache, name), { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile()).length;
}

/** Runs one test file in Jest on `cache`; gives how many compiled files the run added. */
function runJest(cache: string): number {
  const before = compiledFiles(cache);
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--cacheDirectory', cache, TEST_FILE],
    { cwd: ROOT, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  return compiledFiles(cache) - before;
}

it(
  'compiles modules under the keys the test worker looks them up by',
  { timeout: 300_000 },
  async () => {
    const [alone, ahead] = [1, 2].map(() => mkdtempSync(join(tmpdir(), 'orvi-jest-cache-')));
    try {
      const byItself = runJest(alone);

      // Jest's own setting, which the compiled code's cache keys hold.
      process.env.NODE_ENV = 'test';
      // The configuration as Jest's command line reads it: its cache folder is named after it.
      const { readConfigs } = require('jest-config');
      const { configs, globalConfig } = await readConfigs(
        { cacheDirectory: ahead, _: [], $0: 'jest' },
        [ROOT],
      );
      const { compileFrom } = require(join(ROOT, 'src/test/warmTransforms.js'));
      const compiled: Set<string> = await compileFrom(
        [TEST_FILE],
        configs[0],
        globalConfig.maxWorkers,
      );
      assert.deepEqual([...compiled].sort(), [TEST_FILE, join(ROOT, 'src/ui/rowKeys.ts')].sort());
      const compiledAhead = compiledFiles(ahead);
      assert.ok(compiledAhead > 0);

      // Every file compiled ahead is one the run did not have to compile again.
      assert.equal(runJest(ahead), byItself - compiledAhead);
    } finally {
      for (const cache of [alone, ahead]) rmSync(cache, { recursive: true, force: true });
    }
  },
);
