/*
 * Feeds hand-written run records to the functions that summarise a benchmark and checks the rows,
 * verdicts and printed text that come back. Nothing is measured here: every time, size and image
 * is made up in the test, so each expected figure can be worked out by hand. Small builders fill
 * in the fields a case does not care about, and the cases then vary one or two numbers around a
 * limit. Verdicts are picked out by position, so their order is checked along with their content.
 */
import {
  blankShareOf,
  droppedOf,
  median,
  paintRows,
  scrollRows,
  startRows,
  tripRows,
  verdicts,
  type PaintRun,
  type ScrollRun,
} from './figures';
import { report } from './report';

// The benchmark's arithmetic: medians, growth against the list's growth, the rows mounted, the
// blank and dropped frames of a scroll, the round trips, and the verdicts that `npm run bench`
// prints under its table.

function runs(
  scenario: PaintRun['scenario'],
  size: PaintRun['size'],
  records: number,
  times: [number | null, number | null][],
  mounted: [number, number] = [30, 2],
  tap: { fromTapMs: number | null; taskMs: number | null } = { fromTapMs: 200, taskMs: 60 },
): PaintRun[] {
  // Each pair in `times` becomes one run; everything else is the same for all of them, so a median
  // over the runs of these other fields is simply the value passed in. The rate is fixed at 4.
  return times.map(([firstRowsMs, lastRowMs]) => ({
    scenario,
    size,
    rate: 4,
    records,
    firstRowsMs,
    lastRowMs,
    firstRowsFromTapMs: tap.fromTapMs,
    longestTaskMs: tap.taskMs,
    longTasks: 1,
    mountedRows: mounted[0],
    mountedScreens: mounted[1],
  }));
}

it.each([
  [[5, 1, 3], 3],
  [[4, 1, 3, 2], 2.5],
  [[7], 7],
  [[], null],
])('the median of %j is %p', (values, expected) => {
  // An even count gives the mean of the middle two, (2 + 3) / 2 = 2.5, and the values arrive
  // unsorted. An empty list gives null, not 0 or NaN.
  expect(median(values)).toBe(expected);
});

describe('rows of the paint table', () => {
  it('takes medians per size, and the growth of the first rows against the list', () => {
    // Runs of both sizes go in as one flat list and come out as a single row for the scenario.
    const [row] = paintRows([
      ...runs('Ongoing', 'tenth', 10, [
        [40, 40],
        [60, 60],
        [50, 50],
      ]),
      ...runs('Ongoing', 'full', 100, [
        [300, 900],
        [200, 800],
        [250, 700],
      ]),
    ]);
    expect(row).toEqual({
      scenario: 'Ongoing',
      rate: 4,
      records: { full: 100, tenth: 10 },
      firstRowsMs: { full: 250, tenth: 50 },
      lastRowMs: { full: 800, tenth: 50 },
      firstRowsFromTapMs: 200,
      longestTaskMs: 60,
      runs: 3,
      // Five times the time for ten times the records.
      growth: 0.5,
      mountedRows: 30,
      mountedScreens: 2,
    });
  });

  it('counts a row as not drawn when one run did not draw it', () => {
    const [row] = paintRows([
      ...runs('SearchItem', 'tenth', 20, [
        [20, 50],
        [20, 60],
      ]),
      ...runs('SearchItem', 'full', 200, [
        [40, null],
        [40, 90],
      ]),
    ]);
    // The other full-size run did draw its last row, at 90 ms, yet the result is null: a median of
    // the remaining runs would hide the failure. The tenth size is unaffected, (50 + 60) / 2 = 55.
    expect(row.lastRowMs).toEqual({ full: null, tenth: 55 });
    // Growth needs the first rows alone, so it survives the missing last row: 40 / 20 = 2 times
    // the time for 200 / 20 = 10 times the records.
    expect(row.growth).toBeCloseTo(0.2);
  });
});

describe('round trips', () => {
  it.each([
    // A reply's delay and a little more is one round trip; two replies in a row are two.
    [[330, 310, 420], 1, 1.1],
    [[640, 655, 700], 2, 655 / 300],
    [[290], 0, 290 / 300],
  ])('openings usable after %j ms make %d round trips', (times, trips, ratio) => {
    const [row] = tripRows(
      times.map((usableMs) => ({ screen: 'Booking', delayMs: 300, usableMs, minimum: 1 })),
    );
    // Trips are whole delays, rounded down: 655 / 300 = 2.18 counts as 2, and 290 / 300 = 0.97
    // counts as 0 rather than 1. The ratio keeps the fraction.
    expect(row.roundTrips).toBe(trips);
    expect(row.ratio).toBeCloseTo(ratio);
  });

  it.each([
    [[1, 2], 'minimum on all 2', true],
    [[2, 2], 'over on Ongoing', false],
  ])('trips %j against the minimums 1 and 2', (trips, figure, met) => {
    // The extra 40 ms stands above the whole delays and must not add a trip. In the second case
    // Ongoing takes 640 ms, two trips against a minimum of 1, while Order's two trips equal its
    // own minimum, so only Ongoing is named.
    const [verdict] = verdicts({
      trips: [
        { screen: 'Ongoing', delayMs: 300, usableMs: 300 * trips[0] + 40, minimum: 1 },
        { screen: 'Order', delayMs: 300, usableMs: 300 * trips[1] + 40, minimum: 2 },
      ],
    });
    expect(verdict).toEqual({
      target: 'round trips of each opening against the fewest its requests allow',
      figure,
      limit: 'minimum on every screen',
      met,
    });
  });
});

describe('verdicts', () => {
  // Only Booking's full-size figures vary between cases. Main's 900 ms task would miss the 100 ms
  // limit in every case if it were counted, so the expected figures also prove that it is left
  // out.
  const paint = (fromTapMs: number, taskMs: number | null, mountedScreens: number) => [
    ...runs('Booking', 'tenth', 10, [[20, 60]]),
    ...runs('Booking', 'full', 100, [[36, null]], [12, mountedScreens], { fromTapMs, taskMs }),
    // The dashboard has no tap: its own figures do not count for the openings.
    ...runs('Main', 'tenth', 54, [[30, 100]]),
    ...runs('Main', 'full', 504, [[30, null]], [40, 2.1], { fromTapMs: null, taskMs: 900 }),
  ];

  // The first case meets every limit; each later one pushes a single figure past its own, and the
  // other verdicts must not change with it.
  it.each([
    [paint(240, 90, 2.5), '240 ms (Booking)', true, '90 ms (Booking)', true, true],
    // The worst screen counts: tap to first rows, the longest task, the rows kept mounted.
    [paint(260, 90, 2.5), '260 ms (Booking)', false, '90 ms (Booking)', true, true],
    [paint(240, 120, 2.5), '240 ms (Booking)', true, '120 ms (Booking)', false, true],
    [paint(240, 90, 3.4), '240 ms (Booking)', true, '90 ms (Booking)', true, false],
  ])('of the openings', (runsOf, tap, tapMet, task, taskMet, mountedMet) => {
    const [tapVerdict, taskVerdict, growth, mounted] = verdicts({ paint: runsOf });
    expect(tapVerdict).toEqual({
      target: 'tap to first rows at 4x, full size (worst screen)',
      figure: tap,
      limit: '<= 250 ms',
      met: tapMet,
    });
    expect(taskVerdict).toEqual({
      target: 'longest task during an opening at 4x (worst screen)',
      figure: task,
      limit: '<= 100 ms',
      met: taskMet,
    });
    // Booking: (36 / 20) / (100 / 10) = 0.18. Main's growth is lower, about 0.11, so Booking is
    // the worst screen.
    expect(growth.figure).toBe('0.18 x linear (Booking)');
    expect(mounted.met).toBe(mountedMet);
    expect(mounted.limit).toBe('<= 3 screens');
  });

  it('judges the openings at 4x only', () => {
    // The same runs at rate 1 with 900 ms figures: were they counted, the tap would miss its 250
    // ms limit.
    const atFull = paint(900, 900, 2.5).map((run) => ({ ...run, rate: 1 }));
    const [tap] = verdicts({ paint: [...paint(240, 90, 2.5), ...atFull] });
    expect(tap.met).toBe(true);
  });

  // With 100 frames, `blank` reads directly as a percentage of blank frames. The mean blank share
  // is set to half of that, so the two cannot be confused: 6 blank frames are 6 % of the frames
  // but a mean share of only 3 %.
  const scroll = (speed: number, blank: number, dropped: number): ScrollRun => ({
    rate: 4,
    speed,
    frames: 100,
    blankFrames: blank,
    meanBlankShare: blank / 200,
    droppedShare: dropped,
    worstFrameMs: 50,
    scrollMs: 9000,
    lastDrawnMs: 9100,
    reachedEnd: true,
  });

  // The first case adds a far worse run at 6000 px/s, which must not affect the verdicts. The
  // other two each miss one limit: 6 % blank against 5 %, then 12 % dropped against 10 %.
  it.each([
    [[scroll(3000, 4, 0.08), scroll(6000, 90, 0.9)], true, true],
    [[scroll(3000, 6, 0.08)], false, true],
    [[scroll(3000, 2, 0.12)], true, false],
  ])('of the scroll at 3000 px/s', (scrollRuns, blankMet, droppedMet) => {
    const [blank, dropped] = verdicts({ scroll: scrollRuns });
    expect(blank.met).toBe(blankMet);
    expect(blank.limit).toBe('<= 5.0 %');
    expect(dropped.met).toBe(droppedMet);
    expect(dropped.limit).toBe('<= 10.0 %');
  });

  it.each([
    [650, 2900, true, true],
    [750, 3100, false, false],
  ])(
    'of a sign-in of %d ms and a sign-in field at %d ms',
    (signInMs, fieldMs, signInMet, startMet) => {
      const start = { rate: 4, splashMs: 300, fieldMs, bundleTaskMs: 500, signInMs };
      const [signIn, cold] = verdicts({
        start: [{ ...start, signInLongestTaskMs: 80, signInLongTasks: 2 }],
      });
      expect(signIn.met).toBe(signInMet);
      // A fixed 2000 ms is taken off the field's time, not the run's own `splashMs` of 300: 2900
      // gives 900 ms, which is met, and 3100 gives 1100 ms, which is not.
      expect(cold.figure).toBe(`${fieldMs - 2000} ms`);
      expect(cold.met).toBe(startMet);
    },
  );

  // The two sizes lie on either side of the 1.55 x limit: 1.542 x and 1.646 x.
  it.each([
    [2_300_000, true],
    [2_454_180, false],
  ])('of a %d B bundle beside a blank app of 1,491,380 B', (appBytes, met) => {
    const [verdict] = verdicts({
      bundle: { appBytes, blankBytes: 1_491_380, blankBuilt: true },
    });
    expect(verdict.met).toBe(met);
    expect(verdict.figure).toBe(`${(appBytes / 1_491_380).toFixed(3)} x`);
  });

  it.each([
    [[110, 120, 115], [100, 100, 100], '1.150 x', true],
    [[130, 125, 140], [100, 105, 100], '1.300 x', false],
  ])('of the request cycle %j against bare %j', (cycleUs, bareUs, figure, met) => {
    // The whole array is compared, so a part without figures must add no verdict of its own.
    expect(verdicts({ cycle: { replyBytes: 5546, requests: 3, cycleUs, bareUs } })).toEqual([
      {
        target: 'request cycle against a bare fetch and parse',
        figure,
        limit: '<= 1.2 x',
        met,
      },
    ]);
  });
});

it('prints a table per part and the targets, with a missed one in capitals', () => {
  const text = report({
    bundle: { appBytes: 2_454_180, blankBytes: 1_496_461, blankBuilt: false },
  });
  // The full text is compared, so column widths, blank lines and the absence of other tables all
  // count. With `blankBuilt` false the label says the figure is a recorded one, and 2,454,180 /
  // 1,496,461 = 1.640 misses the limit.
  expect(text.split('\n')).toEqual([
    'Android Hermes bundle (expo export -p android), both built with the same Metro settings',
    '',
    '| bundle                                       |     bytes | against blank |',
    '|:---------------------------------------------|----------:|--------------:|',
    '| ORVI                                         | 2,454,180 |       1.640 x |',
    '| blank app, recorded figure (could not build) | 1,496,461 |       1.000 x |',
    '',
    'Targets',
    '',
    '| target                                                |  figure |     limit | met |',
    '|:------------------------------------------------------|--------:|----------:|----:|',
    '| Android Hermes bundle against a blank app built alike | 1.640 x | <= 1.55 x |  NO |',
  ]);
});

it("prints the bundle's largest parts beside the blank app's", () => {
  const text = report({
    bundle: {
      appBytes: 2_300_000,
      blankBytes: 1_436_895,
      blankBuilt: true,
      appModules: 1100,
      parts: [
        { name: '@react-navigation/core', appBytes: 64_253, blankBytes: 0 },
        { name: 'react-native', appBytes: 463_300, blankBytes: 463_236 },
      ],
    },
  });
  expect(text).toContain('| ORVI (1100 modules) | 2,300,000 |       1.601 x |');
  // The last column is the app's bytes less the blank app's; for react-native that is 463,300 -
  // 463,236 = 64.
  expect(text).toContain(
    '| @react-navigation/core |   64,253 |             0 |           64,253 |',
  );
  expect(text).toContain(
    '| react-native           |  463,300 |       463,236 |               64 |',
  );
});

describe('frames of a scroll', () => {
  // An image 10 wide: grey rows with a white card across rows 20 to 29 and 100 to 109.
  const image = (height: number, cards: [number, number][]) => {
    // Four bytes per pixel, all 242 to begin with. A card is then painted white over columns 3 to
    // 6 only, leaving plain columns at both sides.
    const rgba = new Uint8Array(10 * height * 4).fill(242);
    for (const [from, to] of cards) {
      for (let y = from; y < to; y++) rgba.fill(255, (y * 10 + 3) * 4, (y * 10 + 7) * 4);
    }
    return rgba;
  };

  // In the second case the 20 plain rows between the cards and the 20 after them still pass as
  // gaps, unlike the 70 in the first. With no card at all, the whole list is blank.
  it.each([
    // 20 plain rows above the first card and 10 below the last are gaps; the 70 between are a
    // missing row.
    [
      [
        [20, 30],
        [100, 110],
      ] as [number, number][],
      0,
      120,
      70 / 120,
    ],
    [
      [
        [0, 40],
        [60, 100],
      ] as [number, number][],
      0,
      120,
      0,
    ],
    [[] as [number, number][], 0, 120, 1],
    // Only the rows of the list count.
    [[[20, 30]] as [number, number][], 10, 40, 0],
  ])(
    'an image with cards at %j from %d to %d is blank over %p of it',
    (cards, top, bottom, share) => {
      expect(blankShareOf(image(120, cards), 10, top, bottom)).toBeCloseTo(share);
    },
  );

  it('leaves the scroll bar out', () => {
    const rgba = image(120, []);
    // A black last column in every row. Read as content, it makes no row plain, hence 0; with the
    // two extra arguments it is ignored and the empty list shows as fully blank.
    for (let y = 0; y < 120; y++) rgba.fill(0, (y * 10 + 9) * 4, (y * 10 + 10) * 4);
    expect(blankShareOf(rgba, 10, 0, 120)).toBe(0);
    expect(blankShareOf(rgba, 10, 0, 120, 1, 1)).toBe(1);
  });

  // In the second case 133.3 ms holds eight screen frames of 16.7 ms. The 100 ms step covers six
  // of them and draws one, so five of eight are missed.
  it.each([
    [[0, 16.7, 33.3, 50, 66.7], 0, 16.7],
    // A frame of 100 ms stands for five missed.
    [[0, 16.7, 116.7, 133.3], 5 / 8, 100],
  ])('frames drawn at %j miss %p of a 60 Hz screen', (times, share, worst) => {
    const dropped = droppedOf(times);
    expect(dropped.share).toBeCloseTo(share);
    expect(dropped.worstMs).toBeCloseTo(worst);
  });

  it('takes medians per speed, with the worst frame of all runs', () => {
    const run = (blankFrames: number, worstFrameMs: number): ScrollRun => ({
      rate: 4,
      speed: 3000,
      frames: 100,
      blankFrames,
      meanBlankShare: 0,
      droppedShare: 0.1,
      worstFrameMs,
      scrollMs: 9000,
      lastDrawnMs: 9200,
      reachedEnd: true,
    });
    const [row] = scrollRows([run(10, 40), run(30, 200), run(20, 60)]);
    // Blank frames come out as a share: the median count, 20, over 100 frames. The worst frame is
    // the maximum, 200, where a median would give 60.
    expect(row.blankFrames).toBeCloseTo(0.2);
    expect(row.worstFrameMs).toBe(200);
    expect(row.lastDrawnMs).toBe(9200);
  });
});

it('takes the start beyond the splash from the sign-in field', () => {
  const [row] = startRows(
    [2800, 3000, 3400].map((fieldMs) => ({
      rate: 4,
      splashMs: 300,
      fieldMs,
      bundleTaskMs: 500,
      signInMs: 600,
      signInLongestTaskMs: 90,
      signInLongTasks: 2,
    })),
  );
  // The median field time, 3000 ms, less 2000 ms; the 300 ms splash of these runs does not enter
  // into it.
  expect(row.beyondSplashMs).toBe(1000);
});
