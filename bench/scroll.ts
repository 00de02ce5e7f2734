import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { largeSeed } from '../demo-server/seed';
import { signInAsDemo, startHarness, waitForText, type Harness } from '../e2e/harness';
import { blankShareOf, droppedOf, type Calibration, type ScrollRun } from './figures';
import {
  calibrate,
  devTools,
  inPage,
  phonePage,
  poll,
  settle,
  throttle,
  PHONE_RATE,
} from './phone';

// The large dashboard scrolled to its end with the mouse wheel (headless Chromium does not scroll
// on synthesized touch) at a steady speed, at phone speed. The compositor's frames come from the
// screencast: each one is looked at for bands of the list with nothing drawn in them. The frames
// the main thread got to draw are counted in the page.

export const SPEEDS = [1500, 3000, 6000];
const LIST = 'dashboard';
// The last therapist of the large seed (class 20, the 25th): its name, as the card shows it.
const LAST_NAME = largeSeed().therapists.find((therapist) => therapist.no === '500')!.alias;
// Sent on past the end, as a thumb does: a list whose rows grow as they are drawn is longer at
// the end than at the start.
const OVERSHOOT = 1.2;
const WHEEL_EVERY_MS = 16;
// The scroll bar's width at the list's right edge: it is drawn over whatever rows are there.
const SCROLL_BAR = 16;

type Frame = { data: Buffer; at: number };

/** Scrolls `distance` px down at `speed` px/s with wheel events sent at a steady pace. */
async function wheel(page: Page, at: { x: number; y: number }, distance: number, speed: number) {
  const session = await devTools(page);
  const start = Date.now();
  let sent = 0;
  while (sent < distance) {
    await new Promise((resolve) => setTimeout(resolve, WHEEL_EVERY_MS));
    const target = Math.min(distance, (speed * (Date.now() - start)) / 1000);
    const delta = Math.round(target - sent);
    if (delta <= 0) continue;
    sent += delta;
    await session.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: at.x,
      y: at.y,
      deltaX: 0,
      deltaY: delta,
    });
  }
}

async function scrollOnce(page: Page, speed: number, rate: number): Promise<ScrollRun> {
  await inPage(page, 'scrollToTop', LIST);
  await settle(page, 600);
  const box = await inPage<{
    x: number;
    y: number;
    width: number;
    height: number;
    scrollMax: number;
  } | null>(page, 'listBox', LIST);
  if (!box) throw new Error('No dashboard list on the page.');
  const session = await devTools(page);
  const frames: Frame[] = [];
  const onFrame = (event: {
    data: string;
    sessionId: number;
    metadata: { timestamp?: number };
  }) => {
    frames.push({
      data: Buffer.from(event.data, 'base64'),
      at: (event.metadata.timestamp ?? 0) * 1000,
    });
    void session.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
  };
  session.on('Page.screencastFrame', onFrame);
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.waitForTimeout(300);
  await inPage(page, 'clear');
  const since = await page.evaluate(() => performance.now());
  await inPage(page, 'startFrames');
  const wallStart = Date.now();
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await wheel(page, middle, box.scrollMax * OVERSHOOT, speed);
  const scrollMs = (box.scrollMax / speed) * 1000;
  const last = await poll(
    page,
    () => inPage<number | null>(page, 'paintedSince', since, LAST_NAME),
    20_000,
  );
  const wallEnd = Date.now();
  await page.waitForTimeout(200);
  const rafTimes = await inPage<number[]>(page, 'stopFrames');
  await session.send('Page.stopScreencast');
  session.off('Page.screencastFrame', onFrame);
  const reached = await inPage<{ scrollTop: number; scrollMax: number }>(page, 'listBox', LIST);

  // The frames from the first wheel event until the last therapist was drawn (or the wait ended).
  const shares: number[] = [];
  for (const frame of frames) {
    if (frame.at < wallStart || frame.at > wallEnd) continue;
    const png = PNG.sync.read(frame.data);
    const scale = png.height / (page.viewportSize()?.height ?? png.height);
    shares.push(
      blankShareOf(
        png.data,
        png.width,
        Math.round(box.y * scale),
        Math.round((box.y + box.height) * scale),
        scale,
        Math.round(SCROLL_BAR * scale),
      ),
    );
  }
  const end = since + (last ?? wallEnd - wallStart);
  const dropped = droppedOf(rafTimes.filter((t) => t >= since && t <= end));
  return {
    rate,
    speed,
    frames: shares.length,
    blankFrames: shares.filter((share) => share > 0).length,
    meanBlankShare: shares.length ? shares.reduce((a, b) => a + b, 0) / shares.length : 0,
    droppedShare: dropped.share,
    worstFrameMs: dropped.worstMs,
    scrollMs,
    lastDrawnMs: last,
    reachedEnd: reached.scrollTop >= reached.scrollMax - 2,
  };
}

/** A page slowed down can stop answering altogether: a run that does not end fails. */
function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`A scroll run did not end within ${ms} ms.`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function measureScroll({
  log,
  runs,
  rates = [PHONE_RATE, 1],
}: {
  log: (line: string) => void;
  runs: number;
  rates?: number[];
}): Promise<{ runs: ScrollRun[]; calibration: Calibration }> {
  const harness: Harness = await startHarness();
  const results: ScrollRun[] = [];
  try {
    await harness.control.reset('large');
    const page = await phonePage(harness, 1);
    await signInAsDemo(page, harness);
    await waitForText(page, 'Available Therapists');
    await settle(page, 600);
    const calibration = await calibrate(page, PHONE_RATE);
    log(
      `calibration: ${calibration.fullMs.toFixed(0)} ms at 1x, ${calibration.throttledMs.toFixed(0)} ms ` +
        `at ${PHONE_RATE}x, load ${calibration.load.toFixed(1)}`,
    );
    for (const rate of rates) {
      for (const speed of rate === PHONE_RATE ? SPEEDS : [SPEEDS.at(-1)!]) {
        for (let run = 0; run < (rate === PHONE_RATE ? runs : 1); run++) {
          await throttle(page, rate);
          const result = await withinMs(scrollOnce(page, speed, rate), 180_000);
          results.push(result);
          log(
            `scroll at ${rate}x, ${speed} px/s: ${result.blankFrames} of ${result.frames} frames with ` +
              `blank rows (mean blank ${(result.meanBlankShare * 100).toFixed(1)} %), ` +
              `${(result.droppedShare * 100).toFixed(0)} % frames dropped, worst ${result.worstFrameMs.toFixed(0)} ms, ` +
              `last therapist at ${result.lastDrawnMs?.toFixed(0) ?? '-'} ms (the scroll takes ${result.scrollMs.toFixed(0)} ms)` +
              (result.reachedEnd ? '' : ', END NOT REACHED'),
          );
        }
      }
    }
    await page.context().close();
    await harness.checkLogs();
    return { runs: results, calibration };
  } finally {
    await harness.close();
  }
}
