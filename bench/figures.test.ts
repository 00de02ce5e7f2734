import { median, paintRows, report, verdicts, type PaintRun } from './figures';

// The benchmark's arithmetic: medians, growth against the list's growth, and the verdicts that
// `npm run bench` prints under its table.

function runs(
  scenario: PaintRun['scenario'],
  size: PaintRun['size'],
  records: number,
  times: [number | null, number | null][],
): PaintRun[] {
  return times.map(([firstRowsMs, lastRowMs]) => ({
    scenario,
    size,
    records,
    firstRowsMs,
    lastRowMs,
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
  it('takes medians per size, and the growth of the last row against the list', () => {
    const [row] = paintRows([
      ...runs('Ongoing', 'tenth', 10, [
        [40, 40],
        [60, 60],
        [50, 50],
      ]),
      ...runs('Ongoing', 'full', 100, [
        [300, 300],
        [200, 200],
        [250, 250],
      ]),
    ]);
    expect(row).toEqual({
      scenario: 'Ongoing',
      records: { full: 100, tenth: 10 },
      firstRowsMs: { full: 250, tenth: 50 },
      lastRowMs: { full: 250, tenth: 50 },
      runs: 3,
      // Five times the time for ten times the records.
      growth: 0.5,
      growthOf: 'last row',
    });
  });

  it('counts a row as not drawn when one run did not draw it, and grows by the first rows then', () => {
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
    expect(row.growthOf).toBe('first rows');
    expect(row.growth).toBeCloseTo(0.2);
  });
});

describe('verdicts', () => {
  const paint = (dashboardFirstRows: number, fullLastRow: number) => [
    ...runs('Main', 'tenth', 54, [[30, 100]]),
    ...runs('Main', 'full', 504, [[dashboardFirstRows, fullLastRow]]),
  ];

  it.each([
    // The dashboard's first screen counts; its last row may come later.
    [paint(45, 900), '45.0 ms', true, '0.96 x linear', true],
    [paint(120, 900), '120.0 ms', false, '0.96 x linear', true],
    [paint(45, 1200), '45.0 ms', true, '1.29 x linear', false],
  ])('of the paint runs', (runsOf, dashboard, dashboardMet, growth, growthMet) => {
    expect(verdicts({ paint: runsOf })).toEqual([
      {
        target: 'dashboard on screen after its reply (full size)',
        figure: dashboard,
        limit: '<= 100 ms',
        met: dashboardMet,
      },
      {
        target: 'growth from a tenth to the full list (worst screen)',
        figure: growth,
        limit: '<= 1 x linear',
        met: growthMet,
      },
    ]);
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
