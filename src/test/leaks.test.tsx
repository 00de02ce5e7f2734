// Every screen opened and closed again and again: what it handed the platform while open (as the
// platform mocks count it) comes back when it closes, kind by kind, and none of its timers runs on.
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { App } from '../root/App';
import { ongoingOrder } from './orderRecords';
import { settleRequests, watchRequests } from './badReplies';
import {
  arrangeBackOffice,
  arrangeReader,
  counts,
  NOTHING_HELD,
  openAndClose,
  runningTimers,
  signOutAndIn,
  stopTimers,
  watchTimers,
  type Opening,
} from './leakCheck';
import { memoryStore } from './memoryStore';
import { signedInStore, STORED_PUSH_TOKEN } from './session';

// Each cycle must give back exactly what it took, so a hold left behind fails the cycle that left
// it; the cycles after the first open the screen again over what the first one kept (state held
// between openings, a listener added only once). More cycles would repeat the same checks.
const TIMES = 3;

const OPENINGS: Opening[] = [
  ['ChangePassword', undefined],
  ['NewOrder', undefined],
  ['SelectTherapist', { therclass_id: 'c1', onSelectTherapist: () => {} }],
  ['SelectRoom', { roomClassId: 'rt2', roomClass: 'VIP', onSelectRoom: () => {} }],
  ['Confirm', { status: '200' }],
  ['EditOrder', { item: ongoingOrder({ status_id: 4 }), refreshData: () => {} }],
  ['Ongoing', undefined],
  ['Booking', undefined],
  ['Order', undefined],
  ['AddItem', { arinv_id: 'inv601', onRefresh: () => {} }],
  ['SearchItem', { arinv_id: 'inv601', onSelectItem: () => {} }],
  ['NfcReader', { onSelectNoByNFC: () => {} }],
];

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
  jest.useRealTimers();
  stopTimers();
});

// Each test opens and closes its screen a few times over the whole app, counting every hold.
jest.setTimeout(60_000);

// The screens that hold a platform listener of their own while open (the back key, focus, the
// card reader); the others hold only requests and timers.
const HOLDING = new Set(['Confirm', 'Ongoing', 'NfcReader']);

describe('nothing outlives its screen', () => {
  it.each(OPENINGS)(
    `%s, opened over the dashboard and closed ${TIMES} times, gives back all it took`,
    async (...opening) => openAndClose(opening, TIMES, HOLDING.has(opening[0])),
  );

  it(`the tabs and the sign-in screen, switched ${TIMES} times by signing out and in, give back all`, async () => {
    await signOutAndIn(TIMES);
  });

  it(`the app, started and closed ${TIMES} times, leaves nothing subscribed and nothing running`, async () => {
    jest.useFakeTimers();
    watchTimers();
    memoryStore.values.set('fcmToken', STORED_PUSH_TOKEN);
    for (let time = 0; time < TIMES; time++) {
      await render(<App />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(screen.getByText('Available Therapists')).toBeTruthy();
      expect(counts()).toMatchObject({ pushMessage: 1, pushOpened: 1, focus: 1, appState: 1 });
      await cleanup();
      expect(counts()).toEqual(NOTHING_HELD);
      expect(runningTimers()).toEqual([]);
    }
  });
});
