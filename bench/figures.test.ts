import { median, paintRows, report, tripRows, verdicts, type PaintRun } from './figures';

// The benchmark's arithmetic: medians, growth against the list's growth, the rows mounted, the
// round trips, and the verdicts that `npm run bench` prints under its table.

function runs(
  scenario: PaintRun['scenario'],
  size: PaintRun['size'],
  records: number,
  times: [number | null, number | null][],
  mounted: [number, number] = [30, 2],
): PaintRun[] {
  return times.map(([firstRowsMs, lastRowMs]) => ({
    scenario,
    size,
    records,
    firstRowsMs,
    lastRowMs,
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
  expect(median(values)).toBe(expected);
});

describe('rows of the paint table', () => {
  it('takes medians per size, and the growth of the first rows against the list', () => {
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
      records: { full: 100, tenth: 10 },
      firstRowsMs: { full: 250, tenth: 50 },
      lastRowMs: { full: 800, tenth: 50 },
      runs: 3,
      // Five times the time for ten times the records.
      growth: 0.5,
      mountedRows: 30,
      mountedScreens: 2,
      lastAfterScrollMs: null,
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
    expect(row.lastRowMs).toEqual({ full: null, tenth: 55 });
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
    expect(row.roundTrips).toBe(trips);
    expect(row.ratio).toBeCloseTo(ratio);
  });

  it.each([
    [[1, 2], 'minimum on all 2', true],
    [[2, 2], 'over on Ongoing', false],
  ])('trips %j against the minimums 1 and 2', (trips, figure, met) => {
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
  const paint = (firstRows: number, mountedScreens: number, scrollMs: number | null) => [
    ...runs('Booking', 'tenth', 10, [[20, 60]]),
    ...runs('Booking', 'full', 100, [[firstRows, null]], [12, mountedScreens]),
    ...runs('Main', 'tenth', 54, [[30, 100]]),
    ...runs('Main', 'full', 504, [[30, null]], [40, 2.1]).map((run) => ({
      ...run,
      lastAfterScrollMs: scrollMs,
    })),
  ];

  it.each([
    [paint(36, 2.5, 60), '36.0 ms (Booking)', true, '0.18 x linear (Booking)', true, true, true],
    // The worst screen counts: first rows at full size, their growth, the rows kept mounted.
    [paint(60, 2.5, 60), '60.0 ms (Booking)', false, '0.30 x linear (Booking)', false, true, true],
    [paint(36, 3.4, 60), '36.0 ms (Booking)', true, '0.18 x linear (Booking)', true, false, true],
    [paint(36, 2.5, null), '36.0 ms (Booking)', true, '0.18 x linear (Booking)', true, true, false],
  ])('of the paint runs', (runsOf, first, firstMet, growth, growthMet, mountedMet, scrollMet) => {
    const [firstRows, growthVerdict, mounted, scroll] = verdicts({ paint: runsOf });
    expect(firstRows).toEqual({
      target: 'first rows after the reply, full size (worst screen)',
      figure: first,
      limit: '<= 50 ms',
      met: firstMet,
    });
    expect(growthVerdict).toEqual({
      target: 'growth of first rows from a tenth to the full list (worst screen)',
      figure: growth,
      limit: '<= 0.2 x linear',
      met: growthMet,
    });
    expect(mounted.met).toBe(mountedMet);
    expect(mounted.limit).toBe('<= 3 screens');
    expect(scroll.met).toBe(scrollMet);
    expect(scroll.figure).toBe(scrollMet ? '60.0 ms' : 'not drawn');
  });

  it('judges the scroll to the end only when the dashboard was measured', () => {
    const targets = verdicts({ paint: paint(36, 2.5, 60).filter((r) => r.scenario !== 'Main') });
    expect(targets.map((v) => v.target)).not.toContain(
      'last therapist after a scroll to the end of the dashboard',
    );
  });

  it.each([
    [2_386_000, true],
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
  expect(text.split('\n')).toEqual([
    'Android Hermes bundle (expo export -p android)',
    '',
    '| bundle                                       |     bytes | against blank |',
    '|:---------------------------------------------|----------:|--------------:|',
    '| ORVI                                         | 2,454,180 |       1.640 x |',
    '| blank app, recorded figure (could not build) | 1,496,461 |       1.000 x |',
    '',
    'Targets',
    '',
    '| target                                    |  figure |    limit | met |',
    '|:------------------------------------------|--------:|---------:|----:|',
    '| Android Hermes bundle against a blank app | 1.640 x | <= 1.6 x |  NO |',
  ]);
});
