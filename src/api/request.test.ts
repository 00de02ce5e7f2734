import { forgetActions } from './actionLedger';
import { createGuard, request, type WatchdogKind } from './request';
import { installBackOffice, ok, refused } from '../test/backOffice';
import { memoryStore } from '../test/memoryStore';
import { signedInStore, TEST_CREDENTIALS } from '../test/session';
import { alerts, pressAlert, toastTexts } from '../test/ui';
import { getPrefix } from '../core/config';
import { capturedLogs } from '../test/logCapture';

function handlers() {
  return {
    overlay: jest.fn(),
    onSuccess: jest.fn(),
    onRefusal: jest.fn(),
    onOtherCode: jest.fn(),
    onFailure: jest.fn(),
  };
}

beforeEach(signedInStore);

/** A connection that never answers; only the request's own abort ends it. */
function hangConnections() {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
}

describe('request cycle branches', () => {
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
        (reply.response_list as unknown as unknown[]).forEach(() => {});
      },
    });
    expect(h.onFailure).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    expect(h.overlay).toHaveBeenLastCalledWith(false);
  });

  it('without a base URL nothing is sent and the failure toast shows', async () => {
    memoryStore.values.delete('prefix');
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
    expect(toastTexts()).toEqual(['Something went wrong with local storage', 'Sesi tidak dikenal']);
  });

  it('logs no credential, password or form body', async () => {
    installBackOffice().on('sign_in', ok());
    await request({
      endpoint: 'sign_in',
      fields: { uname: 'desk1', upass: 'pw-secret-1', di: 'd', ut: 'digest', fcmtkn: 'push-tok' },
    });
    const logs = capturedLogs.join('\n');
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
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(h.overlay).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.overlay.mock.calls).toEqual([[true], [false]]);
      expect(toastTexts()).toEqual(toastsShown);
      expect(alerts().map((a) => a.title)).toEqual(alertTitles);
      expect(h.onSuccess).not.toHaveBeenCalled();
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
    await jest.advanceTimersByTimeAsync(20000);
    expect(toastTexts()).toEqual([]);
  });

  it('a hung connection ends in the failure branch after the network time limit', async () => {
    hangConnections();
    const h = handlers();
    const done = request({ endpoint: 'user_info', watchdog: 'toast', ...h });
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
    await jest.advanceTimersByTimeAsync(10000);
    await request({ endpoint: 'confirm_order', fields: emptyOrder, guard });
    expect(backOffice.calls).toHaveLength(1);
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);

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
    backOffice.once('booking_list', { body: '', fail: true });
    backOffice.on('booking_list', ok());
    const guard = createGuard();
    await request({ endpoint: 'booking_list', guard });
    await request({ endpoint: 'booking_list', guard });
    expect(backOffice.calls).toHaveLength(2);
  });
});

const emptyOrder = {
  arinv_id: '',
  room_id: '',
  gcard_id: '',
  package_id: '',
  therapists: '[]',
  therclass_id: '',
};

// Every data-changing request, with what it acts on, and a failure that leaves its outcome unknown.
const ACTIONS = [
  ['confirm_order', { ...emptyOrder, arinv_id: '7' }],
  ['confirm_edit_order', { arinv_id: '7' }],
  ['swap_order', { arinv_id_a: '7', arinv_id_b: '8' }],
  ['force_end_treatment', { arinv_id: '7' }],
  ['void_order_by_orvi', { arinv_id: '7' }],
  ['add_new_item', { items: '[]', arinv_id: '7' }],
  ['change_password', { password: 'old-pass-1', new_password: 'new-pass-2' }],
  ['sign_out', undefined],
] as const;

const NO_ANSWER = [
  ['the network', { body: ok(), fail: true }],
  ['a body that is not JSON', { body: '<html>Bad gateway</html>' }],
] as const;

describe('a data-changing request whose outcome is unknown', () => {
  beforeEach(forgetActions);

  /** Lets the store reads and the reload before a question run. */
  async function flush() {
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  }

  function send(index: number, extra: Record<string, unknown> = {}) {
    const [endpoint, fields] = ACTIONS[index];
    return request({ endpoint, fields, ...extra } as any);
  }

  describe.each(ACTIONS.map((action, index) => [action[0], index] as const))(
    '%s',
    (endpoint, i) => {
      it.each(NO_ANSWER)(
        'after no reply (%s) says so, and sends again only after the reload and a yes',
        async (_name, failure) => {
          const backOffice = installBackOffice();
          backOffice.once(endpoint, failure);
          backOffice.on(endpoint, ok());
          let reloaded = false;
          const reload = jest.fn(async () => {
            await Promise.resolve();
            reloaded = true;
            return true;
          });
          await send(i);
          expect(toastTexts()).toEqual([
            'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
          ]);

          const onSuccess = jest.fn();
          const confirmed = send(i, { onUnknownOutcome: reload, onSuccess });
          await flush();
          // The question waits for the reload, and names the earlier request.
          expect(reload).toHaveBeenCalledTimes(1);
          expect(reloaded).toBe(true);
          const [question] = alerts();
          expect(question.title).toBe('Kirim ulang?');
          expect(question.cancelable).toBe(false);
          expect(question.message).toContain('Permintaan sebelumnya (');
          expect(question.message).not.toContain('Keadaan terkini tidak dapat dibaca.');
          pressAlert('Kirim ulang?', 'Kirim lagi');
          await confirmed;
          expect(backOffice.sent(endpoint)).toHaveLength(2);
          expect(onSuccess).toHaveBeenCalledTimes(1);

          // Answered: the next press goes straight out.
          await send(i);
          expect(backOffice.sent(endpoint)).toHaveLength(3);
          expect(alerts()).toHaveLength(1);
        },
      );

      it('"Batal" ends the memory: nothing goes out, and the next press goes out plainly', async () => {
        const backOffice = installBackOffice();
        backOffice.once(endpoint, { body: ok(), fail: true });
        backOffice.on(endpoint, ok());
        await send(i);
        const cancelled = send(i);
        await flush();
        pressAlert('Kirim ulang?', 'Batal');
        await cancelled;
        expect(backOffice.sent(endpoint)).toHaveLength(1);
        await send(i);
        expect(backOffice.sent(endpoint)).toHaveLength(2);
        expect(alerts()).toHaveLength(1);
      });
    },
  );

  it('a reload that fails is said in the question', async () => {
    const backOffice = installBackOffice();
    backOffice.once('add_new_item', { body: ok(), fail: true });
    await send(5);
    const asked = send(5, { onUnknownOutcome: async () => false });
    await flush();
    expect(alerts()[0].message).toContain('Keadaan terkini tidak dapat dibaca.');
    pressAlert('Kirim ulang?', 'Batal');
    await asked;
    expect(backOffice.sent('add_new_item')).toHaveLength(1);
  });

  it('another request on the same target is questioned with both named, and says what it sends', async () => {
    const backOffice = installBackOffice();
    backOffice.once('add_new_item', { body: ok(), fail: true });
    backOffice.on('add_new_item', ok());
    await send(5, { what: 'add item Teh Hijau x1' });
    const asked = send(5, { what: 'add item Teh Jahe x1' });
    await flush();
    const [question] = alerts();
    expect(question.message).toContain('add item Teh Hijau x1');
    expect(question.message).toContain('Yang akan dikirim: add item Teh Jahe x1.');
    pressAlert('Kirim ulang?', 'Kirim yang baru');
    await asked;
    expect(backOffice.sent('add_new_item')).toHaveLength(2);
  });

  it('a refused resend is followed by the note that the first may have gone through', async () => {
    const backOffice = installBackOffice();
    backOffice.once('void_order_by_orvi', { body: ok(), fail: true });
    backOffice.on('void_order_by_orvi', refused('Order tidak ditemukan', '404'));
    await send(4);
    const asked = send(4);
    await flush();
    pressAlert('Kirim ulang?', 'Kirim lagi');
    await asked;
    expect(toastTexts().at(-1)).toBe(
      'Order tidak ditemukan Permintaan pertama mungkin sudah diproses.',
    );
    // A refusal of a plain send says only the server's text.
    await send(4);
    expect(toastTexts().at(-1)).toBe('Order tidak ditemukan');
  });

  it('sent while the phone reports no connection, a network error is no unknown outcome', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    const backOffice = installBackOffice();
    backOffice.once('add_new_item', { body: ok(), fail: true });
    backOffice.on('add_new_item', ok());
    await send(5);
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    await send(5);
    expect(alerts()).toEqual([]);
    expect(backOffice.sent('add_new_item')).toHaveLength(2);
  });

  it('the swap is one memory for both its orders, from either card', async () => {
    const backOffice = installBackOffice();
    backOffice.once('swap_order', { body: ok(), fail: true });
    backOffice.on('swap_order', ok());
    await request({ endpoint: 'swap_order', fields: { arinv_id_a: '7', arinv_id_b: '8' } });
    const fromOther = request({
      endpoint: 'swap_order',
      fields: { arinv_id_a: '8', arinv_id_b: '7' },
    });
    await flush();
    expect(alerts().map((a) => a.title)).toEqual(['Kirim ulang?']);
    pressAlert('Kirim ulang?', 'Batal');
    await fromOther;
    expect(backOffice.sent('swap_order')).toHaveLength(1);
  });

  it('a read-only request keeps the address toast and asks nothing the next time', async () => {
    const backOffice = installBackOffice();
    backOffice.once('booking_list', { body: '', fail: true });
    backOffice.on('booking_list', ok());
    await request({ endpoint: 'booking_list' });
    await request({ endpoint: 'booking_list' });
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    expect(backOffice.calls).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it('a reply, even a refusal, makes the outcome known', async () => {
    const backOffice = installBackOffice();
    backOffice.once('void_order_by_orvi', refused('Tidak bisa', '401'));
    backOffice.on('void_order_by_orvi', ok());
    await send(4);
    await send(4);
    expect(backOffice.sent('void_order_by_orvi')).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it('without a base URL nothing left, so nothing is unknown', async () => {
    memoryStore.values.delete('prefix');
    await getPrefix();
    installBackOffice();
    await send(5);
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    await send(5);
    expect(alerts()).toEqual([]);
  });

  describe('the guard belongs to the action and its target, not to a screen', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a second send from a fresh screen waits while the first is in flight', async () => {
      const backOffice = installBackOffice();
      backOffice.on('add_new_item', { body: ok(), delay: 15000 });
      const first = request({
        endpoint: 'add_new_item',
        fields: { items: '[]', arinv_id: '7' },
        guard: createGuard(),
      });
      await jest.advanceTimersByTimeAsync(0);
      // Another screen, another guard, the same bill.
      await request({
        endpoint: 'add_new_item',
        fields: { items: '[]', arinv_id: '7' },
        guard: createGuard(),
      });
      expect(backOffice.sent('add_new_item')).toHaveLength(1);
      expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
      // Another bill is not held up.
      const other = request({
        endpoint: 'add_new_item',
        fields: { items: '[]', arinv_id: '8' },
      });
      await jest.advanceTimersByTimeAsync(15000);
      await Promise.all([first, other]);
      expect(backOffice.sent('add_new_item').map((f) => f.arinv_id)).toEqual(['7', '8']);
    });

    it('the network time limit leaves the outcome unknown', async () => {
      hangConnections();
      const done = send(5);
      await jest.advanceTimersByTimeAsync(60000);
      await done;
      expect(toastTexts()).toEqual([
        'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
      ]);
      expect(capturedLogs.join('\n')).toContain('request failed add_new_item: time limit');
    });
  });
});

describe('a reply no longer current', () => {
  it.each([
    ['a reply', { body: ok() }, 'reply dropped'],
    ['a refusal', { body: refused('Tidak ada', '401') }, 'reply dropped'],
    ['a failure', { body: '', fail: true }, 'failure dropped'],
  ] as const)(
    '%s is dropped: no handler, no toast, the overlay ends',
    async (_name, reply, log) => {
      installBackOffice().on('item_list', reply);
      const h = handlers();
      await request({
        endpoint: 'item_list',
        fields: { therclass_id: 1, arinv_id: 2, room_type_id: 3 },
        isCurrent: () => false,
        ...h,
      });
      for (const name of ['onSuccess', 'onRefusal', 'onOtherCode', 'onFailure'] as const) {
        expect(h[name]).not.toHaveBeenCalled();
      }
      expect(toastTexts()).toEqual([]);
      expect(h.overlay).toHaveBeenLastCalledWith(false);
      expect(capturedLogs.join('\n')).toContain(`${log} item_list`);
    },
  );
});

describe('a reply code that means nothing to the app', () => {
  it.each([
    ['the server text', { response_code: '500', response_text: 'Server sibuk' }, 'Server sibuk'],
    [
      'the code when it has no text',
      { response_code: 503 },
      'Permintaan tidak berhasil (kode 503)',
    ],
    [
      'an odd text',
      { response_code: '2', response_text: { a: 1 } },
      'Permintaan tidak berhasil (kode 2)',
    ],
  ])('is reported with %s for an action the officer pressed', async (_name, body, text) => {
    installBackOffice().on('select_therapist', body);
    await request({ endpoint: 'select_therapist', fields: { ther_id: 1 } });
    expect(toastTexts()).toEqual([text]);
  });

  it('is left silent for a list the screen loads by itself', async () => {
    installBackOffice().on('ongoing_list', { response_code: '500', response_text: 'x' });
    await request({ endpoint: 'ongoing_list' });
    expect(toastTexts()).toEqual([]);
  });
});

describe('failure log lines', () => {
  it.each([
    ['network', { body: ok(), fail: true }, 'network'],
    ['unreadable reply', { body: '<html>' }, 'unreadable reply'],
    ['handler', { body: ok() }, 'handler Error: boom'],
  ] as const)('say where it failed: %s', async (_name, reply, where) => {
    installBackOffice().on('booking_list', reply);
    await request({
      endpoint: 'booking_list',
      onSuccess: () => {
        throw new Error('boom');
      },
    });
    expect(capturedLogs).toContainEqual(
      expect.stringContaining(`request failed booking_list: ${where}`),
    );
  });
});

describe('reply codes in the log', () => {
  it('are cut short, however long the server sent them', async () => {
    const code = '7'.repeat(200_000);
    installBackOffice().on('booking_list', { response_code: code });
    await request({ endpoint: 'booking_list' });
    const line = capturedLogs.find((logged) => logged.includes('reply booking_list'));
    expect(line).toBe(`[orvi] reply booking_list: ${'7'.repeat(64)}...`);
  });
});

describe('reading a reply', () => {
  it('a big card number reaches the handler exactly', async () => {
    installBackOffice().on(
      'guest_list',
      '{"response_code":"200","response_list":[{"gcard_no":36128593572831748}]}',
    );
    const onSuccess = jest.fn();
    await request({ endpoint: 'guest_list', onSuccess });
    expect(onSuccess.mock.calls[0][0].response_list[0].gcard_no).toBe('36128593572831748');
  });
});
