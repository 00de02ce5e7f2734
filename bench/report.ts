/*
 * Turns the gathered figures into one string of pipe tables, ready to print. `report` walks the
 * parts in a fixed order, and a part that was not measured is undefined and leaves no table. The
 * row helpers of figures.ts boil the runs down, the code here only formats them, and `table` lines
 * the columns up. The targets come last, judged from the same figures.
 */
import {
  paintRows,
  scrollRows,
  startRows,
  tripRows,
  median,
  verdicts,
  type Figures,
} from './figures';

// The tables that `npm run bench` prints, and the targets under them.

function table(head: string[], rows: string[][]): string {
  // Each column is as wide as its longest cell or its heading: `bytes` above `1,234,567` gives 9.
  // A row with fewer cells than the head would throw here.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  // The colon marks the side a column is aligned to. With its w + 1 dashes it fills w + 2
  // characters, the cell and the space on either side.
  const rule = `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [line(head), rule, ...rows.map(line)].join('\n');
}

/**
 * Null means the text never got painted, which must not read as a fast 0.0.
 */
const ms = (value: number | null) => (value === null ? 'not drawn' : value.toFixed(1));
/**
 * The locale is fixed, so 1234567 prints as 1,234,567 on whatever machine runs the bench.
 */
const bytes = (value: number) => value.toLocaleString('en-US');

export function report(figures: Figures): string {
  const parts: string[] = [];
  // Sections print in the order of these calls.
  const section = (title: string, head: string[], rows: string[][]) =>
    parts.push(`${title}\n\n${table(head, rows)}`);
  // 50 ms at full speed and 200 ms throttled print as 4.00 x, to be held against the slow-down
  // asked for.
  if (figures.calibration) {
    const { rate, fullMs, throttledMs, load } = figures.calibration;
    section(
      'Calibration: one loop timed in the page',
      ['slow-down asked', 'at 1x (ms)', `at ${rate}x (ms)`, 'slow-down measured', 'machine load'],
      [
        [
          `${rate}x`,
          fullMs.toFixed(0),
          throttledMs.toFixed(0),
          `${(throttledMs / fullMs).toFixed(2)} x`,
          load.toFixed(1),
        ],
      ],
    );
  }
  if (figures.paint) {
    // A Set keeps the order of first appearance, so the rate measured first is printed first.
    for (const rate of [...new Set(figures.paint.map((run) => run.rate))]) {
      // Main is reloaded rather than tapped, so its null tap time is worded `no tap` below instead
      // of `not drawn`.
      const rows = paintRows(figures.paint).filter((row) => row.rate === rate);
      // The title gives the smallest run count among the rows, so it claims no more runs than each
      // row has.
      section(
        `Openings at ${rate}x, Chromium 412 x 915, median of ${Math.min(...rows.map((r) => r.runs))} runs (ms)`,
        [
          'screen',
          'records (full / tenth)',
          'tap to first rows',
          'reply to first rows',
          'reply to last row',
          'reply to first rows, tenth',
          'growth',
          'longest task',
          'rows mounted',
          'screens mounted',
        ],
        rows.map((row) => [
          row.scenario,
          `${row.records.full} / ${row.records.tenth}`,
          row.scenario === 'Main' ? 'no tap' : ms(row.firstRowsFromTapMs),
          ms(row.firstRowsMs.full),
          ms(row.lastRowMs.full),
          ms(row.firstRowsMs.tenth),
          row.growth === null ? 'unknown' : `${row.growth.toFixed(2)} x`,
          row.longestTaskMs === null ? 'unknown' : row.longestTaskMs.toFixed(0),
          row.mountedRows === null ? '-' : String(row.mountedRows),
          row.mountedScreens === null ? '-' : row.mountedScreens.toFixed(2),
        ]),
      );
    }
  }
  // The shares are fractions, so 0.125 prints as 12.5 %. That goes for `blankFrames` of a row too,
  // though in a single ScrollRun it is a count. `scrollMs` is worked out from distance and speed,
  // not timed: 6000 px at 1500 px/s takes 4000 ms.
  if (figures.scroll) {
    section(
      'The large dashboard scrolled to its end with the wheel, Chromium 412 x 915 (median of the runs)',
      [
        'slow-down',
        'px/s',
        'runs',
        'frames with blank rows',
        'mean blank share',
        'frames dropped',
        'worst frame (ms)',
        'scroll takes (ms)',
        'last therapist drawn (ms)',
      ],
      scrollRows(figures.scroll).map((row) => [
        `${row.rate}x`,
        String(row.speed),
        String(row.runs),
        `${(row.blankFrames * 100).toFixed(1)} %`,
        `${(row.meanBlankShare * 100).toFixed(1)} %`,
        `${(row.droppedShare * 100).toFixed(1)} %`,
        row.worstFrameMs.toFixed(0),
        row.scrollMs.toFixed(0),
        ms(row.lastDrawnMs),
      ]),
    );
  }
  // Only the splash time may be null here; the other columns need a number.
  if (figures.start) {
    section(
      'Cold start and sign-in, Chromium 412 x 915, large seed (median of the runs, ms)',
      [
        'slow-down',
        'runs',
        'splash drawn',
        'sign-in field drawn',
        'beyond the splash',
        'longest task before it',
        'sign-in tap to first card',
        'longest task of sign-in',
      ],
      startRows(figures.start).map((row) => [
        `${row.rate}x`,
        String(row.runs),
        ms(row.splashMs),
        row.fieldMs.toFixed(0),
        row.beyondSplashMs.toFixed(0),
        row.bundleTaskMs.toFixed(0),
        row.signInMs.toFixed(0),
        row.signInLongestTaskMs.toFixed(0),
      ]),
    );
  }
  if (figures.trips) {
    const rows = tripRows(figures.trips);
    // The delay is read from the first row and stands for all of them. The run count is trips
    // divided by screens, 18 over 6 giving 3, which holds only if the screens were opened equally
    // often. The fallbacks keep an empty list from printing undefined or NaN.
    section(
      `Round trips of a screen's opening, Chromium, every reply held back ` +
        `${rows[0]?.delayMs ?? 0} ms, median of ${figures.trips.length / Math.max(rows.length, 1)} runs`,
      ['screen', 'usable after (ms)', 'usable ÷ delay', 'round trips', 'fewest possible'],
      rows.map((row) => [
        row.screen,
        row.usableMs.toFixed(0),
        row.ratio.toFixed(2),
        String(row.roundTrips),
        String(row.minimum),
      ]),
    );
  }
  if (figures.bundle) {
    const { appBytes, blankBytes, blankBuilt, appModules } = figures.bundle;
    // The blank app is the base of the ratio, hence its constant 1.000 x. Its label tells whether
    // it was built in this run or its size was taken from a record.
    section(
      'Android Hermes bundle (expo export -p android), both built with the same Metro settings',
      ['bundle', 'bytes', 'against blank'],
      [
        [
          appModules ? `ORVI (${appModules} modules)` : 'ORVI',
          bytes(appBytes),
          `${(appBytes / blankBytes).toFixed(3)} x`,
        ],
        [
          blankBuilt ? 'blank app, same SDK' : 'blank app, recorded figure (could not build)',
          bytes(blankBytes),
          '1.000 x',
        ],
      ],
    );
  }
  // The optional chaining covers a missing bundle, a bundle without parts and an empty list alike.
  // The last column goes negative where the blank app holds more of a part.
  if (figures.bundle?.parts?.length) {
    section(
      "The app's Hermes bytecode by package and app folder, most beyond the blank app's first " +
        '(instructions only, from the source maps)',
      ['part', 'ORVI (B)', 'blank app (B)', 'beyond blank (B)'],
      figures.bundle.parts.map((part) => [
        part.name,
        bytes(part.appBytes),
        bytes(part.blankBytes),
        bytes(part.appBytes - part.blankBytes),
      ]),
    );
  }
  if (figures.cycle) {
    const { replyBytes, requests, cycleUs, bareUs } = figures.cycle;
    // The median needs at least one round, which the check of `--rounds` in run.ts asks for.
    const cycle = median(cycleUs)!;
    const bare = median(bareUs)!;
    section(
      `Request cycle, Node, ${requests} requests of each way a round, reply of ` +
        `${bytes(replyBytes)} B, median of ${cycleUs.length} rounds`,
      ['way', 'per request (µs)', 'against bare'],
      [
        ['request() of the app', cycle.toFixed(1), `${(cycle / bare).toFixed(3)} x`],
        ['bare fetch + JSON.parse', bare.toFixed(1), '1.000 x'],
      ],
    );
  }
  const list = verdicts(figures);
  if (list.length > 0) {
    // A null verdict prints as `?`, so a target that could not be judged is not mistaken for a
    // missed one.
    section(
      'Targets',
      ['target', 'figure', 'limit', 'met'],
      list.map((v) => [v.target, v.figure, v.limit, v.met === null ? '?' : v.met ? 'yes' : 'NO']),
    );
  }
  return parts.join('\n\n');
}
