import { startHarness, type Harness } from '../e2e/harness';
import type { StartRun } from './figures';
import { inPage, phonePage, poll, settle, tasksSince, PHONE_RATE } from './phone';

// Cold start and sign-in at phone speed, on the large seed. Each run is a fresh browser profile:
// the page is opened (the bundle loaded, the splash, then the sign-in screen), then the demo
// officer signs in, up to the first therapist card on the dashboard.

const FIELD = 'input[aria-label="User Name"]';
const SPLASH = '[aria-label="ORVI"]';
const CARD = '[data-testid="therapist-card"]';

export async function measureStart({
  runs,
  log,
  rate = PHONE_RATE,
}: {
  runs: number;
  log: (line: string) => void;
  rate?: number;
}): Promise<StartRun[]> {
  const harness: Harness = await startHarness();
  const results: StartRun[] = [];
  try {
    await harness.control.reset('large');
    // One run to warm up the server and the browser's cache of nothing (each profile is fresh).
    for (let run = 0; run <= runs; run++) {
      const page = await phonePage(harness, rate);
      await page.goto(harness.url);
      const field = await poll(page, () => inPage<number | null>(page, 'paintOf', FIELD, 0));
      if (field === null) throw new Error('The sign-in field was not drawn within 30 s.');
      const splash = await inPage<number | null>(page, 'paintOf', SPLASH, 0);
      const beforeSplash = await tasksSince(page, 0);
      await settle(page);
      await page.getByLabel('User Name').fill(harness.demo.uname);
      await page.getByLabel('Password').fill(harness.demo.password);
      await settle(page);
      const since = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Sign in' }).click();
      const card = await poll(page, () => inPage<number | null>(page, 'paintOf', CARD, since));
      if (card === null) throw new Error('No therapist card was drawn within 30 s of sign-in.');
      const tap = (await inPage<number | null>(page, 'lastTap')) ?? since;
      await settle(page);
      const signInTasks = await tasksSince(page, tap);
      const result: StartRun = {
        rate,
        fieldMs: field,
        splashMs: splash,
        bundleTaskMs: beforeSplash.longestMs,
        signInMs: card - tap,
        signInLongestTaskMs: signInTasks.longestMs,
        signInLongTasks: signInTasks.count,
      };
      if (run > 0) results.push(result);
      log(
        `start at ${rate}x${run === 0 ? ' warm-up' : ''}: splash drawn at ${splash?.toFixed(0) ?? '-'} ms, ` +
          `sign-in field at ${field.toFixed(0)} ms (longest task before: ${beforeSplash.longestMs.toFixed(0)} ms); ` +
          `sign-in to first card ${result.signInMs.toFixed(0)} ms, ${signInTasks.count} long tasks, ` +
          `longest ${signInTasks.longestMs.toFixed(0)} ms`,
      );
      await page.context().close();
    }
    await harness.checkLogs();
  } finally {
    await harness.close();
  }
  return results;
}
