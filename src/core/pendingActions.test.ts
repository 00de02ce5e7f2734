// The memory of requests whose outcome is unknown, across runs of the app: kept in the store
// with its time, so a reload of the page or a restart finds it; forgotten after 30 minutes.
import { request } from '../api/request';
import { installBackOffice, ok } from '../test/backOffice';
import { memoryStore } from '../test/memoryStore';
import { signedInStore } from '../test/session';
import { alerts, pressAlert, toastTexts } from '../test/ui';
import { forgetAllPending, pendingStored, restartRun } from './pendingActions';

const ADD = {
  endpoint: 'add_new_item',
  fields: { items: '[]', arinv_id: '7' },
  what: 'add item Teh Hijau x1',
} as const;

beforeEach(async () => {
  await signedInStore();
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 14, 5) });
});
afterEach(() => jest.useRealTimers());

/** The app stops, with what it had written, and starts again. */
async function restart() {
  await pendingStored();
  restartRun();
}

async function turn(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

type Before = (backOffice: ReturnType<typeof installBackOffice>) => Promise<void>;

const lostReply: Before = async (backOffice) => {
  backOffice.once('add_new_item', { body: ok(), fail: true });
  await request(ADD);
};
const stoppedInFlight: Before = async (backOffice) => {
  backOffice.once('add_new_item', { body: ok(), delay: 120000 });
  void request(ADD);
  await turn(1000);
};

describe.each([
  ['whose reply was lost', lostReply],
  ['still in flight when the app stopped', stoppedInFlight],
])('a request %s', (_name, before) => {
  it('is asked about after a restart, with its time; either answer ends it', async () => {
    const backOffice = installBackOffice();
    await before(backOffice);
    await restart();
    backOffice.on('add_new_item', ok());
    const asked = request({ ...ADD, what: 'add item Teh Jahe x1' });
    await turn();
    expect(toastTexts()).not.toContain('Permintaan sebelumnya masih diproses');
    expect(alerts().map((a) => a.message)).toEqual([
      expect.stringContaining('Permintaan sebelumnya (14:05): add item Teh Hijau x1.'),
    ]);
    pressAlert('Kirim ulang?', 'Batal');
    await asked;
    await restart();
    await request(ADD);
    expect(alerts()).toHaveLength(1);
    expect(backOffice.sent('add_new_item')).toHaveLength(2);
  });

  it('is forgotten after 30 minutes', async () => {
    const backOffice = installBackOffice();
    await before(backOffice);
    await restart();
    jest.setSystemTime(Date.now() + 30 * 60 * 1000);
    backOffice.on('add_new_item', ok());
    await request(ADD);
    expect(alerts()).toEqual([]);
    expect(backOffice.sent('add_new_item')).toHaveLength(2);
  });

  it('is forgotten when the session ends', async () => {
    const backOffice = installBackOffice();
    await before(backOffice);
    await restart();
    forgetAllPending();
    await restart();
    backOffice.on('add_new_item', ok());
    await request(ADD);
    expect(alerts()).toEqual([]);
    await pendingStored();
    expect(memoryStore.values.has('pendingActions')).toBe(false);
  });
});

describe("another tab's request, found in the shared store", () => {
  /** What a second tab of the same browser writes as it sends a change on bill 7. */
  function otherTabSends(at: number) {
    const entry = {
      id: 'tab2-1',
      keys: ['bill:7'],
      state: 'in flight',
      at,
      what: 'add item Kopi x1',
      run: 'tab2',
    };
    memoryStore.values.set('pendingActions', JSON.stringify([entry]));
  }

  it('is waited for while it can still be answered, then asked about', async () => {
    const backOffice = installBackOffice();
    backOffice.on('add_new_item', ok());
    // This tab was open first.
    await request({ ...ADD, fields: { items: '[]', arinv_id: '8' } });
    await turn(1000);
    otherTabSends(Date.now());
    await request(ADD);
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
    // Past the network time limit the other tab's reply can no longer come.
    await turn(65000);
    const asked = request(ADD);
    await turn();
    expect(alerts().map((a) => a.message)).toEqual([expect.stringContaining('add item Kopi x1')]);
    pressAlert('Kirim ulang?', 'Kirim yang baru');
    await asked;
    expect(backOffice.sent('add_new_item').map((f) => f.arinv_id)).toEqual(['8', '7']);
  });
});
