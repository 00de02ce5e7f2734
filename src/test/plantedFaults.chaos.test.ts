// The chaos run tried on the faults it is there to catch, each planted in the request layer:
// a resend that asks nothing, a reply applied to a choice no longer current, and a memory kept
// on the wrong record (a swap remembered on the card it was started from alone).
import { checkSessions, failureReport } from './chaos';
import { signedInStore } from './session';

const mockPlant = { fault: '' };

jest.mock('../api/resendQuestion', () => {
  const actual = jest.requireActual('../api/resendQuestion');
  return {
    ...actual,
    askToResend: (question: unknown) =>
      mockPlant.fault === 'resend unasked' ? Promise.resolve(true) : actual.askToResend(question),
  };
});

jest.mock('../api/request', () => {
  const actual = jest.requireActual('../api/request');
  return {
    ...actual,
    request: (spec: { isCurrent?: () => boolean }) =>
      actual.request(
        mockPlant.fault === 'stale applied' ? { ...spec, isCurrent: undefined } : spec,
      ),
  };
});

jest.mock('../api/actionLedger', () => {
  const actual = jest.requireActual('../api/actionLedger');
  return {
    ...actual,
    actionKeys: (endpoint: string, fields: Record<string, unknown> = {}, officer?: string) =>
      mockPlant.fault === 'wrong record' && endpoint === 'swap_order'
        ? ['order:' + String(fields.arinv_id_a)]
        : actual.actionKeys(endpoint, fields, officer),
  };
});

beforeEach(async () => {
  await signedInStore();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  mockPlant.fault = '';
});

it.each([
  ['resend unasked', /sent again on \S+ without the officer seeing the state|told it was resent/],
  ['stale applied', /applied when stale/],
  ['wrong record', /sent again on order:\S+ without the officer seeing the state/],
])(
  'catches a planted fault: %s',
  async (fault, broken) => {
    mockPlant.fault = fault;
    const result = await checkSessions(1000, 22);
    expect(result.failed).toBe(true);
    const report = failureReport(result);
    expect(report).toMatch(broken);
    expect(report).toContain('shortest sequence: ');
    process.stdout.write(`planted ${fault}: ${report}\n`);
  },
  // Shrinking a failure runs many more sessions than the search for it.
  60000,
);

// The wrappers above change nothing on their own.
it('without a planted fault the same seed passes', async () => {
  const result = await checkSessions(300, 22);
  expect(result.failed).toBe(false);
}, 60000);
