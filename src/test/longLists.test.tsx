// A long list keeps only the rows near the screen mounted, whatever its length, and still holds
// every record in reply order: scrolled to its end it shows its last record. A reply far longer
// than any spa sends draws a screenful. The lists and their checks are in longListCases.
import { cleanup } from '@testing-library/react-native';

import { installBackOffice, type BackOffice } from './backOffice';
import {
  checkHugeReply,
  checkLongList,
  HUGE,
  HUGE_REPLIES,
  LENGTH,
  LONG_LISTS,
} from './longListCases';
import { signedInStore } from './session';

// Each list lays out 240 rows and scrolls through them batch by batch: about 2 s alone.
jest.setTimeout(60_000);

let backOffice: BackOffice;

beforeEach(async () => {
  // The lists draw their rows in batches on a timer: the test runs the timers at once.
  jest.useFakeTimers();
  await signedInStore();
  backOffice = installBackOffice();
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe.each(LONG_LISTS)(`$list, ${LENGTH} records long`, (row) => {
  it('mounts the rows near the screen only, and shows the last one scrolled to the end', () =>
    checkLongList(backOffice, row));
});

describe.each(HUGE_REPLIES)(`$list, ${HUGE} records long`, (row) => {
  it('draws no more than a screenful', () => checkHugeReply(backOffice, row));
});
