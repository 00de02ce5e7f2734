import type { Page, Route } from 'playwright-core';

import type { FaultRequest } from '../demo-server/client';
import { byText, signInAsDemo, startHarness, waitForText, type Harness } from '../e2e/harness';
import type { Endpoint } from '../src/api/endpoints';
import type { ListSize, PaintRun } from './figures';
import { inPage, phonePage, settle as settlePage, tasksSince, throttle } from './phone';

// From the officer's tap, and from a reply's arrival, to its list painted, in Chromium slowed down
// to a phone's speed, against the demo back office seeded large. inPage.js stamps, in the page, the moment each reply body is fully in and the paint of
// every change of the page; afterwards the first change after the reply that holds the list's
// first record, and the first that holds its last record, give the two paint times.
//
// The tenth-size list is the same reply cut to its first tenth (of the groups, for the grouped
// lists) on its way to the page; the full-size reply takes the same way, uncut.

type Json = Record<string, unknown>;
type Wanted = { endpoint: string; markers: string[] };
type Found = { arrival: number; painted: (number | null)[] } | null;

// ---- the lists and how a tenth of each is cut ----------------------------------------------------

type Shape = {
  /** The records of the reply's list, in the order the screen draws them. */
  records: (list: Json[]) => Json[];
  cut: (list: Json[], fraction: number) => Json[];
  /** The text of a record that the screen draws as a text of its own. */
  text: (record: Json) => string;
};

const first = (list: Json[], fraction: number) => list.slice(0, Math.ceil(list.length * fraction));
const flat = (member: string): Shape => ({
  records: (list) => list,
  cut: first,
  text: (record) => String(record[member]),
});
const grouped = (inner: string, member: string): Shape => ({
  records: (list) => list.flatMap((group) => (group[inner] as Json[]) ?? []),
  cut: first,
  text: (record) => String(record[member]),
});

const SHAPES: Partial<Record<Endpoint, Shape>> = {
  all_therapist: grouped('list_ther', 'alias'),
  // Four room kinds whatever the number of rooms: the same at both sizes.
  available_room: { ...flat('name'), cut: (list) => list },
  therapist_available_list: flat('alias'),
  ongoing_list: grouped('list_order', 'guest_no'),
  booking_list: flat('guest'),
  order_list_item: flat('name'),
  search_item: flat('it_name'),
};

// ---- the screens ---------------------------------------------------------------------------------

type Scenario = {
  name: PaintRun['scenario'];
  endpoints: Endpoint[];
  /** From the dashboard to where `load` can run; once per scenario. */
  open: (page: Page) => Promise<void>;
  /** Makes the screen load its list anew. */
  load: (page: Page) => Promise<void>;
  /** Back to where `load` can run again. */
  close: (page: Page) => Promise<void>;
  faults?: FaultRequest[];
  /** The scrolling list (its test id) and what marks one of its rows, to count those mounted. */
  list: { testID: string; row: string };
};

const row = (testID: string) => `[data-testid="${testID}"]`;

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
const nothing = async () => {};

const SCENARIOS: Scenario[] = [
  {
    name: 'Main',
    endpoints: ['available_room', 'all_therapist'],
    open: nothing,
    // A fresh start: both lists begin empty, as on a phone that opens the app.
    load: async (page) => {
      await page.reload();
    },
    close: nothing,
    // The therapists come a moment after the rooms, so neither reply waits on the other's paint.
    faults: [{ endpoint: 'all_therapist', mode: 'delay', ms: 300 }],
    list: { testID: 'dashboard', row: row('therapist-card') },
  },
  {
    name: 'SelectTherapist',
    endpoints: ['therapist_available_list'],
    open: async (page) => {
      await byText(page, 'Order Massage').click();
      await visible(page, 'Add therapist').waitFor();
    },
    load: (page) => visible(page, 'Add therapist').click(),
    close: back,
    list: { testID: 'therapists', row: row('therapist-card') },
  },
  {
    name: 'Ongoing',
    endpoints: ['ongoing_list'],
    open: nothing,
    load: (page) => byText(page, 'On-going Order').click(),
    close: back,
    list: { testID: 'ongoing', row: row('order-card') },
  },
  {
    name: 'Booking',
    endpoints: ['booking_list'],
    open: nothing,
    load: (page) => byText(page, 'Booking List').click(),
    close: back,
    list: { testID: 'booking', row: row('booking-card') },
  },
  {
    name: 'Order',
    endpoints: ['order_list_item'],
    open: nothing,
    // The first guest is chosen at opening, and its bill loaded: 100 items in the large seed.
    load: (page) => byText(page, 'Order Item').click(),
    close: back,
    list: { testID: 'order-body', row: row('bill-row') },
  },
  {
    name: 'SearchItem',
    endpoints: ['search_item'],
    open: async (page) => {
      await byText(page, 'Order Item').click();
      await visible(page, 'Add item').click();
      await visible(page, 'Add Item').waitFor();
    },
    load: async (page) => {
      await visible(page, 'Add Item').click();
      await visible(page, 'Search').click();
    },
    close: back,
    list: { testID: 'search-results', row: row('item-row') },
  },
];

const settle = (page: Page) => settlePage(page);

/** Until every row has been painted; a row still missing once the page has been still for a
 * while is one that the screen draws only when scrolled to. */
async function waitForPaint(
  page: Page,
  endpoints: Endpoint[],
  wanted: () => Wanted[] | undefined,
): Promise<Found[]> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(200);
    const lists = wanted();
    if (!lists) continue;
    const found = await inPage<Found[]>(page, 'lookUp', lists);
    if (found.every((f) => f && f.painted.every((t) => t !== null))) return found;
    if (found.every((f) => f) && (await inPage<boolean>(page, 'quiet', 1000))) return found;
  }
  throw new Error(`No reply to ${endpoints.join(', ')} came, or the page did not come to rest.`);
}

export type PaintOptions = {
  runs: number;
  log: (line: string) => void;
  /** Only these screens; all when absent. */
  screens?: string[];
  /** The slow-down of the page's main thread. */
  rate: number;
};

export const PAINT_SCREENS = [
  'Main',
  'SelectTherapist',
  'Ongoing',
  'Booking',
  'Order',
  'SearchItem',
] as const satisfies readonly PaintRun['scenario'][];

export async function measurePaint({
  runs,
  log,
  screens,
  rate,
}: PaintOptions): Promise<PaintRun[]> {
  const harness: Harness = await startHarness();
  const results: PaintRun[] = [];
  try {
    await harness.control.reset('large');
    // Signed in at full speed: only the openings are measured slowed down.
    const page = await phonePage(harness, 1);
    await signInAsDemo(page, harness);
    await throttle(page, rate);

    let fraction = 1;
    let closing = false;
    const delivered = new Map<string, Json[]>();
    for (const [endpoint, shape] of Object.entries(SHAPES)) {
      await page.route(`**/api/${endpoint}`, async (route: Route) => {
        let response, body: Json;
        try {
          response = await route.fetch();
          body = (await response.json()) as Json;
        } catch (error) {
          // A reload the dashboard asked for as the page closed: nobody waits for it.
          if (closing) return;
          throw error;
        }
        if (Array.isArray(body.response_list)) {
          body.response_list = shape.cut(body.response_list as Json[], fraction);
          delivered.set(endpoint, body.response_list as Json[]);
        }
        await route.fulfill({ response, json: body }).catch((error: unknown) => {
          if (!closing) throw error;
        });
      });
    }

    for (const scenario of SCENARIOS.filter((s) => !screens || screens.includes(s.name))) {
      await page.goto(harness.url);
      await waitForText(page, 'SPA ORVI');
      await settle(page);
      for (const fault of scenario.faults ?? []) await harness.control.fault(fault);
      await scenario.open(page);
      // One run to warm up, then `runs` at each size, taken in turn.
      const sizes: ListSize[] = ['tenth', 'full'];
      for (let run = 0; run <= runs; run++) {
        for (const size of sizes) {
          fraction = size === 'full' ? 1 : 0.1;
          await settle(page);
          await inPage(page, 'clear');
          for (const endpoint of scenario.endpoints) delivered.delete(endpoint);
          const loadedAt = await page.evaluate(() => performance.now());
          await scenario.load(page);
          const found = await waitForPaint(page, scenario.endpoints, () => {
            const lists = scenario.endpoints.map((endpoint) => delivered.get(endpoint));
            if (lists.some((list) => list === undefined)) return undefined;
            return scenario.endpoints.map((endpoint, i) => {
              const records = SHAPES[endpoint]!.records(lists[i]!);
              const text = SHAPES[endpoint]!.text;
              return { endpoint, markers: [text(records[0]), text(records.at(-1)!)] };
            });
          });
          const records = scenario.endpoints.reduce(
            (sum, endpoint) =>
              sum + SHAPES[endpoint]!.records(delivered.get(endpoint) ?? []).length,
            0,
          );
          const spans = found.map((f) =>
            f ? f.painted.map((t) => (t === null ? null : t - f.arrival)) : [null, null],
          );
          const worst = (i: number) =>
            spans.some((s) => s[i] === null) ? null : Math.max(...spans.map((s) => s[i]!));
          await settle(page);
          // A reload starts a new page: its clock starts again, and there was no tap.
          const tap =
            scenario.name === 'Main' ? null : await inPage<number | null>(page, 'lastTap');
          const tasks = await tasksSince(page, scenario.name === 'Main' ? 0 : (tap ?? loadedAt));
          const firstPainted = found.map((f) => f?.painted[0] ?? null);
          const fromTap =
            tap === null || firstPainted.some((t) => t === null)
              ? null
              : Math.max(...(firstPainted as number[])) - tap;
          const mounted = await inPage<{ rows: number; screens: number } | null>(
            page,
            'mounted',
            scenario.list.testID,
            scenario.list.row,
          );
          if (!mounted) throw new Error(`No list "${scenario.list.testID}" on ${scenario.name}.`);
          if (run > 0) {
            results.push({
              scenario: scenario.name,
              size,
              rate,
              records,
              firstRowsMs: worst(0),
              lastRowMs: worst(1),
              firstRowsFromTapMs: fromTap,
              longestTaskMs: tasks.longestMs,
              longTasks: tasks.count,
              mountedRows: mounted.rows,
              mountedScreens: mounted.screens,
            });
          }
          log(
            `${scenario.name} ${size} at ${rate}x (${records} records)${run === 0 ? ' warm-up' : ''}: ` +
              `tap to first rows ${fromTap?.toFixed(0) ?? '-'} ms, longest task ${tasks.longestMs.toFixed(0)} ms, ` +
              `reply to first rows ${worst(0)?.toFixed(1) ?? '-'} ms, last row ${worst(1)?.toFixed(1) ?? '-'} ms` +
              (spans.length > 1
                ? ` (first rows by reply: ${scenario.endpoints
                    .map((endpoint, i) => `${endpoint} ${spans[i][0]?.toFixed(1) ?? '-'}`)
                    .join(', ')})`
                : '') +
              ', ' +
              `${mounted.rows} rows mounted (${mounted.screens.toFixed(2)} screens)`,
          );
          await scenario.close(page);
          // Gone from the page before the next load starts from below it.
          if (scenario.close !== nothing) {
            await page
              .getByTestId(scenario.list.testID)
              .filter({ visible: true })
              .first()
              .waitFor({ state: 'hidden' });
          }
        }
      }
      await harness.control.clearFaults();
    }
    closing = true;
    await page.context().close();
    // The benchmark's own pages are held to the same rule as the journeys.
    await harness.checkLogs();
  } finally {
    await harness.close();
  }
  return results;
}
