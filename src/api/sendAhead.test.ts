/*
 * Checks that a read posted by sendAhead can stand in for the same read asked later through
 * request, against a fake back office that records what was sent. sendAhead keeps the pending
 * reply under its address and wire fields, credentials included, and request takes it from there
 * instead of posting. The tests count posts per endpoint to tell a taken reply from a fresh one.
 * Both sides share module state, which is emptied before each test.
 */
import { request } from './request';
import { AHEAD_MS, forgetAhead, sendAhead } from './sendAhead';
import { installBackOffice, list, ok, refused } from '../test/backOffice';
import { memoryStore } from '../test/memoryStore';
import { signedInStore, TEST_CREDENTIALS } from '../test/session';
import { toastTexts } from '../test/ui';

beforeEach(async () => {
  await signedInStore();
  // Replies sent ahead and the remembered credentials live in module variables and would leak into
  // the next test. With the credentials gone, a test's first sendAhead must read the store before
  // it posts, hence the flush after it.
  forgetAhead();
});

/** Lets the store reads of a request sent ahead run. */
async function flush() {
  // Awaiting resolved promises runs microtasks only, so this also works while the timers are
  // faked.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

function loadTherapists(therclass_id: string) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  const done = request({
    endpoint: 'therapist_available_list',
    fields: { therclass_id },
    watchdog: 'toast',
    onSuccess,
    onFailure,
  });
  return { done, onSuccess, onFailure };
}

describe('a read sent ahead of its screen', () => {
  it('goes out at once, and the screen’s request with the same fields takes its reply', async () => {
    const backOffice = installBackOffice();
    // The first reply differs from the later ones, so the id that arrives shows which post it came
    // from.
    backOffice.once('therapist_available_list', list([{ ther_id: 1 }]));
    backOffice.on('therapist_available_list', list([{ ther_id: 2 }]));
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '3' } });
    await flush();
    expect(backOffice.sent('therapist_available_list')).toHaveLength(1);
    const asked = loadTherapists('3');
    await asked.done;
    expect(backOffice.sent('therapist_available_list')).toHaveLength(1);
    expect(asked.onSuccess.mock.calls[0][0].response_list).toEqual([{ ther_id: 1 }]);
    // Taken once: the next request goes out itself.
    const again = loadTherapists('3');
    await again.done;
    expect(backOffice.sent('therapist_available_list')).toHaveLength(2);
    expect(again.onSuccess.mock.calls[0][0].response_list).toEqual([{ ther_id: 2 }]);
  });

  it('stands for no request with other fields, nor after its time', async () => {
    const backOffice = installBackOffice();
    backOffice.on('therapist_available_list', list([]));
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '3' } });
    await flush();
    // Field '4' makes another key than '3', so nothing is found and the request posts for itself.
    await loadTherapists('4').done;
    expect(backOffice.sent('therapist_available_list')).toHaveLength(2);

    jest.useFakeTimers({ now: Date.now() });
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '5' } });
    await flush();
    // The clock is frozen, so the age is exactly 5001 ms. The check is "greater than AHEAD_MS", so
    // an age of 5000 would still be taken.
    jest.setSystemTime(Date.now() + AHEAD_MS + 1);
    await loadTherapists('5').done;
    expect(backOffice.sent('therapist_available_list').map((f) => f.therclass_id)).toEqual([
      '3',
      '4',
      '5',
      '5',
    ]);
    jest.useRealTimers();
  });

  it('stands for nothing once data has changed, and a data-changing request is never sent ahead', async () => {
    const backOffice = installBackOffice();
    backOffice.on('therapist_available_list', list([]));
    backOffice.on('void_order_by_orvi', ok());
    sendAhead({ endpoint: 'void_order_by_orvi', fields: { arinv_id: '7' } } as never);
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '3' } });
    await flush();
    expect(backOffice.endpoints()).toEqual(['therapist_available_list']);
    // The request calls forgetAhead just before its own post, which drops the read for '3'
    // although its time is not up.
    await request({ endpoint: 'void_order_by_orvi', fields: { arinv_id: '7' } });
    await loadTherapists('3').done;
    expect(backOffice.endpoints()).toEqual([
      'therapist_available_list',
      'void_order_by_orvi',
      'therapist_available_list',
    ]);
  });

  it('hands its failure to the request that takes it, which reports it as its own', async () => {
    const backOffice = installBackOffice();
    backOffice.once('therapist_available_list', { body: list([]), fail: true });
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '3' } });
    await flush();
    // sendAhead swallows the rejection on its own chain, but the stored promise still rejects for
    // whoever takes it.
    expect(toastTexts()).toEqual([]);
    const asked = loadTherapists('3');
    await asked.done;
    expect(backOffice.sent('therapist_available_list')).toHaveLength(1);
    expect(asked.onSuccess).not.toHaveBeenCalled();
    expect(asked.onFailure).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toHaveLength(1);
  });

  it('goes out at once with the credentials a request last read, and stands only for those', async () => {
    const backOffice = installBackOffice();
    backOffice.on('therapist_available_list', list([]));
    await loadTherapists('1').done;
    // The finished request has noted its credentials, so this posts synchronously and the next
    // check needs no flush.
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '3' } });
    expect(backOffice.sent('therapist_available_list')).toHaveLength(2);
    // Signed in anew meanwhile: the reply sent with the old session stands for nothing.
    memoryStore.values.set('sesToken', 'another-session-token');
    // This request reads the store afresh. The new token changes the key, so the reply stored
    // under the old one is not found and a third post goes out.
    await loadTherapists('3').done;
    expect(backOffice.sent('therapist_available_list').map((f) => f.stkn)).toEqual([
      TEST_CREDENTIALS.sesToken,
      TEST_CREDENTIALS.sesToken,
      'another-session-token',
    ]);
  });

  it('is not sent without a session', async () => {
    const backOffice = installBackOffice();
    // A credential that reads as '' makes sendAhead return before it posts, and the set is not
    // remembered.
    memoryStore.values.delete('sesToken');
    sendAhead({ endpoint: 'therapist_available_list', fields: { therclass_id: '3' } });
    await flush();
    expect(backOffice.calls).toEqual([]);
  });

  it.each([
    ['a success', list([{ ther_id: 9 }]), ['9']],
    ['a refusal', refused(), []],
    ['a failure', { body: list([{ ther_id: 9 }]), fail: true }, []],
  ])('sends the reads that follow from its reply only after %s', async (_c, reply, next) => {
    const backOffice = installBackOffice();
    backOffice.once('therapist_available_list', reply);
    backOffice.on('ordered_therapist_info', ok());
    sendAhead({
      endpoint: 'therapist_available_list',
      fields: { therclass_id: '3' },
      // Runs only for response code 200. Id 9 gives one follow-up read with arinv_id '9', itself
      // passed through sendAhead.
      then: (answer) =>
        (answer.response_list as { ther_id: number }[]).map((t) => ({
          endpoint: 'ordered_therapist_info',
          fields: { arinv_id: String(t.ther_id) },
        })),
    });
    await flush();
    expect(backOffice.sent('ordered_therapist_info').map((f) => f.arinv_id)).toEqual(next);
  });
});
