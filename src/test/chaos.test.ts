// Random officer sessions on a bad network (see chaos.ts). `CHAOS_RUNS=20000 npx jest chaos` runs
// a longer one; `CHAOS_SEED=<seed>` repeats a failing run.
import { checkSessions, failureReport, resetTally, tally } from './chaos';
import { signedInStore } from './session';

const RUNS = Number(process.env.CHAOS_RUNS ?? 1000);
const SEED = process.env.CHAOS_SEED === undefined ? undefined : Number(process.env.CHAOS_SEED);

beforeEach(async () => {
  await signedInStore();
  jest.useFakeTimers();
  resetTally();
});
afterEach(() => jest.useRealTimers());

it(
  `${RUNS} sessions keep every rule`,
  async () => {
    const result = await checkSessions(RUNS, SEED);
    if (result.failed) throw new Error(failureReport(result));
    expect(result.numRuns).toBe(RUNS);
    // The sessions reached the cases that matter.
    expect(tally.questions).toBeGreaterThan(0);
    expect(tally.resends).toBeGreaterThan(0);
    process.stdout.write(`chaos: ${JSON.stringify(tally)}\n`);
  },
  // Each session runs on fake timers; a busy machine still needs real time for the many turns.
  Math.max(60000, RUNS * 400),
);
