import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, byText, signInAsDemo, useHarness, waitForText } from './harness';

// Replies far past what a spa sends, put in place of the demo's own in the page: 5,000 records in
// a list, 200,000 characters in a member. Once a screen shows its first rows, it stays
// responsive: no task of the page's main thread runs over 100 ms.

const HUGE = 5000;
const LONG = 'W'.repeat(200_000);
// Rooms of a type, each with a number of LONG characters.
const LONG_ROOMS = 50;
const MOST_MS = 100;
// After the first rows: the time the rest of a reply could take to be drawn.
const WATCH_MS = 2500;

const therapist = (at: number) => ({
  ther_id: 9000 + at,
  ther_no: String(at).padStart(4, '0'),
  alias: `Alias ${at}`,
  thum_img: '',
  strength: '-',
  strength_bgcolor: '#cccccc',
  inv_count: '0',
  status_id: '1',
  must_end_time: '',
});
const many = <T>(make: (at: number) => T) => Array.from({ length: HUGE }, (_, at) => make(at));
const listOf = (records: unknown[]) => ({
  response_code: '200',
  response_text: 'OK',
  response_list: records,
});

/** The endpoint's replies, from now on, are `body`. */
async function replyWith(page: Page, endpoint: string, body: unknown): Promise<void> {
  const text = JSON.stringify(body);
  await page.route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: text }),
  );
}

/** Long tasks of the page's main thread are noted from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** From the first rows on, for a while, with a wheel turn over the page: no task over 100 ms. */
async function expectResponsive(page: Page, what: string): Promise<void> {
  const since = await page.evaluate(() => performance.now());
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(WATCH_MS);
  const long = await page.evaluate(
    ({ since, most }) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((task) => task.start + task.duration > since && task.duration > most)
        .map((task) => Math.round(task.duration)),
    { since, most: MOST_MS },
  );
  assert.deepEqual(long, [], `${what}: tasks over ${MOST_MS} ms after the first rows`);
}

describe('huge replies', () => {
  const app = useHarness();

  it('5,000 rooms on the dashboard', async () => {
    await app().withPage('huge-dashboard', async (page) => {
      await watchLongTasks(page);
      await replyWith(
        page,
        'available_room',
        listOf(many((at) => ({ name: `Rooms ${at}`, count: at, bg: '#00aa00' }))),
      );
      await signInAsDemo(page, app());
      await waitForText(page, 'Rooms 0');
      await waitForText(page, `+${HUGE - 24} lainnya`);
      await expectResponsive(page, 'the dashboard');
    });
  });

  it("5,000 therapists held for a booking on New order's tiles", async () => {
    await app().withPage('huge-new-order', async (page) => {
      await watchLongTasks(page);
      await replyWith(page, 'blocked_therapist_list', listOf(many(therapist)));
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      await waitForText(page, 'Alias 0');
      await waitForText(page, `+${HUGE - 24} therapist lainnya`);
      await expectResponsive(page, 'New order');
    });
  });

  it("5,000 therapists of an order on Edit order's tiles", async () => {
    await app().withPage('huge-edit-order', async (page) => {
      await watchLongTasks(page);
      await replyWith(page, 'ordered_therapist_info', listOf(many(therapist)));
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      // Under treatment: its therapists can still be changed.
      await page
        .getByTestId('order-card')
        .filter({ has: page.getByText('0101', { exact: true }).filter({ visible: true }) })
        .getByRole('button', { name: 'EDIT', exact: true })
        .click();
      await button(page, '1. Therapist').click();
      await waitForText(page, 'Alias 0');
      await expectResponsive(page, 'Edit order');
    });
  });

  it('5,000 room types, and room numbers of 200,000 characters, on Room selection', async () => {
    await app().withPage('huge-room-selection', async (page) => {
      await watchLongTasks(page);
      await replyWith(page, 'room_type', listOf(many((at) => ({ id: at, name: `Type ${at}` }))));
      await replyWith(
        page,
        'room_list',
        listOf(
          Array.from({ length: LONG_ROOMS }, (_, at) => ({
            room_id: `r${at}`,
            room_number: `${at}${LONG}`,
            room_type_id: 'rt1',
            room_type_name: 'Type 1',
            room_status_id: '1',
            room_status: 'Ready',
            bg: '#00aa00',
            fg: '#ffffff',
          })),
        ),
      );
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      await waitForText(page, 'Guest No.');
      await button(page, 'Edit').click();
      await waitForText(page, 'Type 0');
      await expectResponsive(page, 'the room types');
      await button(page, 'Type 1').click();
      await page.getByText(/^0WWW/).first().waitFor();
      await expectResponsive(page, 'the rooms');
    });
  });
});
