/*
 * Checks the option parser by direct calls, and the whole script by running it as a real process
 * whose exit code and printed PIDs are then examined.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { parseLoadArgs } from './under-load';

const SCRIPT = join(__dirname, 'under-load.ts');

/**
 * Signal 0 delivers nothing: the call only throws when the process cannot be signalled, as when it
 * is gone.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('under-load', () => {
  it('reads its options, then takes the rest as the command', () => {
    assert.deepEqual(parseLoadArgs(['--cores', '3', '--minutes', '2', 'npm', '--x']), {
      cores: 3,
      minutes: 2,
      command: ['npm', '--x'],
    });
    // In turn: no command, a count not above zero, a missing value (read as NaN), an unknown flag.
    for (const wrong of [[], ['--cores', '0', 'ls'], ['--cores'], ['--fast', 'ls']]) {
      assert.throws(() => parseLoadArgs(wrong), /Usage/, JSON.stringify(wrong));
    }
  });

  it('runs the command beside busy loops, stops them after it and gives its exit code', () => {
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        SCRIPT,
        '--cores',
        '2',
        '--minutes',
        '1',
        'node',
        '-e',
        'process.exit(3)',
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );
    assert.equal(run.status, 3, run.stderr);
    // "(pids 41 42)" gives [41, 42]. Without a match the list is empty, and the length check stops
    // the next assertion from passing on nothing.
    const pids = /pids ([\d ]+)\)/.exec(run.stdout)?.[1].split(' ').map(Number) ?? [];
    assert.equal(pids.length, 2, run.stdout);
    assert.deepEqual(pids.filter(alive), []);
    if (process.platform === 'linux') assert.match(run.stdout, /CPU user \d+ s \+ sys \d+ s/);
  });
});
