import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { DEFAULT_API_URL } from '../app.config';
import { WEB_ROOT } from './server';
import type { DemoSettings } from './settings';

// Keeps the web export in dist/web in step with the sources and the settings. Several processes
// may ask at once (the demo and each journey file): a lock lets one build while the others wait,
// and the new build replaces the old one only when it is complete and carries the settings asked
// for. The settings are read back from the bundle itself, never taken on trust.

const REPO = join(__dirname, '..');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json'];
const STAMP = join(REPO, 'dist', 'web-build.json');
const LOCK = join(REPO, 'dist', '.web-build.lock');
const LOCK_PATIENCE_MS = 10 * 60_000;

type Stamp = { newest: number; files: number };

/** The settings that a web build inlines from the app config. */
export type BuiltSettings = { salt: string; appId: string; apiUrl: string };

// Tests are not part of the bundle; editing one needs no new build.
function isTestSource(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || path === join(REPO, 'src', 'test');
}

function scanSources(): { newest: number; files: number } {
  let newest = 0;
  let files = 0;
  const visit = (path: string) => {
    if (!existsSync(path) || isTestSource(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      files += 1;
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(join(REPO, source));
  return { newest, files };
}

/** The app config's string literal in a bundle: expo-constants inlines it as JSON text. */
const MANIFEST_LITERAL = /"(\{\\"name\\":(?:[^"\\]|\\.)*)"/g;

function bundleFiles(dir: string): string[] {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) return [];
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
}

/** The settings the export in `dir` really holds, or undefined when it holds none or several. */
export function builtSettings(dir: string): BuiltSettings | undefined {
  const found = new Set<string>();
  let texts: string[];
  try {
    texts = bundleFiles(dir).map((file) => readFileSync(file, 'utf8'));
  } catch {
    // Replaced by another process's build while we looked.
    return undefined;
  }
  for (const text of texts) {
    for (const match of text.matchAll(MANIFEST_LITERAL)) {
      try {
        const manifest = JSON.parse(JSON.parse(`"${match[1]}"`) as string) as {
          extra?: Partial<BuiltSettings>;
        };
        const { salt, appId, apiUrl } = manifest.extra ?? {};
        found.add(JSON.stringify({ salt, appId, apiUrl }));
      } catch {
        // Not the app config after all.
      }
    }
  }
  if (found.size !== 1) return undefined;
  const settings = JSON.parse([...found][0]) as Partial<BuiltSettings>;
  const { salt, appId, apiUrl } = settings;
  return typeof salt === 'string' && typeof appId === 'string' && typeof apiUrl === 'string'
    ? { salt, appId, apiUrl }
    : undefined;
}

/** What the demo's web build must carry: the demo's settings, and the API on its own origin. */
function wanted(settings: DemoSettings): BuiltSettings {
  return { salt: settings.salt, appId: settings.appId, apiUrl: DEFAULT_API_URL };
}

/** Names the settings in which the export differs from `want`; never their values. */
export function settingsMismatch(dir: string, want: BuiltSettings): string | undefined {
  const built = builtSettings(dir);
  if (!built) return 'the bundle holds no app config';
  const names: [keyof BuiltSettings, string][] = [
    ['salt', 'ORVI_SALT'],
    ['appId', 'ORVI_APP_ID'],
    ['apiUrl', 'ORVI_API_URL'],
  ];
  const differing = names.filter(([key]) => built[key] !== want[key]).map(([, name]) => name);
  return differing.length > 0 ? `the bundle holds another ${differing.join(', ')}` : undefined;
}

export function isWebBuildFresh(settings: DemoSettings): boolean {
  if (!existsSync(join(WEB_ROOT, 'index.html')) || !existsSync(STAMP)) return false;
  let stamp: Stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return false;
  }
  const now = scanSources();
  return (
    now.newest <= stamp.newest &&
    now.files === stamp.files &&
    settingsMismatch(WEB_ROOT, wanted(settings)) === undefined
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function ownerAlive(): boolean {
  try {
    const pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but is someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function withLock<T>(work: () => Promise<T>): Promise<T> {
  mkdirSync(join(REPO, 'dist'), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      break;
    } catch {
      const age = Date.now() - statSafe(LOCK);
      if (age > 2000 && !ownerAlive()) rmSync(LOCK, { recursive: true, force: true });
      else if (Date.now() - started > LOCK_PATIENCE_MS) {
        throw new Error(`Another web build has held ${LOCK} for too long; remove it if stale.`);
      }
      await sleep(250);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

function statSafe(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return Date.now();
  }
}

export type ExportOptions = {
  /** Metro's cache thrown away first. */
  clear?: boolean;
  /** Added to the environment, e.g. a TMPDIR of the caller's. */
  env?: Record<string, string>;
  /** Told the seconds so far every few seconds while the export runs. */
  progress?: (seconds: number) => void;
};

const PROGRESS_EVERY_MS = 10_000;

const secondsSince = (started: number) => Math.round((Date.now() - started) / 1000);

/** `expo export -p web` of the project with these settings, as it comes: nothing is checked. */
export function runExport(
  outputDir: string,
  settings: BuiltSettings,
  options: ExportOptions = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const expo = join(REPO, 'node_modules', '.bin', 'expo');
    const args = ['export', '-p', 'web', '--output-dir', outputDir];
    if (options.clear) args.push('--clear');
    const child = spawn(expo, args, {
      cwd: REPO,
      env: {
        ...process.env,
        ...options.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ORVI_API_URL: settings.apiUrl,
        ORVI_SALT: settings.salt,
        ORVI_APP_ID: settings.appId,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const started = Date.now();
    const { progress } = options;
    const ticker =
      progress && setInterval(() => progress(secondsSince(started)), PROGRESS_EVERY_MS);
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => {
      clearInterval(ticker);
      reject(error);
    });
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${code}):\n${output}`));
    });
  });
}

/** Builds dist/web unless it is already built from the current sources and settings. */
export async function ensureWebBuild(
  settings: DemoSettings,
  log: (line: string) => void = console.log,
): Promise<'fresh' | 'built'> {
  if (isWebBuildFresh(settings)) return 'fresh';
  return withLock(async () => {
    if (isWebBuildFresh(settings)) return 'fresh';
    const sources = scanSources();
    const next = `${WEB_ROOT}.next-${process.pid}`;
    const old = `${WEB_ROOT}.old-${process.pid}`;
    // Left-overs of a build that was killed; nobody else builds while we hold the lock.
    for (const entry of readdirSync(dirname(WEB_ROOT))) {
      if (/^web\.(next|old)-\d+$/.test(entry)) {
        rmSync(join(dirname(WEB_ROOT), entry), { recursive: true, force: true });
      }
    }
    log('Building the web app (expo export) ...');
    const started = Date.now();
    const progress = (seconds: number) => log(`  still building, ${seconds} s so far ...`);
    try {
      await runExport(next, wanted(settings), { progress });
      const mismatch = settingsMismatch(next, wanted(settings));
      if (mismatch) {
        log(`The new web build is wrong (${mismatch}); building again with a clear cache ...`);
        rmSync(next, { recursive: true, force: true });
        await runExport(next, wanted(settings), { clear: true, progress });
        const still = settingsMismatch(next, wanted(settings));
        if (still) throw new Error(`The web build does not carry the settings asked for: ${still}`);
      }
    } catch (error) {
      rmSync(next, { recursive: true, force: true });
      throw error;
    }
    if (existsSync(WEB_ROOT)) renameSync(WEB_ROOT, old);
    renameSync(next, WEB_ROOT);
    rmSync(old, { recursive: true, force: true });
    const stamp: Stamp = sources;
    writeFileSync(STAMP, JSON.stringify(stamp));
    log(`Web app built in ${secondsSince(started)} s.`);
    return 'built';
  });
}
