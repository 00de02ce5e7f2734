// A reply fills the screen only while what it was asked for is still the current choice: each
// case runs with the late reply arriving before the officer's change and after it, and must end
// the same way.
import { cleanup } from '@testing-library/react-native';

import { installBackOffice, ok, type BackOffice } from './backOffice';
import { signedInStore } from './session';
import { CASES, ORDERS, runStaleCase } from './staleCases';

let backOffice: BackOffice;
beforeEach(async () => {
  jest.useFakeTimers();
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('update_therapist_list', ok());
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, stale) => {
  it.each(ORDERS)('with %s', async (_order, replyMs, changeMs) => {
    await runStaleCase(backOffice, stale, replyMs, changeMs);
  });
});
