import { loadavg } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { Harness } from '../e2e/harness';
import type { Calibration } from './figures';

// A mid-range phone, as far as a desktop browser can stand in for one: its main thread slowed
// down four times (the DevTools CPU throttle) on a phone-sized window.

export { PHONE_RATE } from './figures';
export const PHONE_SCREEN = { width: 412, height: 915, scale: 1 };
export const IN_PAGE = join(__dirname, 'inPage.js');

/** Calls a function of inPage.js with JSON arguments. */
export function inPage<T>(page: Page, call: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    `window.orviBench.${call}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  );
}

const sessions = new WeakMap<Page, CDPSession>();

/** The page's DevTools session, one per page. */
export async function devTools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Slows the page's main thread down `rate` times (1: full speed). It holds across reloads. */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await devTools(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** A page of the harness at phone size, with the bench's stamps, slowed down `rate` times. */
export async function phonePage(harness: Harness, rate: number): Promise<Page> {
  const page = await harness.newPage({ screen: PHONE_SCREEN });
  await page.context().addInitScript({ path: IN_PAGE });
  await throttle(page, rate);
  return page;
}

/** The same loop timed in the page at full speed and at `rate`, and the machine's load: how
 * slow the page really ran, and on how busy a machine. */
export async function calibrate(page: Page, rate: number): Promise<Calibration> {
  const timed = async () => (await inPage<{ ms: number }>(page, 'calibrate')).ms;
  await throttle(page, 1);
  const fullMs = Math.min(await timed(), await timed());
  await throttle(page, rate);
  const throttledMs = Math.min(await timed(), await timed());
  return { rate, fullMs, throttledMs, load: loadavg()[0] };
}

/** Until no request is in flight and the page has not changed for `quietMs`. */
export async function settle(page: Page, quietMs = 400): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await inPage<boolean>(page, 'quiet', quietMs)) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The page did not come to rest within 60 s.');
}

/** Until `read` gives a value (polled every 100 ms), or null after `ms`. */
export async function poll<T>(page: Page, read: () => Promise<T | null>, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const value = await read();
    if (value !== null) return value;
    await page.waitForTimeout(100);
  }
  return null;
}

export type Tasks = { count: number; longestMs: number };

/** The long tasks (over 50 ms) from `since` to now. */
export async function tasksSince(page: Page, since: number): Promise<Tasks> {
  const tasks = await inPage<{ duration: number }[]>(page, 'tasksSince', since);
  return { count: tasks.length, longestMs: Math.max(0, ...tasks.map((task) => task.duration)) };
}
