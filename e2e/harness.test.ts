/*
 * Runs findChromium against made-up environments whose paths lead into a temporary folder of tiny
 * script files, so the outcome does not depend on the browsers of the machine. The files are never
 * started; only their names and execute permission matter.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { findChromium, NO_CHROMIUM } from './harness';

// Which browser the journeys drive: the one named in CHROMIUM_PATH, else one on PATH, never a
// downloaded one; without any, the run says how to get one.

const folder = mkdtempSync(join(tmpdir(), 'orvi-chromium-'));
/**
 * Creates parent folders as needed and returns the full path. The mode is set by chmod after
 * writing, because a mode given at creation would be narrowed by the umask.
 */
function file(path: string, executable: boolean): string {
  const full = join(folder, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}
const given = file('given/chrome', true);
const notExecutable = file('plain/chromium', false);
const onPath = file('bin/chromium-browser', true);
const empty = join(folder, 'empty');
mkdirSync(empty);

describe('findChromium', () => {
  const found: [string, Record<string, string>, string][] = [
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: given, PATH: join(folder, 'bin') }, given],
    ['a Chromium on PATH', { PATH: [empty, join(folder, 'bin')].join(':') }, onPath],
  ];
  for (const [what, env, expected] of found) {
    it(`takes ${what}`, () => assert.equal(findChromium(env), expected));
  }

  // A file named chromium without execute permission does not count, and a bad CHROMIUM_PATH is an
  // error even when PATH holds a usable browser.
  const missing: [string, Record<string, string>, string][] = [
    ['none on PATH', { PATH: [empty, join(folder, 'plain')].join(':') }, NO_CHROMIUM],
    [
      'a CHROMIUM_PATH that cannot run',
      { CHROMIUM_PATH: notExecutable, PATH: join(folder, 'bin') },
      `CHROMIUM_PATH is "${notExecutable}", which is not an executable file. ${NO_CHROMIUM}`,
    ],
  ];
  for (const [what, env, message] of missing) {
    it(`says how to install one with ${what}`, () => {
      assert.throws(() => findChromium(env), { message });
    });
  }

  it('names the Debian package and the variable', () => {
    assert.match(NO_CHROMIUM, /apt-get install chromium/);
    assert.match(NO_CHROMIUM, /CHROMIUM_PATH/);
  });
});
