/*
 * Reads the options, runs the chosen parts one after another and gathers their results in a single
 * `Figures` object, which is then printed, saved and held against the targets. Options are checked
 * before the first measurement, so a typing error costs no bench time. The exit code tells whether
 * the bench ran through, not whether the targets were met.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { measureBundles } from './bundle';
import { measureCycle } from './cycle';
import { PHONE_RATE, verdicts, type Figures } from './figures';
import { measurePaint, PAINT_SCREENS } from './paint';
import { report } from './report';
import { measureScroll } from './scroll';
import { measureStart } from './startup';
import { measureTrips } from './trips';

// `npm run bench`: at a phone's speed (Chromium's main thread slowed down four times), the
// screens' openings against the demo back office seeded large, a real scroll of the large
// dashboard, cold start and sign-in; the round trips of the screens' openings, the Android bundle
// against a blank app built alike, and the request cycle against a bare fetch.
// Prints the table; the figures also go to test-results/bench.json.

const HELP = `Usage: npx tsx bench/run.ts [options]

  --runs <n>      runs of each screen at each size at ${PHONE_RATE}x, after one to warm up (default 5),
                  and one at 1x; each opening of the round trips, each scroll speed and the
                  start run as often, at most 3 times
  --rounds <n>    rounds of the request-cycle comparison (default 7)
  --requests <n>  requests of each kind in a round (default 600)
  --only <parts>  some of: paint,scroll,start,trips,bundle,cycle (comma-separated; default all)
  --screens <s>   the paint part on some screens only (comma-separated): ${PAINT_SCREENS.join(',')}
  --help`;

async function main(): Promise<number> {
  // `parseArgs` is strict by default and throws on an unknown option; numbers arrive as text.
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      rounds: { type: 'string', default: '7' },
      requests: { type: 'string', default: '600' },
      only: { type: 'string', default: 'paint,scroll,start,trips,bundle,cycle' },
      screens: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // Help comes before the checks, so it prints even beside a bad `--runs`.
  if (values.help) {
    console.log(HELP);
    return 0;
  }
  // Refuses `0`, `2.5`, `abc` and an empty text, which Number turns into 0.
  const count = (name: string, text: string) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number above 0`);
    return n;
  };
  const runs = count('runs', values.runs);
  const rounds = count('rounds', values.rounds);
  const requests = count('requests', values.requests);
  // The order given does not matter, as the parts run in the order below, and duplicates collapse.
  // A trailing comma leaves an empty name, which is refused.
  const parts = new Set(values.only.split(',').map((part) => part.trim()));
  for (const part of parts) {
    if (!['paint', 'scroll', 'start', 'trips', 'bundle', 'cycle'].includes(part)) {
      throw new Error(`--only: no part "${part}"`);
    }
  }
  // Stays undefined without the option, which `measurePaint` takes as all screens.
  const screens = values.screens?.split(',').map((name) => name.trim());
  for (const name of screens ?? []) {
    if (!(PAINT_SCREENS as readonly string[]).includes(name)) {
      throw new Error(`--screens: no screen "${name}"`);
    }
  }

  // Progress goes to stderr, so redirected stdout holds the report alone.
  const log = (line: string) => console.error(`bench: ${line}`);
  const figures: Figures = {};
  // The default of 5 becomes 3 here, while `--runs 2` stays 2.
  const few = Math.min(runs, 3);
  if (parts.has('paint')) {
    // The second call starts once the first has ended, so the two do not compete for the machine.
    figures.paint = [
      ...(await measurePaint({ runs, log, screens, rate: PHONE_RATE })),
      ...(await measurePaint({ runs: 1, log, screens, rate: 1 })),
    ];
  }
  if (parts.has('scroll')) {
    const scroll = await measureScroll({ runs: few, log });
    figures.scroll = scroll.runs;
    // Calibration is taken during the scroll part, so without `scroll` its table is absent.
    figures.calibration = scroll.calibration;
  }
  if (parts.has('start')) {
    figures.start = [
      ...(await measureStart({ runs: few, log, rate: PHONE_RATE })),
      ...(await measureStart({ runs: 1, log, rate: 1 })),
    ];
  }
  if (parts.has('trips')) figures.trips = await measureTrips({ runs: few, log });
  if (parts.has('bundle')) figures.bundle = await measureBundles(log);
  if (parts.has('cycle')) {
    log(`request cycle: ${rounds} rounds of ${requests} requests of each kind ...`);
    figures.cycle = await measureCycle(rounds, requests);
  }

  // Printed before the file is written, so a failed write does not lose the table.
  console.log(report(figures));
  // Found from this script's folder, whatever the working directory.
  const results = join(__dirname, '..', 'test-results');
  mkdirSync(results, { recursive: true });
  // Replaces the file of the previous run, and after `--only` it holds just the parts chosen.
  writeFileSync(join(results, 'bench.json'), `${JSON.stringify(figures, null, 2)}\n`);
  // A missed target is a finding, not a failure of the run.
  const missed = verdicts(figures).filter((v) => v.met === false);
  // Targets without a verdict are not listed as missed.
  if (missed.length > 0) log(`targets missed: ${missed.map((v) => v.target).join('; ')}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // An error in one part ends up here, and the figures of the parts before it are neither
    // printed nor saved.
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
