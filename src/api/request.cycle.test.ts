// The request cycle's branches, its form on the wire, its watchdogs and its one-at-a-time guard.
import { createGuard, request, type WatchdogKind } from './request';
import { installBackOffice, ok, refused } from '../test/backOffice';
import { memoryStore } from '../test/memoryStore';
import { emptyOrder, handlers, hangConnections } from '../test/requestCycle';
import { signedInStore, TEST_CREDENTIALS } from '../test/session';
import { alerts, toastTexts } from '../test/ui';
import { getPrefix } from '../core/config';
import { capturedLogs } from '../test/logCapture';

beforeEach(signedInStore);

describe('request cycle branches', () => {
  // The response_code in the body picks the branch, as text or as number alike; the HTTP status
  // does not, so a "200" body under HTTP 500 still succeeds. A body that is no JSON object, such
  // as `[1,2]`, ends in onFailure, while an object without a code, `{}`, goes to onOtherCode.
  it.each([
    ['text 200', 'onSuccess', { body: ok() }],
    ['number 200', 'onSuccess', { body: { response_code: 200 } }],
    ['401', 'onRefusal', { body: refused('x', '401') }],
    ['404', 'onRefusal', { body: refused('x', '404') }],
    ['number 404', 'onRefusal', { body: { response_code: 404 } }],
    ['500 code', 'onOtherCode', { body: { response_code: '500' } }],
    ['unknown code', 'onOtherCode', { body: { response_code: 'weird' } }],
    ['no code at all', 'onOtherCode', { body: {} }],
    ['HTTP 500 with a JSON "200" body', 'onSuccess', { body: ok(), status: 500 }],
    ['HTTP 200 with HTML', 'onFailure', { body: '<html><body>oops</body></html>' }],
    ['empty body', 'onFailure', { body: '' }],
    ['JSON that is not an object', 'onFailure', { body: '[1,2]' }],
    ['network error', 'onFailure', { body: ok(), fail: true }],
  ] as const)('%s goes to %s and ends the overlay', async (_name, branch, reply) => {
    const backOffice = installBackOffice();
    backOffice.on('user_info', reply);
    const h = handlers();
    await request({ endpoint: 'user_info', ...h });
    for (const name of ['onSuccess', 'onRefusal', 'onOtherCode', 'onFailure'] as const) {
      // All four handlers are checked in every row, so a reply that reached its branch and then
      // ran a second one would fail here.
      expect(h[name]).toHaveBeenCalledTimes(name === branch ? 1 : 0);
    }
    expect(h.overlay.mock.calls).toEqual([[true], [false]]);
    expect(toastTexts()).toEqual(branch === 'onFailure' ? ['Alamat tidak ditemukan'] : []);
  });

  it('toasts the server text on a refusal when the call site has no handler of its own', async () => {
    installBackOffice().on('user_info', refused('Sesi habis', '401'));
    await request({ endpoint: 'user_info' });
    expect(toastTexts()).toEqual(['Sesi habis']);
  });

  it('a handler that throws lands in the failure branch', async () => {
    installBackOffice().on('ongoing_list', ok({ response_list: 'x' }));
    const h = handlers();
    await request({
      endpoint: 'ongoing_list',
      ...h,
      onSuccess: (reply) => {
        // A text has no forEach, so the cast lets this compile and the call throws a TypeError
        // inside onSuccess, after the reply had already counted as a success.
        (reply.response_list as unknown as unknown[]).forEach(() => {});
      },
    });
    expect(h.onFailure).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    expect(h.overlay).toHaveBeenLastCalledWith(false);
  });

  it('without a base URL nothing is sent and the failure toast shows', async () => {
    memoryStore.values.delete('prefix');
    // Order matters: the key is deleted first, so this read finds the store without a base URL
    // before the request starts.
    await getPrefix();
    const backOffice = installBackOffice();
    const h = handlers();
    await request({ endpoint: 'user_info', ...h });
    expect(backOffice.calls).toHaveLength(0);
    expect(h.onFailure).toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
  });
});

describe('the form on the wire', () => {
  it('credentials first in their order, then the fields in the endpoint order', async () => {
    const backOffice = installBackOffice();
    backOffice.on('item_list', ok());
    await request({
      endpoint: 'item_list',
      // Given out of order on purpose: the endpoint index decides.
      fields: { room_type_id: 7, arinv_id: 'INV-1', therclass_id: null },
    });
    // The fields were given as room_type_id, arinv_id, therclass_id and leave in the reverse
    // order. Each value goes out as text: null becomes '' rather than being left out, and 7
    // becomes '7'. Pairs are compared because an object comparison would not notice a wrong order.
    expect(backOffice.calls[0]).toEqual({
      endpoint: 'item_list',
      fields: [
        ['uname', TEST_CREDENTIALS.uname],
        ['stkn', TEST_CREDENTIALS.sesToken],
        ['di', TEST_CREDENTIALS.di],
        ['therclass_id', ''],
        ['arinv_id', 'INV-1'],
        ['room_type_id', '7'],
      ],
    });
  });

  it('sign-in endpoints carry no credentials; optional groups only when given', async () => {
    const backOffice = installBackOffice();
    backOffice.on('register', ok());
    backOffice.on('confirm_edit_order', ok());
    await request({
      endpoint: 'register',
      fields: { app_name: 'A', unique_id: 'U', device_name: 'D', description: 'M' },
    });
    await request({
      endpoint: 'confirm_edit_order',
      fields: { arinv_id: '9', new_room_id: '3', new_package_id: '4' },
    });
    expect(backOffice.calls.map((c) => c.fields.map(([k]) => k))).toEqual([
      ['app_name', 'unique_id', 'device_name', 'description'],
      ['uname', 'stkn', 'di', 'arinv_id', 'new_room_id', 'new_package_id'],
    ]);
  });

  it('a failed store read is toasted, then the request goes out with empty credentials', async () => {
    const backOffice = installBackOffice();
    backOffice.on('user_info', refused('Sesi tidak dikenal', '401'));
    memoryStore.failReads = true;
    await request({ endpoint: 'user_info' });
    expect(backOffice.calls[0].fields).toEqual([
      ['uname', ''],
      ['stkn', ''],
      ['di', ''],
    ]);
    // Both toasts are expected, in this order: the store failure is told first, then the refusal
    // scripted above. A store that cannot be read does not stop the request.
    expect(toastTexts()).toEqual(['Something went wrong with local storage', 'Sesi tidak dikenal']);
  });

  it('logs no credential, password or form body', async () => {
    installBackOffice().on('sign_in', ok());
    await request({
      endpoint: 'sign_in',
      fields: { uname: 'desk1', upass: 'pw-secret-1', di: 'd', ut: 'digest', fcmtkn: 'push-tok' },
    });
    const logs = capturedLogs.join('\n');
    // Without this check an empty log would pass the loop below, since no secret can be found in
    // nothing.
    expect(logs).toContain('sign_in');
    for (const secret of ['pw-secret-1', 'push-tok', 'digest', TEST_CREDENTIALS.sesToken]) {
      expect(logs).not.toContain(secret);
    }
  });
});

describe('watchdogs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['silent', 10000, [], []],
    ['toast', 10000, ['Timeout ...'], []],
    ['alert', 10000, [], ['Timeout']],
    ['toastShort', 7000, ['Timeout ...'], []],
  ] as [WatchdogKind, number, string[], string[]][])(
    '%s fires at %i ms and the late reply is still applied',
    async (kind, ms, toastsShown, alertTitles) => {
      installBackOffice().on('booking_list', { body: ok(), delay: 20000 });
      const h = handlers();
      const done = request({ endpoint: 'booking_list', watchdog: kind, ...h });
      // One millisecond short of the limit (9999, or 6999 for toastShort) only the raise has been
      // called; the next millisecond adds the end. The two steps together fix the limit exactly.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(h.overlay).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.overlay.mock.calls).toEqual([[true], [false]]);
      expect(toastTexts()).toEqual(toastsShown);
      expect(alerts().map((a) => a.title)).toEqual(alertTitles);
      expect(h.onSuccess).not.toHaveBeenCalled();
      // Takes the clock to 30000 ms, or 27000 for toastShort, past the reply due at 20000. The
      // watchdog ended the overlay but did not abort the request, so onSuccess runs now, and no
      // second toast comes.
      await jest.advanceTimersByTimeAsync(20000);
      await done;
      expect(h.onSuccess).toHaveBeenCalledTimes(1);
      expect(toastTexts()).toEqual(toastsShown);
    },
  );

  it('a reply in time cancels the watchdog', async () => {
    installBackOffice().on('booking_list', { body: ok(), delay: 100 });
    await (async () => {
      const done = request({ endpoint: 'booking_list', watchdog: 'toast' });
      await jest.advanceTimersByTimeAsync(100);
      await done;
    })();
    // Runs the clock to 20100 ms, well past the 10000 of the toast watchdog, so a timer left
    // running after the reply would show its toast here.
    await jest.advanceTimersByTimeAsync(20000);
    expect(toastTexts()).toEqual([]);
  });

  it('a hung connection ends in the failure branch after the network time limit', async () => {
    hangConnections();
    const h = handlers();
    const done = request({ endpoint: 'user_info', watchdog: 'toast', ...h });
    // Covers both limits in one go: the watchdog toasts at 10000 ms while the request keeps
    // waiting, then the network limit gives it up by 60000 ms. The toasts below must come in that
    // order.
    await jest.advanceTimersByTimeAsync(60000);
    await done;
    expect(h.onFailure).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['Timeout ...', 'Alamat tidak ditemukan']);
  });
});

describe('one-at-a-time guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refuses a second send while the first is in flight, also after its watchdog', async () => {
    const backOffice = installBackOffice();
    backOffice.on('confirm_order', { body: ok(), delay: 15000 });
    const guard = createGuard();
    const first = jest.fn();
    const firstDone = request({
      endpoint: 'confirm_order',
      fields: emptyOrder,
      guard,
      watchdog: 'silent',
      onSuccess: first,
    });
    // The silent watchdog fires at 10000 ms while the reply is due at 15000. The guard must
    // outlast it: freeing it here would let a second confirm_order out beside the first.
    await jest.advanceTimersByTimeAsync(10000);
    await request({ endpoint: 'confirm_order', fields: emptyOrder, guard });
    expect(backOffice.calls).toHaveLength(1);
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);

    // Reaches 15000 ms, when the first reply arrives and releases the guard; the same guard then
    // lets the next send through.
    await jest.advanceTimersByTimeAsync(5000);
    await firstDone;
    expect(first).toHaveBeenCalledTimes(1);

    const again = request({ endpoint: 'confirm_order', fields: emptyOrder, guard });
    await jest.advanceTimersByTimeAsync(15000);
    await again;
    expect(backOffice.calls).toHaveLength(2);
  });

  it('is released by a failure too', async () => {
    const backOffice = installBackOffice();
    // The failure serves the first call and ok() the second. Had the failure kept the guard, the
    // second send would be refused and the count would stay at 1.
    backOffice.once('booking_list', { body: '', fail: true });
    backOffice.on('booking_list', ok());
    const guard = createGuard();
    await request({ endpoint: 'booking_list', guard });
    await request({ endpoint: 'booking_list', guard });
    expect(backOffice.calls).toHaveLength(2);
  });
});
