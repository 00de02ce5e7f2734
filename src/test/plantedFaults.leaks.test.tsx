// The leak check tried on the faults it is there to catch: adapters that report a release but
// leave the platform's listener in place, and a timer that runs on after its screen has gone.
// They are planted in the bookkeeping every adapter reports to, which then counts them as given
// back; only the platform's side can tell.
import { cleanup } from '@testing-library/react-native';

import type { SubscriptionKind } from '../core/platform/subscriptions';
import { settleRequests, watchRequests } from './badReplies';
import {
  arrangeBackOffice,
  arrangeReader,
  openAndClose,
  signOutAndIn,
  stopTimers,
  watchTimers,
  type Opening,
} from './leakCheck';
import { signedInStore } from './session';

const mockPlant: { leak?: SubscriptionKind; interval?: boolean } = {};

jest.mock('../core/platform/subscriptions', () => {
  const actual = jest.requireActual('../core/platform/subscriptions');
  return {
    ...actual,
    track: (kind: SubscriptionKind, release: () => void) => {
      // An interval no one clears, started as the card reader begins to look for tags.
      if (mockPlant.interval && kind === 'nfcTag') setInterval(() => {}, 60_000);
      return actual.track(kind, mockPlant.leak === kind ? () => {} : release);
    },
  };
});

beforeAll(watchRequests);
beforeEach(async () => {
  watchTimers();
  await signedInStore();
  arrangeReader();
  arrangeBackOffice();
});
afterEach(async () => {
  await cleanup();
  await settleRequests();
  stopTimers();
  delete mockPlant.leak;
  delete mockPlant.interval;
});

const READER: Opening = ['NfcReader', { onSelectNoByNFC: () => {} }];

it.each<[SubscriptionKind, Opening]>([
  ['backKey', ['Confirm', { status: '200' }]],
  ['focus', ['Ongoing', undefined]],
  ['nfcState', READER],
])('a %s listener the adapter never removes is found at the platform', async (kind, opening) => {
  mockPlant.leak = kind;
  await expect(openAndClose(opening, 2)).rejects.toThrow(new RegExp(`"${kind}": \\d`));
});

it.each<SubscriptionKind>(['appState', 'connectivity'])(
  'a signed-in %s listener the adapter never removes is found at the platform',
  async (kind) => {
    mockPlant.leak = kind;
    await expect(signOutAndIn(2)).rejects.toThrow(new RegExp(`"${kind}": \\d`));
  },
);

it('an interval still running after its screen has closed is found', async () => {
  mockPlant.interval = true;
  await expect(openAndClose(READER, 2)).rejects.toThrow(/interval from src\/test\//);
});
