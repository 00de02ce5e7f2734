import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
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

// Keeps the web export in dist/web in step with the sources. Several processes may ask at once
// (the demo and each journey file): a lock lets one build while the others wait, and the new
// build replaces the old one only when it is complete.

const REPO = join(__dirname, '..');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package-lock.json'];
const STAMP = join(REPO, 'dist', 'web-build.json');
const LOCK = join(REPO, 'dist', '.web-build.lock');
const LOCK_PATIENCE_MS = 10 * 60_000;

type Stamp = { settings: string; newest: number; files: number };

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

/** The settings a build bakes in, as a digest: the stamp holds no setting in the clear. */
function settingsDigest(settings: DemoSettings): string {
  return createHash('sha256')
    .update(JSON.stringify([settings.salt, settings.appId, DEFAULT_API_URL]))
    .digest('hex');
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
    stamp.settings === settingsDigest(settings) &&
    now.newest <= stamp.newest &&
    now.files === stamp.files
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

function runExport(outputDir: string, settings: DemoSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    const expo = join(REPO, 'node_modules', '.bin', 'expo');
    const child = spawn(expo, ['export', '-p', 'web', '--output-dir', outputDir], {
      cwd: REPO,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // The demo serves the API from the page's own origin.
        ORVI_API_URL: DEFAULT_API_URL,
        ORVI_SALT: settings.salt,
        ORVI_APP_ID: settings.appId,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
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
    log('Building the web app (expo export, about 15 s) ...');
    try {
      await runExport(next, settings);
    } catch (error) {
      rmSync(next, { recursive: true, force: true });
      throw error;
    }
    if (existsSync(WEB_ROOT)) renameSync(WEB_ROOT, old);
    renameSync(next, WEB_ROOT);
    rmSync(old, { recursive: true, force: true });
    const stamp: Stamp = { settings: settingsDigest(settings), ...sources };
    writeFileSync(STAMP, JSON.stringify(stamp));
    log('Web app built.');
    return 'built';
  });
}
