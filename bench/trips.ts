import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { byText, signInAsDemo, startHarness, type Harness } from '../e2e/harness';
import type { Endpoint } from '../src/api/endpoints';
import type { TripRun } from './figures';

// The round trips a screen's opening waits for. The demo back office (standard seed) holds every
// reply back the same DELAY_MS, as a slow spa network does; the time from the officer's tap to
// the screen showing all that its opening loads, over that delay, counts the replies that were
// waited for one after the other. Beside it stands the fewest that the requests allow: one that
// needs another's reply must wait for it, all others can go out together.

const IN_PAGE = join(__dirname, 'inPage.js');
export const DELAY_MS = 300;

type Opening = {
  screen: string;
  minimum: number;
  /** What the opening asks for; the screen is usable once every reply is in. */
  endpoints: Endpoint[];
  /** From the dashboard to where the tap is; not timed. */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** What shows once the screen is usable. */
  shown: (page: Page) => Locator;
  /** Back to the dashboard. */
  after: (page: Page) => Promise<void>;
};

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const back = (page: Page) => visible(page.getByRole('link', { name: /, back$/ })).click();
const tab = (page: Page, name: string) =>
  page.getByRole('tab').filter({ has: page.getByLabel(name, { exact: true }) });

const OPENINGS: Opening[] = [
  {
    screen: 'Main',
    minimum: 1,
    endpoints: ['all_therapist', 'available_room'],
    before: async (page) => {
      await tab(page, 'Account').click();
      await visible(byText(page, 'Sign Out')).waitFor();
    },
    tap: (page) => tab(page, 'Main').click(),
    shown: (page) => visible(page.getByTestId('therapist-card')),
    after: async () => {},
  },
  {
    // The first guest card of the seed has a booking: its class and its held therapists come
    // with the card's reply, the class list's and the held therapists' after both.
    screen: 'NewOrder (booking card)',
    minimum: 2,
    endpoints: ['guest_list', 'therapist_class', 'blocked_therapist_list'],
    tap: (page) => visible(byText(page, 'Order Massage')).click(),
    shown: (page) => visible(page.getByLabel(/^Remove therapist /)),
    after: back,
  },
  {
    screen: 'EditOrder',
    minimum: 1,
    endpoints: ['ordered_therapist_info', 'blocked_therapist_list'],
    before: async (page) => {
      await visible(byText(page, 'On-going Order')).click();
      await button(page, 'EDIT').waitFor();
    },
    tap: (page) => button(page, 'EDIT').click(),
    shown: (page) => visible(byText(page, 'Menu Edit')),
    after: async (page) => {
      await back(page);
      await button(page, 'EDIT').waitFor();
      await back(page);
    },
  },
  {
    screen: 'Ongoing',
    minimum: 1,
    endpoints: ['ongoing_list'],
    tap: (page) => visible(byText(page, 'On-going Order')).click(),
    shown: (page) => visible(page.getByTestId('order-card')),
    after: back,
  },
  {
    screen: 'Booking',
    minimum: 1,
    endpoints: ['booking_list'],
    tap: (page) => visible(byText(page, 'Booking List')).click(),
    shown: (page) => visible(page.getByTestId('booking-card')),
    after: back,
  },
  {
    // The bill is that of the first guest in the reply: it waits for the guest list.
    screen: 'Order',
    minimum: 2,
    endpoints: ['guest_list_order_item', 'order_list_item'],
    tap: (page) => visible(byText(page, 'Order Item')).click(),
    shown: (page) => visible(byText(page, 'Total')),
    after: back,
  },
];

/** Calls a function of inPage.js with JSON arguments. */
function inPage<T>(page: Page, call: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    `window.orviBench.${call}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  );
}

async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await inPage<boolean>(page, 'quiet', 500))) {
    if (Date.now() > deadline) throw new Error('The page did not come to rest within 30 s.');
    await page.waitForTimeout(100);
  }
}

/** From the tap until every reply the opening asked for is in and `shown` is on the page. */
async function timeOpening(page: Page, opening: Opening): Promise<number> {
  await inPage(page, 'clear');
  const start = performance.now();
  await opening.tap(page);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const arrived = await inPage<string[]>(page, 'arrived');
    const allIn = opening.endpoints.every((endpoint) => arrived.includes(endpoint));
    if (allIn && (await inPage<number>(page, 'inFlightNow')) === 0) {
      if (await opening.shown(page).isVisible()) return performance.now() - start;
    }
    if (Date.now() > deadline) {
      throw new Error(`${opening.screen} was not usable within 30 s (replies in: ${arrived}).`);
    }
    await page.waitForTimeout(10);
  }
}

export type TripOptions = { runs: number; log: (line: string) => void };

export async function measureTrips({ runs, log }: TripOptions): Promise<TripRun[]> {
  const harness: Harness = await startHarness();
  const results: TripRun[] = [];
  try {
    await harness.control.reset();
    const page = await harness.newPage();
    await page.context().addInitScript({ path: IN_PAGE });
    await signInAsDemo(page, harness);
    await settle(page);
    await harness.control.fault({ endpoint: '*', mode: 'delay', ms: DELAY_MS });
    for (const opening of OPENINGS) {
      for (let run = 0; run < runs; run++) {
        await opening.before?.(page);
        await settle(page);
        const usableMs = await timeOpening(page, opening);
        results.push({
          screen: opening.screen,
          delayMs: DELAY_MS,
          usableMs,
          minimum: opening.minimum,
        });
        log(
          `${opening.screen}: usable after ${usableMs.toFixed(0)} ms ` +
            `(${(usableMs / DELAY_MS).toFixed(2)} x the delay; fewest ${opening.minimum})`,
        );
        await settle(page);
        await opening.after(page);
        await settle(page);
      }
    }
    await harness.control.clearFaults();
    await page.context().close();
    await harness.checkLogs();
  } finally {
    await harness.close();
  }
  return results;
}
