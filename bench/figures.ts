// The benchmark's figures: medians of the runs, the growth from a tenth of a list to all of it,
// the rows a list keeps mounted, the round trips of each screen's opening, the targets, and the
// table that `npm run bench` prints.

export type ListSize = 'full' | 'tenth';
export type Screen = 'Main' | 'SelectTherapist' | 'Ongoing' | 'Booking' | 'Order' | 'SearchItem';

/** One run of one screen: milliseconds from the reply's arrival to the paint of the list's
 * first rows and of its last row; null when that row was not drawn. */
export type PaintRun = {
  scenario: Screen;
  size: ListSize;
  records: number;
  firstRowsMs: number | null;
  lastRowMs: number | null;
  /** The rows mounted once the page has settled, and the height they span in screens (the
   * list's own height on the page). */
  mountedRows: number;
  mountedScreens: number;
  /** The dashboard at full size: from a scroll to the end to the last therapist painted. */
  lastAfterScrollMs?: number | null;
};

/** One opening of a screen while every reply is held back `delayMs`. */
export type TripRun = {
  screen: string;
  delayMs: number;
  /** From the officer's tap to the screen showing all that its opening loads. */
  usableMs: number;
  /** The round trips that the requests' dependencies make unavoidable. */
  minimum: number;
};

export type BundleFigures = {
  appBytes: number;
  blankBytes: number;
  /** False when the blank app could not be built and the recorded figure stands in. */
  blankBuilt: boolean;
};

/** Mean time per request in each round, in microseconds. */
export type CycleFigures = {
  replyBytes: number;
  requests: number;
  cycleUs: number[];
  bareUs: number[];
};

export type Figures = {
  paint?: PaintRun[];
  trips?: TripRun[];
  bundle?: BundleFigures;
  cycle?: CycleFigures;
};

export const TARGETS = {
  /** From a list's reply to its first rows painted, on every list screen at full size. */
  firstRowsMs: 50,
  /** First rows at full size over first rows at a tenth, against records at full size over
   * records at a tenth: 1 is linear, 0.1 the same time at either size. */
  growth: 0.2,
  /** Rows mounted once the page has settled, as the height they span over the list's height. */
  mountedScreens: 3,
  /** From a scroll to the end of the dashboard to its last therapist painted. */
  lastAfterScrollMs: 100,
  bundle: 1.6,
  cycle: 1.2,
};

/** The recorded size of a blank app of this SDK, for when one cannot be built here. */
export const RECORDED_BLANK_BYTES = 1_496_461;

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A median of the runs, or null when a run did not draw the row. */
function medianOf(runs: PaintRun[], pick: (run: PaintRun) => number | null): number | null {
  const values = runs.map(pick);
  return values.some((v) => v === null) ? null : median(values as number[]);
}

export type PaintRow = {
  scenario: Screen;
  records: Record<ListSize, number>;
  firstRowsMs: Record<ListSize, number | null>;
  lastRowMs: Record<ListSize, number | null>;
  runs: number;
  /** Growth of the first rows' time against the growth of the list (1 = linear). */
  growth: number | null;
  /** At full size. */
  mountedRows: number | null;
  mountedScreens: number | null;
  lastAfterScrollMs: number | null;
};

export function paintRows(runs: PaintRun[]): PaintRow[] {
  const screens = [...new Set(runs.map((run) => run.scenario))];
  return screens.map((scenario) => {
    const of = (size: ListSize) => runs.filter((r) => r.scenario === scenario && r.size === size);
    const full = of('full');
    const tenth = of('tenth');
    const records = { full: full[0]?.records ?? 0, tenth: tenth[0]?.records ?? 0 };
    const firstRowsMs = {
      full: medianOf(full, (r) => r.firstRowsMs),
      tenth: medianOf(tenth, (r) => r.firstRowsMs),
    };
    const scrolled = full.filter((r) => r.lastAfterScrollMs !== undefined);
    return {
      scenario,
      records,
      firstRowsMs,
      lastRowMs: {
        full: medianOf(full, (r) => r.lastRowMs),
        tenth: medianOf(tenth, (r) => r.lastRowMs),
      },
      runs: Math.min(full.length, tenth.length),
      growth: growthOf(firstRowsMs.tenth, firstRowsMs.full, records.tenth, records.full),
      mountedRows: median(full.map((r) => r.mountedRows)),
      mountedScreens: median(full.map((r) => r.mountedScreens)),
      lastAfterScrollMs:
        scrolled.length > 0 ? medianOf(scrolled, (r) => r.lastAfterScrollMs ?? null) : null,
    };
  });
}

/** The time's growth over the list's growth: 1 is linear, less is better than linear. */
export function growthOf(
  tenthMs: number | null,
  fullMs: number | null,
  tenthRecords: number,
  fullRecords: number,
): number | null {
  if (tenthMs === null || fullMs === null || tenthMs <= 0 || tenthRecords <= 0) return null;
  return fullMs / tenthMs / (fullRecords / tenthRecords);
}

export type TripRow = {
  screen: string;
  delayMs: number;
  usableMs: number;
  /** Usable time over the delay: the replies waited for one after the other. */
  ratio: number;
  roundTrips: number;
  minimum: number;
};

/** Medians per screen. A round trip costs the delay and a little more, so whole delays count. */
export function tripRows(runs: TripRun[]): TripRow[] {
  const screens = [...new Set(runs.map((run) => run.screen))];
  return screens.map((screen) => {
    const of = runs.filter((run) => run.screen === screen);
    const usableMs = median(of.map((run) => run.usableMs))!;
    const ratio = usableMs / of[0].delayMs;
    return {
      screen,
      delayMs: of[0].delayMs,
      usableMs,
      ratio,
      roundTrips: Math.floor(ratio),
      minimum: of[0].minimum,
    };
  });
}

/** The worst figure of the rows that have one, with its screen. */
function worstOf<R extends { scenario: Screen }>(
  rows: R[],
  pick: (row: R) => number | null,
): { value: number; scenario: Screen } | null {
  let worst: { value: number; scenario: Screen } | null = null;
  for (const row of rows) {
    const value = pick(row);
    if (value === null) return null;
    if (!worst || value > worst.value) worst = { value, scenario: row.scenario };
  }
  return worst;
}

export type Verdict = { target: string; figure: string; limit: string; met: boolean | null };

export function verdicts(figures: Figures): Verdict[] {
  const list: Verdict[] = [];
  if (figures.paint) {
    const rows = paintRows(figures.paint);
    const first = worstOf(rows, (row) => row.firstRowsMs.full);
    list.push({
      target: 'first rows after the reply, full size (worst screen)',
      figure: first === null ? 'not drawn' : `${first.value.toFixed(1)} ms (${first.scenario})`,
      limit: `<= ${TARGETS.firstRowsMs} ms`,
      met: first === null ? false : first.value <= TARGETS.firstRowsMs,
    });
    const growth = worstOf(rows, (row) => row.growth);
    list.push({
      target: 'growth of first rows from a tenth to the full list (worst screen)',
      figure:
        growth === null ? 'unknown' : `${growth.value.toFixed(2)} x linear (${growth.scenario})`,
      limit: `<= ${TARGETS.growth} x linear`,
      met: growth === null ? null : growth.value <= TARGETS.growth,
    });
    const mounted = worstOf(rows, (row) => row.mountedScreens);
    list.push({
      target: 'rows mounted once the page settles, full size (worst screen)',
      figure:
        mounted === null ? 'unknown' : `${mounted.value.toFixed(2)} screens (${mounted.scenario})`,
      limit: `<= ${TARGETS.mountedScreens} screens`,
      met: mounted === null ? null : mounted.value <= TARGETS.mountedScreens,
    });
    const main = rows.find((row) => row.scenario === 'Main');
    if (main) {
      const scroll = main.lastAfterScrollMs;
      list.push({
        target: 'last therapist after a scroll to the end of the dashboard',
        figure: scroll === null ? 'not drawn' : `${scroll.toFixed(1)} ms`,
        limit: `<= ${TARGETS.lastAfterScrollMs} ms`,
        met: scroll === null ? false : scroll <= TARGETS.lastAfterScrollMs,
      });
    }
  }
  if (figures.trips) {
    const rows = tripRows(figures.trips);
    const over = rows.filter((row) => row.roundTrips > row.minimum);
    list.push({
      target: 'round trips of each opening against the fewest its requests allow',
      figure:
        over.length === 0
          ? `minimum on all ${rows.length}`
          : `over on ${over.map((row) => row.screen).join(', ')}`,
      limit: 'minimum on every screen',
      met: over.length === 0,
    });
  }
  if (figures.bundle) {
    const ratio = figures.bundle.appBytes / figures.bundle.blankBytes;
    list.push({
      target: 'Android Hermes bundle against a blank app',
      figure: `${ratio.toFixed(3)} x`,
      limit: `<= ${TARGETS.bundle} x`,
      met: ratio <= TARGETS.bundle,
    });
  }
  if (figures.cycle) {
    const cycle = median(figures.cycle.cycleUs);
    const bare = median(figures.cycle.bareUs);
    const ratio = cycle !== null && bare ? cycle / bare : null;
    list.push({
      target: 'request cycle against a bare fetch and parse',
      figure: ratio === null ? 'unknown' : `${ratio.toFixed(3)} x`,
      limit: `<= ${TARGETS.cycle} x`,
      met: ratio === null ? null : ratio <= TARGETS.cycle,
    });
  }
  return list;
}

// ---- the table -----------------------------------------------------------------------------------

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [line(head), rule, ...rows.map(line)].join('\n');
}

const ms = (value: number | null) => (value === null ? 'not drawn' : value.toFixed(1));
const bytes = (value: number) => value.toLocaleString('en-US');

export function report(figures: Figures): string {
  const parts: string[] = [];
  const section = (title: string, head: string[], rows: string[][]) =>
    parts.push(`${title}\n\n${table(head, rows)}`);
  if (figures.paint) {
    const rows = paintRows(figures.paint);
    section(
      `Reply to list painted, Chromium, median of ${Math.min(...rows.map((r) => r.runs))} runs (ms)`,
      [
        'screen',
        'records (full / tenth)',
        'first rows, full',
        'last row, full',
        'first rows, tenth',
        'last row, tenth',
        'growth of first rows',
        'rows mounted, full',
        'screens mounted',
      ],
      rows.map((row) => [
        row.scenario,
        `${row.records.full} / ${row.records.tenth}`,
        ms(row.firstRowsMs.full),
        ms(row.lastRowMs.full),
        ms(row.firstRowsMs.tenth),
        ms(row.lastRowMs.tenth),
        row.growth === null ? 'unknown' : `${row.growth.toFixed(2)} x`,
        row.mountedRows === null ? '-' : String(row.mountedRows),
        row.mountedScreens === null ? '-' : row.mountedScreens.toFixed(2),
      ]),
    );
    const main = rows.find((row) => row.scenario === 'Main');
    if (main) {
      section(
        'Scroll to the end of the dashboard, full size, Chromium (ms)',
        ['screen', 'last therapist painted after the scroll'],
        [['Main', ms(main.lastAfterScrollMs)]],
      );
    }
  }
  if (figures.trips) {
    const rows = tripRows(figures.trips);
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
    const { appBytes, blankBytes, blankBuilt } = figures.bundle;
    section(
      'Android Hermes bundle (expo export -p android)',
      ['bundle', 'bytes', 'against blank'],
      [
        ['ORVI', bytes(appBytes), `${(appBytes / blankBytes).toFixed(3)} x`],
        [
          blankBuilt ? 'blank app, same SDK' : 'blank app, recorded figure (could not build)',
          bytes(blankBytes),
          '1.000 x',
        ],
      ],
    );
  }
  if (figures.cycle) {
    const { replyBytes, requests, cycleUs, bareUs } = figures.cycle;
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
    section(
      'Targets',
      ['target', 'figure', 'limit', 'met'],
      list.map((v) => [v.target, v.figure, v.limit, v.met === null ? '?' : v.met ? 'yes' : 'NO']),
    );
  }
  return parts.join('\n\n');
}
