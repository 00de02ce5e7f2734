// The benchmark's figures: medians of the runs, the growth from a tenth of a list to all of it,
// the targets, and the table that `npm run bench` prints.

export type ListSize = 'full' | 'tenth';
export type Screen = 'Main' | 'SelectTherapist' | 'Ongoing' | 'SearchItem';

/** One run of one screen: milliseconds from the reply's arrival to the paint of the list's
 * first rows and of its last row; null when that row was not drawn. */
export type PaintRun = {
  scenario: Screen;
  size: ListSize;
  records: number;
  firstRowsMs: number | null;
  lastRowMs: number | null;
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
  bundle?: BundleFigures;
  cycle?: CycleFigures;
};

export const TARGETS = {
  dashboardMs: 100,
  /** Time at full size over time at a tenth, against records at full size over records at a
   * tenth: at most 1 (linear). */
  growth: 1,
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
  /** Growth of the time against the growth of the list (1 = linear): of the last row where it
   * is drawn at both sizes, else of the first rows. */
  growth: number | null;
  growthOf: 'last row' | 'first rows';
};

export function paintRows(runs: PaintRun[]): PaintRow[] {
  const screens = [...new Set(runs.map((run) => run.scenario))];
  return screens.map((scenario) => {
    const of = (size: ListSize) => runs.filter((r) => r.scenario === scenario && r.size === size);
    const full = of('full');
    const tenth = of('tenth');
    const records = { full: full[0]?.records ?? 0, tenth: tenth[0]?.records ?? 0 };
    const lastRowMs = {
      full: medianOf(full, (r) => r.lastRowMs),
      tenth: medianOf(tenth, (r) => r.lastRowMs),
    };
    const firstRowsMs = {
      full: medianOf(full, (r) => r.firstRowsMs),
      tenth: medianOf(tenth, (r) => r.firstRowsMs),
    };
    const byLastRow = lastRowMs.full !== null && lastRowMs.tenth !== null;
    const basis = byLastRow ? lastRowMs : firstRowsMs;
    return {
      scenario,
      records,
      firstRowsMs,
      lastRowMs,
      runs: Math.min(full.length, tenth.length),
      growth: growthOf(basis.tenth, basis.full, records.tenth, records.full),
      growthOf: byLastRow ? 'last row' : 'first rows',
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

export type Verdict = { target: string; figure: string; limit: string; met: boolean | null };

export function verdicts(figures: Figures): Verdict[] {
  const list: Verdict[] = [];
  if (figures.paint) {
    const rows = paintRows(figures.paint);
    const main = rows.find((row) => row.scenario === 'Main');
    // What the officer sees: the first screen of the dashboard; the lines below it follow.
    const dashboard = main?.firstRowsMs.full ?? null;
    list.push({
      target: 'dashboard on screen after its reply (full size)',
      figure: dashboard === null ? 'not drawn' : `${dashboard.toFixed(1)} ms`,
      limit: `<= ${TARGETS.dashboardMs} ms`,
      met: dashboard === null ? false : dashboard <= TARGETS.dashboardMs,
    });
    const growths = rows.map((row) => row.growth);
    const worst = growths.every((g) => g !== null) ? Math.max(...(growths as number[])) : null;
    list.push({
      target: 'growth from a tenth to the full list (worst screen)',
      figure: worst === null ? 'unknown' : `${worst.toFixed(2)} x linear`,
      limit: `<= ${TARGETS.growth} x linear`,
      met: worst === null ? null : worst <= TARGETS.growth,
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
        'growth vs linear',
      ],
      rows.map((row) => [
        row.scenario,
        `${row.records.full} / ${row.records.tenth}`,
        ms(row.firstRowsMs.full),
        ms(row.lastRowMs.full),
        ms(row.firstRowsMs.tenth),
        ms(row.lastRowMs.tenth),
        row.growth === null ? 'unknown' : `${row.growth.toFixed(2)} x (${row.growthOf})`,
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
