import { execFile } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { bytecodeParts } from './bytecodeParts';
import { RECORDED_BLANK_BYTES, type BundleFigures, type BundlePart } from './figures';

// The Android Hermes bundle that `expo export` makes of the app, beside the one it makes of a
// blank app on the same Expo, React and React Native, whose App renders a single <View/>. The
// blank app is written to a temporary folder that shares the project's node_modules and gets the
// project's own metro.config.js, so that both are built with the very same settings.

const root = join(__dirname, '..');
const CLI = require.resolve('expo/bin/cli', { paths: [root] });
const run = promisify(execFile);
const LARGEST = 15;

/** The Hermes bundles that an export of the project in `dir` writes to `out`. */
async function exportAndroid(dir: string, out: string, maps = false): Promise<string[]> {
  const args = [CLI, 'export', '-p', 'android', '--output-dir', out];
  await run(process.execPath, maps ? [...args, '--source-maps'] : args, {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${folder}`);
  return bundles.map((name) => join(folder, name));
}

/** The bytes of the Hermes bundles of the project in `dir`, as `expo export` writes them. */
async function bundleBytes(dir: string, out: string): Promise<number> {
  const files = await exportAndroid(dir, out);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The modules in the project's bundles and their bytecode by part, from the source maps of an
 * export that writes them (such an export writes its bundles without the debug information, so
 * their bytes differ). */
async function bundleMaps(
  dir: string,
  out: string,
): Promise<{ modules: number; parts: Map<string, number> }> {
  const files = await exportAndroid(dir, out, true);
  let modules = 0;
  const parts = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    modules += map.sources.length;
    for (const [part, bytes] of bytecodeParts(map)) parts.set(part, (parts.get(part) ?? 0) + bytes);
  }
  return { modules, parts };
}

/** The parts with the most bytecode beyond the blank app's. */
function largestParts(
  app: Map<string, number>,
  blank: Map<string, number> | undefined,
): BundlePart[] {
  return [...app]
    .map(([name, appBytes]) => ({ name, appBytes, blankBytes: blank?.get(name) ?? 0 }))
    .sort((a, b) => b.appBytes - b.blankBytes - (a.appBytes - a.blankBytes))
    .slice(0, LARGEST);
}

function writeBlankApp(dir: string): void {
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pick = (name: string) => ours.dependencies[name];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: {
          expo: pick('expo'),
          react: pick('react'),
          'react-native': pick('react-native'),
        },
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js':
      "import { View } from 'react-native';\n\nexport default function App() {\n  return <View />;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, 'metro.config.js'), readFileSync(join(root, 'metro.config.js')));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

export async function measureBundles(log: (line: string) => void): Promise<BundleFigures> {
  const work = mkdtempSync(join(tmpdir(), 'orvi-bench-bundle-'));
  try {
    log('exporting the Android bundle of the app ...');
    const appBytes = await bundleBytes(root, join(work, 'app'));
    const appMaps = await bundleMaps(root, join(work, 'app-maps')).catch(() => undefined);
    const blank = join(work, 'blank');
    let blankBytes = RECORDED_BLANK_BYTES;
    let blankBuilt = false;
    let blankMaps: Awaited<ReturnType<typeof bundleMaps>> | undefined;
    try {
      log('exporting the Android bundle of a blank app ...');
      mkdirSync(blank);
      writeBlankApp(blank);
      blankBytes = await bundleBytes(blank, join(blank, 'out'));
      blankBuilt = true;
      blankMaps = await bundleMaps(blank, join(blank, 'out-maps')).catch(() => undefined);
    } catch (error) {
      log(
        `the blank app could not be built (${error instanceof Error ? error.message.split('\n')[0] : error}); using the recorded ${RECORDED_BLANK_BYTES} B`,
      );
    }
    return {
      appBytes,
      blankBytes,
      blankBuilt,
      ...(appMaps
        ? { appModules: appMaps.modules, parts: largestParts(appMaps.parts, blankMaps?.parts) }
        : {}),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
