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
