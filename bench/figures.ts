// The benchmark's figures: medians of the runs, the growth from a tenth of a list to all of it,
// the rows a list keeps mounted, the frames of a scroll, the round trips of each screen's
// opening, and the targets. bench/report.ts prints them.

export type ListSize = 'full' | 'tenth';
export type Screen = 'Main' | 'SelectTherapist' | 'Ongoing' | 'Booking' | 'Order' | 'SearchItem';

/** One run of one screen with the page slowed down `rate` times: milliseconds from the reply's
 * arrival, and from the officer's tap, to the paint of the list's first rows and of its last row;
 * null when that row was not drawn (or, for the tap, when the screen is loaded without one). */
export type PaintRun = {
  scenario: Screen;
  size: ListSize;
  rate: number;
  records: number;
  firstRowsMs: number | null;
  lastRowMs: number | null;
  firstRowsFromTapMs: number | null;
  /** The long tasks from the tap (or the load) until the page came to rest. */
  longestTaskMs: number | null;
  longTasks: number;
  /** The rows mounted once the page has settled, and the height they span in screens (the
   * list's own height on the page). */
  mountedRows: number;
  mountedScreens: number;
};

/** The large dashboard scrolled to its end with the wheel at `speed` px/s. */
export type ScrollRun = {
  rate: number;
  speed: number;
  /** Compositor frames sampled from the screencast, and those with a band of nothing drawn. */
  frames: number;
  blankFrames: number;
  /** The share of the list's height left blank, over all frames. */
  meanBlankShare: number;
  /** Frames the main thread missed, over the frames of the scroll. */
  droppedShare: number;
  worstFrameMs: number;
  /** What the scroll itself takes at that speed, and when the last therapist was drawn. */
  scrollMs: number;
  lastDrawnMs: number | null;
  reachedEnd: boolean;
};

/** One fresh start of the page and the sign-in after it; times from the page's start (ms). */
export type StartRun = {
  rate: number;
  splashMs: number | null;
  fieldMs: number;
  /** The longest task before the sign-in field: loading the bundle. */
  bundleTaskMs: number;
  /** From the tap on "Sign in" to the first therapist card painted. */
  signInMs: number;
  signInLongestTaskMs: number;
  signInLongTasks: number;
};

/** One fixed loop timed in the page at full speed and slowed down, and the machine's load. */
export type Calibration = { rate: number; fullMs: number; throttledMs: number; load: number };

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
  /** The modules in the app's bundle, when its source map could be read. */
  appModules?: number;
  /** The packages and app folders with the most bytecode beyond the blank app's, from the maps. */
  parts?: BundlePart[];
};

/** The bytecode (instructions, without the debug information) compiled from one package or app
 * folder; the blank app's is 0 when it has none or its map could not be read. */
export type BundlePart = { name: string; appBytes: number; blankBytes: number };

/** Mean time per request in each round, in microseconds. */
export type CycleFigures = {
  replyBytes: number;
  requests: number;
  cycleUs: number[];
  bareUs: number[];
};

export type Figures = {
  calibration?: Calibration;
  paint?: PaintRun[];
  scroll?: ScrollRun[];
  start?: StartRun[];
  trips?: TripRun[];
  bundle?: BundleFigures;
  cycle?: CycleFigures;
};

/** The slow-down the targets are judged at: a mid-range phone. */
export const PHONE_RATE = 4;
/** The splash stays this long whatever the speed: the start beyond it is the app's. */
export const SPLASH_MS = 2000;
/** The scroll speed the scroll targets are judged at (px/s). */
export const JUDGED_SPEED = 3000;

export const TARGETS = {
  /** From the officer's tap to the list's first rows painted, every list screen at full size. */
  tapToFirstRowsMs: 250,
  /** The longest task of the main thread during an opening. */
  openingTaskMs: 100,
  /** First rows at full size over first rows at a tenth, against records at full size over
   * records at a tenth: 1 is linear, 0.1 the same time at either size. */
  growth: 0.2,
  /** Rows mounted once the page has settled, as the height they span over the list's height. */
  mountedScreens: 3,
  /** The dashboard's scroll at JUDGED_SPEED: frames with blank rows, frames dropped. */
  blankFrames: 0.05,
  droppedFrames: 0.1,
  /** From the tap on "Sign in" to the first therapist card. */
  signInMs: 700,
  /** From the page's start to a usable sign-in field, beyond the splash. */
  startBeyondSplashMs: 1000,
  bundle: 1.55,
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
function medianOf<R>(runs: R[], pick: (run: R) => number | null): number | null {
  const values = runs.map(pick);
  return values.some((v) => v === null) ? null : median(values as number[]);
}

export type PaintRow = {
  scenario: Screen;
  rate: number;
  records: Record<ListSize, number>;
  firstRowsMs: Record<ListSize, number | null>;
  lastRowMs: Record<ListSize, number | null>;
  /** At full size; null for a screen loaded without a tap. */
  firstRowsFromTapMs: number | null;
  /** The longest task of any run at full size. */
  longestTaskMs: number | null;
  runs: number;
  /** Growth of the first rows' time against the growth of the list (1 = linear). */
  growth: number | null;
  /** At full size. */
  mountedRows: number | null;
  mountedScreens: number | null;
};

/** One row per screen and slow-down. */
export function paintRows(runs: PaintRun[]): PaintRow[] {
  const keys = [...new Set(runs.map((run) => `${run.rate} ${run.scenario}`))];
  return keys.map((key) => {
    const [rate, scenario] = [Number(key.split(' ')[0]), key.split(' ')[1] as Screen];
    const of = (size: ListSize) =>
      runs.filter((r) => r.scenario === scenario && r.rate === rate && r.size === size);
    const full = of('full');
    const tenth = of('tenth');
    const records = { full: full[0]?.records ?? 0, tenth: tenth[0]?.records ?? 0 };
    const firstRowsMs = {
      full: medianOf(full, (r) => r.firstRowsMs),
      tenth: medianOf(tenth, (r) => r.firstRowsMs),
    };
    const tasks = full.map((r) => r.longestTaskMs);
    return {
      scenario,
      rate,
      records,
      firstRowsMs,
      lastRowMs: {
        full: medianOf(full, (r) => r.lastRowMs),
        tenth: medianOf(tenth, (r) => r.lastRowMs),
      },
      firstRowsFromTapMs: medianOf(full, (r) => r.firstRowsFromTapMs),
      longestTaskMs: tasks.some((t) => t === null) ? null : Math.max(0, ...(tasks as number[])),
      runs: Math.min(full.length, tenth.length),
      growth: growthOf(firstRowsMs.tenth, firstRowsMs.full, records.tenth, records.full),
      mountedRows: median(full.map((r) => r.mountedRows)),
      mountedScreens: median(full.map((r) => r.mountedScreens)),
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

// ---- frames --------------------------------------------------------------------------------------

/** A band of the list this high (CSS px) with nothing in it is a row not drawn: the gaps
 * between rows and around texts are smaller. */
export const BLANK_BAND = 48;
/** Colour steps a drawn row differs by at least (card white against the page's grey is 13). */
const SAME_COLOUR = 4;

/** The share of the pixel rows from `top` to `bottom` (exclusive) of an RGBA image `width`
 * wide that lie in bands of one colour at least BLANK_BAND × `scale` high; `right` pixels at the
 * right edge (a scroll bar) are not looked at. */
export function blankShareOf(
  rgba: Uint8Array,
  width: number,
  top: number,
  bottom: number,
  scale = 1,
  right = 0,
): number {
  const plain = (y: number) => {
    const row = y * width * 4;
    for (let x = 1; x < width - right; x++) {
      for (let c = 0; c < 3; c++) {
        if (Math.abs(rgba[row + x * 4 + c] - rgba[row + c]) > SAME_COLOUR) return false;
      }
    }
    return true;
  };
  let blank = 0;
  let run = 0;
  const band = BLANK_BAND * scale;
  for (let y = top; y <= bottom; y++) {
    if (y < bottom && plain(y)) {
      run += 1;
      continue;
    }
    if (run >= band) blank += run;
    run = 0;
  }
  return bottom > top ? blank / (bottom - top) : 0;
}

const FRAME_MS = 1000 / 60;

/** From the times of the frames the page drew: the share of a 60 Hz screen's frames it missed,
 * and its longest frame. */
export function droppedOf(times: readonly number[]): { share: number; worstMs: number } {
  if (times.length < 2) return { share: times.length === 0 ? 1 : 0, worstMs: 0 };
  let missed = 0;
  let worstMs = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worstMs = Math.max(worstMs, gap);
    missed += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const expected = Math.max(1, Math.round((times.at(-1)! - times[0]) / FRAME_MS));
  return { share: Math.min(1, missed / expected), worstMs };
}

export type ScrollRow = {
  rate: number;
  speed: number;
  runs: number;
  blankFrames: number;
  meanBlankShare: number;
  droppedShare: number;
  worstFrameMs: number;
  scrollMs: number;
  lastDrawnMs: number | null;
};

/** Medians per slow-down and speed; the worst frame is the worst of all runs. */
export function scrollRows(runs: ScrollRun[]): ScrollRow[] {
  const keys = [...new Set(runs.map((run) => `${run.rate} ${run.speed}`))];
  return keys.map((key) => {
    const [rate, speed] = key.split(' ').map(Number);
    const of = runs.filter((run) => run.rate === rate && run.speed === speed);
    const m = (pick: (run: ScrollRun) => number) => median(of.map(pick))!;
    return {
      rate,
      speed,
      runs: of.length,
      blankFrames: m((run) => (run.frames ? run.blankFrames / run.frames : 1)),
      meanBlankShare: m((run) => run.meanBlankShare),
      droppedShare: m((run) => run.droppedShare),
      worstFrameMs: Math.max(...of.map((run) => run.worstFrameMs)),
      scrollMs: m((run) => run.scrollMs),
      lastDrawnMs: medianOf(of, (run) => (run.reachedEnd ? run.lastDrawnMs : null)),
    };
  });
}

export type StartRow = {
  rate: number;
  runs: number;
  splashMs: number | null;
  fieldMs: number;
  beyondSplashMs: number;
  bundleTaskMs: number;
  signInMs: number;
  signInLongestTaskMs: number;
};

export function startRows(runs: StartRun[]): StartRow[] {
  return [...new Set(runs.map((run) => run.rate))].map((rate) => {
    const of = runs.filter((run) => run.rate === rate);
    const m = (pick: (run: StartRun) => number) => median(of.map(pick))!;
    return {
      rate,
      runs: of.length,
      splashMs: medianOf(of, (run) => run.splashMs),
      fieldMs: m((run) => run.fieldMs),
      beyondSplashMs: m((run) => run.fieldMs - SPLASH_MS),
      bundleTaskMs: m((run) => run.bundleTaskMs),
      signInMs: m((run) => run.signInMs),
      signInLongestTaskMs: Math.max(...of.map((run) => run.signInLongestTaskMs)),
    };
  });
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
    const rows = paintRows(figures.paint).filter((row) => row.rate === PHONE_RATE);
    // The dashboard is opened by signing in (see below) or by starting the app, not by a tap.
    const tapped = rows.filter((row) => row.scenario !== 'Main');
    const tap = worstOf(tapped, (row) => row.firstRowsFromTapMs);
    list.push({
      target: `tap to first rows at ${PHONE_RATE}x, full size (worst screen)`,
      figure: tap === null ? 'not drawn' : `${tap.value.toFixed(0)} ms (${tap.scenario})`,
      limit: `<= ${TARGETS.tapToFirstRowsMs} ms`,
      met: tap === null ? false : tap.value <= TARGETS.tapToFirstRowsMs,
    });
    const task = worstOf(tapped, (row) => row.longestTaskMs);
    list.push({
      target: `longest task during an opening at ${PHONE_RATE}x (worst screen)`,
      figure: task === null ? 'unknown' : `${task.value.toFixed(0)} ms (${task.scenario})`,
      limit: `<= ${TARGETS.openingTaskMs} ms`,
      met: task === null ? null : task.value <= TARGETS.openingTaskMs,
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
  }
  const judged = scrollRows(figures.scroll ?? []).find(
    (row) => row.rate === PHONE_RATE && row.speed === JUDGED_SPEED,
  );
  if (judged) {
    const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
    list.push({
      target: `dashboard scroll at ${JUDGED_SPEED} px/s, ${PHONE_RATE}x: frames with blank rows`,
      figure: percent(judged.blankFrames),
      limit: `<= ${percent(TARGETS.blankFrames)}`,
      met: judged.blankFrames <= TARGETS.blankFrames,
    });
    list.push({
      target: `dashboard scroll at ${JUDGED_SPEED} px/s, ${PHONE_RATE}x: frames dropped`,
      figure: percent(judged.droppedShare),
      limit: `<= ${percent(TARGETS.droppedFrames)}`,
      met: judged.droppedShare <= TARGETS.droppedFrames,
    });
  }
  const start = startRows(figures.start ?? []).find((row) => row.rate === PHONE_RATE);
  if (start) {
    list.push({
      target: `sign-in tap to first therapist card at ${PHONE_RATE}x`,
      figure: `${start.signInMs.toFixed(0)} ms`,
      limit: `<= ${TARGETS.signInMs} ms`,
      met: start.signInMs <= TARGETS.signInMs,
    });
    list.push({
      target: `cold start to a usable sign-in field at ${PHONE_RATE}x, beyond the ${SPLASH_MS} ms splash`,
      figure: `${start.beyondSplashMs.toFixed(0)} ms`,
      limit: `<= ${TARGETS.startBeyondSplashMs} ms`,
      met: start.beyondSplashMs <= TARGETS.startBeyondSplashMs,
    });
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
      target: 'Android Hermes bundle against a blank app built alike',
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
