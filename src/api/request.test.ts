/*
 * Drives requests through missing, refused, late and odd replies and checks what the officer is
 * told and what goes out next. A data-changing send whose outcome is unknown leaves a memory kept
 * outside any screen; the next send of that action on the same target runs onUnknownOutcome, then
 * waits for an answer to its question before anything leaves. A server reply to the resend or a
 * cancel ends that memory. The later groups cover dropped replies, codes without a meaning, log
 * lines and exact numbers.
 */
import { restartRun as forgetActions } from '../core/pendingActions';
import { createGuard, request } from './request';
import { installBackOffice, ok, refused } from '../test/backOffice';
import { memoryStore } from '../test/memoryStore';
import { signedInStore } from '../test/session';
import { alerts, pressAlert, toastTexts } from '../test/ui';
import { getPrefix } from '../core/config';
import { capturedLogs } from '../test/logCapture';
import { emptyOrder, handlers, hangConnections } from '../test/requestCycle';
import { LONG_CODES, loggedReplyCode, SHORT_LINE } from '../test/replyCodeLogs';

beforeEach(signedInStore);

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
  // The memory of unanswered actions outlives a single request, so without this reset one test's
  // failed send would raise a question in the next test.
  beforeEach(forgetActions);

  /** Lets the store reads and the reload before a question run. */
  async function flush() {
    // Each await gives one microtask turn, and 50 are enough for the promise chain that leads to
    // the question. No timer is involved. Too few turns would leave alerts() empty.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  }

  // Tests pick actions by position: 4 is void_order_by_orvi and 5 is add_new_item, so a reordered
  // ACTIONS would change what they send. The cast is needed because an indexed row no longer ties
  // an endpoint to its own fields.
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
          // Not awaited: this promise settles only after pressAlert answers the question, so
          // awaiting it here would hang the test.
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
          // Three sends and still one question: the success of the resend ended the memory.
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
        // The count stays at 1, so cancelling settled the matter even though nobody learned
        // whether the first request was carried out.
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
    // The fields equal those of the first send; only `what` differs. That is enough for the
    // question to name both requests and to offer 'Kirim yang baru' in place of 'Kirim lagi'.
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
    // The 404 may mean that the first void went through and left nothing to void, so the note is
    // joined to the server's text.
    expect(toastTexts().at(-1)).toBe(
      'Order tidak ditemukan Permintaan pertama mungkin sudah diproses.',
    );
    // A refusal of a plain send says only the server's text.
    await send(4);
    expect(toastTexts().at(-1)).toBe('Order tidak ditemukan');
  });

  it('sent while the phone reports no connection, a network error is no unknown outcome', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    // Resolves as offline for the first send only. Without a connection the request cannot have
    // reached the server, so the failure shows the address toast and leaves no memory; the second
    // send goes out unasked.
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

  it('a password change belongs to the officer who sent it: another officer is not asked about it', async () => {
    const backOffice = installBackOffice();
    backOffice.once('change_password', { body: ok(), fail: true });
    backOffice.on('change_password', ok());
    const change = () =>
      request({ endpoint: 'change_password', fields: { password: 'a1', new_password: 'b2' } });
    await change();
    // Another officer on this phone (signed in on another tab, whose store this one shares).
    memoryStore.values.set('uname', 'desk2');
    await change();
    expect(alerts()).toEqual([]);
    expect(backOffice.sent('change_password')).toHaveLength(2);
    // The successful change by desk2 must not settle the one by desk1: once desk1 is back in the
    // store, the question about the first, unanswered change still comes.
    memoryStore.values.set('uname', 'desk1');
    const asked = change();
    await flush();
    // The time is matched by its shape, since it depends on when the test runs. With no `what`
    // given, the request is named `change password`.
    expect(alerts().map((a) => a.message)).toEqual([
      expect.stringMatching(/\(\d\d:\d\d\): change password\./),
    ]);
    pressAlert('Kirim ulang?', 'Batal');
    await asked;
  });

  it('the swap is one memory for both its orders, from either card', async () => {
    const backOffice = installBackOffice();
    backOffice.once('swap_order', { body: ok(), fail: true });
    backOffice.on('swap_order', ok());
    await request({ endpoint: 'swap_order', fields: { arinv_id_a: '7', arinv_id_b: '8' } });
    // Swapping 7 with 8 and 8 with 7 is the same act, so the target must not depend on the order
    // of the two ids. Otherwise a press from the other card would send the swap again unasked and
    // could undo the first.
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
    // One toast only, and the address one rather than the no-answer one: repeating a read changes
    // nothing, so there is no outcome to check first.
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    expect(backOffice.calls).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it('a reply, even a refusal, makes the outcome known', async () => {
    const backOffice = installBackOffice();
    // A refusal is still an answer: the server has decided, so the second send leaves without a
    // question.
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
    // Stopped before the network, the request cannot have had an effect, so it shows the address
    // toast and the same send again raises no question.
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
      // Lets the first send get under way before the second press; no time passes, so its reply
      // stays due at 15000 ms.
      await jest.advanceTimersByTimeAsync(0);
      // Another screen, another guard, the same bill.
      await request({
        endpoint: 'add_new_item',
        fields: { items: '[]', arinv_id: '7' },
        guard: createGuard(),
      });
      // Each screen made its own guard, so the refusal cannot come from a shared guard object; it
      // comes from the action and its arinv_id, both equal here.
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
      // No watchdog is set, so the network limit alone ends this send, and its toast is the
      // no-answer one because add_new_item changes data.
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
        // Never current, so the drop happens when the reply or the failure comes in. The overlay
        // must still end, or the screen would stay covered; the log line tells which of the two
        // was dropped.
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
  // A response_text that is not a text, such as `{ a: 1 }`, counts as none, so the toast falls
  // back to the code: '2' gives '(kode 2)'.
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
    // The reply carries a text all the same: the endpoint decides the silence, not a lack of
    // something to say.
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
      // Reached in the third row only; in the first two the failure comes before any handler runs,
      // and the log names that earlier place.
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
  it.each(LONG_CODES)(
    'are cut short, however long the server sent them: %s',
    async (_kind, reply) => {
      // One expected line serves every row, so whatever the kind of code, the log must come down
      // to the same short text.
      expect(await loggedReplyCode(reply)).toBe(SHORT_LINE);
    },
  );
});

describe('reading a reply', () => {
  it('a big card number reaches the handler exactly', async () => {
    // Given as raw text so that the digits reach the parser untouched. Past 2^55 doubles lie 8
    // apart, and 36128593572831748 leaves 4 when divided by 8, so no JavaScript number holds it
    // and a plain JSON.parse would change the card number. The handler therefore gets it as text.
    installBackOffice().on(
      'guest_list',
      '{"response_code":"200","response_list":[{"gcard_no":36128593572831748}]}',
    );
    const onSuccess = jest.fn();
    await request({ endpoint: 'guest_list', onSuccess });
    expect(onSuccess.mock.calls[0][0].response_list[0].gcard_no).toBe('36128593572831748');
  });
});
