// The New order's summary, and what "Confirm" sends and shows.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance } from '../../test/clock';
import { card, therapist } from '../../test/orderRecords';
import { choose, pickerEntries, pickerShows, rowValue, settle } from '../../test/orderScreen';
import { list, ok, refused } from '../../test/backOffice';
import {
  addTherapist,
  backOffice,
  comeBack,
  field,
  open,
  pickRoom,
  sentSince,
  tiles,
  withNewOrderScreen,
} from '../../test/newOrderScreen';
import { paramsOf } from '../../test/renderScreen';
import { TEST_CREDENTIALS } from '../../test/session';
import { pressAlert, toastTexts } from '../../test/ui';

withNewOrderScreen();

describe('summary and confirm', () => {
  // Leaves the recap open or closed as the reply decides. "Summary" must come first, because
  // "Confirm" is a button of the recap dialog; the order may still be incomplete, since "Summary"
  // checks the card number alone.
  async function confirm() {
    await fireEvent.press(screen.getByText('Summary'));
    await fireEvent.press(screen.getByText('Confirm'));
    await settle();
  }

  it('"Summary" without a card number toasts "Mohon periksa kembali" and opens nothing', async () => {
    // An empty card number is the one gap that stops the recap from opening; the other gaps are
    // caught when "Confirm" is pressed.
    await open([card('')]);
    await fireEvent.press(screen.getByText('Summary'));
    expect(toastTexts()).toEqual(['Mohon periksa kembali']);
    expect(screen.queryByLabelText('Summary')).toBeNull();
  });

  it('the recap shows the order, therapist numbers joined by "," without spaces', async () => {
    await open();
    // Ids and numbers differ on purpose: the recap must read "3,7,12", while a mix-up with the ids
    // would read "12,15,18".
    for (const [id, no] of [
      [12, '3'],
      [15, '7'],
      [18, '12'],
    ] as const) {
      await addTherapist(therapist(id, no));
    }
    await pickRoom('12');
    await fireEvent.press(screen.getByText('Summary'));
    const recap = within(screen.getByLabelText('Summary'));
    expect(
      ['Guest No.', 'Therapist class', 'Therapist', 'Room type', 'Room no', 'Package'].map((l) =>
        rowValue(l, recap),
      ),
    ).toEqual(['101', 'Regular', '3,7,12', 'VIP', '12', 'Pkg c1/rt2']);
    await fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByLabelText('Summary')).toBeNull();
  });

  // The ids keep the type they came with: 12 and 15 go out as [12,15], but "12" and "15" keep
  // their quotes. The count is checked on the tiles before anything is sent.
  it.each([
    ['numbers', [12, 15], 2, '[12,15]'],
    ['text', ['12', '15'], 2, '["12","15"]'],
    // Handed back twice, the same therapist is in the order once.
    ['the same therapist twice', ['12', '12'], 1, '["12"]'],
  ])('sends the order with ids held as %s', async (_c, ids, count, therapists) => {
    backOffice().on('confirm_order', ok());
    await open();
    for (const id of ids) await addTherapist(therapist(id, `n${id}`));
    expect(tiles()).toHaveLength(count);
    await pickRoom('12');
    await confirm();
    // Compared as a list of pairs, so the order of the fields counts as well as their values. The
    // first three are the session's; the rest come from the form. The room goes as its id "r12",
    // the card as its number "101".
    expect(backOffice().calls.filter((c) => c.endpoint === 'confirm_order')[0].fields).toEqual([
      ['uname', 'desk1'],
      ['stkn', TEST_CREDENTIALS.sesToken],
      ['di', 'device-test-1'],
      ['arinv_id', 'inv101'],
      ['room_id', 'r12'],
      ['gcard_id', '101'],
      ['package_id', 'Pkg c1/rt2 id'],
      ['therapists', therapists],
      ['therclass_id', 'c1'],
    ]);
  });

  // Each set-up runs on an open form and leaves one gap. The card number stays filled, so the
  // recap opens and it is "Confirm" that has to refuse.
  it.each<[string, () => Promise<void>]>([
    ['no room', async () => addTherapist(therapist(12, '07'))],
    [
      'the only therapist removed',
      async () => {
        await addTherapist(therapist(12, '07'));
        // The room is picked before the therapist is removed, so that the empty therapist list is
        // the only thing missing.
        await pickRoom('12');
        await fireEvent.press(screen.getByLabelText('Remove therapist 07'));
        expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
      },
    ],
    [
      'an empty package list',
      async () => {
        await addTherapist(therapist(12, '07'));
        await pickRoom('12');
        // The reply changes only after room 12 has loaded its packages. Picking room 14 then gets
        // an empty list, and the package chosen for room 12 must not survive it.
        backOffice().on('item_list', list([]));
        await pickRoom('14');
        expect(pickerEntries('Package')).toEqual([]);
        expect(pickerShows('Package')).toBe('');
      },
    ],
  ])('with %s "Confirm" answers "Mohon periksa kembali" and keeps the recap', async (_c, setUp) => {
    await open();
    await setUp();
    await settle();
    await confirm();
    expect(toastTexts()).toEqual(['Mohon periksa kembali']);
    expect(screen.getByLabelText('Summary')).toBeTruthy();
    // The check returns before the request is made, so the endpoint must not appear among the
    // calls at all.
    expect(backOffice().endpoints()).not.toContain('confirm_order');
  });

  // The code reaches the result screen in the type the server used: the text "404" stays text and
  // the number 200 stays a number. A refusal takes the same path as a success.
  it.each([
    ['"404"', refused('Room sudah terpakai'), '404'],
    ['the number 200', { response_code: 200, response_text: 'OK' }, 200],
  ])(
    'a reply %s opens the result with its code and closes the recap',
    async (_c, reply, status) => {
      backOffice().on('confirm_order', reply);
      await open();
      await addTherapist(therapist(12, '07'));
      await pickRoom('12');
      await confirm();
      expect(screen.getByText('probe:Confirm')).toBeTruthy();
      expect(paramsOf('Confirm')).toEqual({ status });
      expect(toastTexts()).toEqual([]);
      // Going back finds the recap closed but the form as it was, with therapist 07 and room 12
      // still chosen.
      await comeBack();
      expect(screen.queryByLabelText('Summary')).toBeNull();
      expect(tiles()).toEqual(['Alias 07']);
      expect(rowValue('Number')).toBe('12');
    },
  );

  it('a confirm without reply says so, keeps the recap, and sends again only after a second yes', async () => {
    // The first call uses up this failing reply; the resend then gets the standing success set on
    // the next line.
    backOffice().once('confirm_order', { body: ok(), fail: true });
    backOffice().on('confirm_order', ok());
    await open();
    await addTherapist(therapist(12, '07'));
    await pickRoom('12');
    await confirm();
    expect(toastTexts()).toEqual([
      'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ]);
    expect(screen.getByLabelText('Summary')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('probe:Confirm')).toBeNull();

    // After a lost reply the second press only raises the question, so the count stays at 1 until
    // "Kirim lagi" is pressed.
    await fireEvent.press(screen.getByText('Confirm'));
    expect(backOffice().sent('confirm_order')).toHaveLength(1);
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    expect(backOffice().sent('confirm_order')).toHaveLength(2);
    expect(paramsOf('Confirm')).toEqual({ status: '200' });
  });

  it('a slow confirm: the overlay ends silently, a second send is refused, the late reply opens the result', async () => {
    // The clock is faked before the screen opens, so that the 15000 ms delay passes only as the
    // test advances it.
    jest.useFakeTimers();
    backOffice().on('confirm_order', { body: ok(), delay: 15000 });
    await open();
    await addTherapist(therapist(12, '07'));
    await pickRoom('12');
    await fireEvent.press(screen.getByText('Summary'));
    await fireEvent.press(screen.getByText('Confirm'));
    await advance(100);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // At 10100 ms the overlay has ended but the reply is still due. The last step of 5000 brings
    // the clock to 15100, just past the 15000 ms delay.
    await advance(10000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastTexts()).toEqual([]);
    // The first send is still waiting, so this press gets a toast and no request; the count below
    // stays at 1.
    await fireEvent.press(screen.getByText('Confirm'));
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
    await advance(5000);
    expect(backOffice().sent('confirm_order')).toHaveLength(1);
    expect(paramsOf('Confirm')).toEqual({ status: '200' });
  });
});

describe('a confirm that is late or lost', () => {
  // Sends a complete order for one guest and returns without settling after "Confirm", so that the
  // caller decides how far the clock runs while the reply is due.
  async function orderFor(cardNo: string) {
    await choose('Guest No.', cardNo);
    await settle();
    await addTherapist(therapist(12, '07'));
    await pickRoom('12');
    await fireEvent.press(screen.getByText('Summary'));
    await fireEvent.press(screen.getByText('Confirm'));
  }

  it("one guest's late confirm holds only that bill: another guest's order goes out, and the late one is told by name", async () => {
    jest.useFakeTimers();
    backOffice().on('confirm_order', {
      body: (call) => ok({ response_text: field(call.fields, 'arinv_id') }),
      delay: 15000,
    });
    // The single reply serves 101's order, the first one sent; 303's order falls to the standing
    // reply above.
    backOffice().once('confirm_order', { body: ok(), delay: 16000 });
    await open();
    await orderFor('101');
    // Counting the advances alone, 101 is sent at 0 and due at 16000, while 303 is sent at 10000
    // and due at 25000. The checks at 16100 therefore see only 101's reply, and the last one, at
    // 26100, sees 303's.
    await advance(10000);
    await fireEvent.press(screen.getByText('Back'));
    await orderFor('303');
    await advance(100);
    expect(toastTexts()).toEqual([]);
    expect(
      backOffice()
        .sent('confirm_order')
        .map((f) => f.arinv_id),
    ).toEqual(['inv101', 'inv303']);
    // 101's success comes while 303 is on the screen: told, and nothing of 303's changes.
    await advance(6000);
    expect(toastTexts()).toEqual(['Order 101: Success']);
    // The form now holds inv303, so the reply for inv101 may neither open the result nor close the
    // recap.
    expect(screen.queryByText('probe:Confirm')).toBeNull();
    expect(screen.getByLabelText('Summary')).toBeTruthy();
    await advance(10000);
    expect(paramsOf('Confirm')).toEqual({ status: '200' });
  });

  it.each([
    ['a success', ok(), 'Order 101: Success'],
    ['a refusal', refused('Room sudah terpakai'), 'Order 101: Failed'],
    [
      'no reply',
      { body: ok(), fail: true },
      'Order 101: Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ],
  ])('%s that comes after the screen closed is told with the guest', async (_c, reply, told) => {
    jest.useFakeTimers();
    // A row holds either a bare reply or one already wrapped with its options. Both end up in the
    // wrapped form, so "fail" is kept and the delay is added.
    backOffice().on('confirm_order', {
      ...(typeof reply === 'object' && 'body' in reply ? reply : { body: reply }),
      delay: 15000,
    });
    await open();
    await orderFor('101');
    // The screen closes at 11000 ms and the reply is due at 15000, so it arrives with no screen
    // left to show it.
    await advance(11000);
    await screen.unmount();
    await advance(5000);
    expect(toastTexts()).toEqual([told]);
  });

  // The note needs both conditions: the request was a resend, and its reply was not a success. The
  // resend that succeeds, tested above, gets the status alone.
  it('a refused resend opens "Failed" with the note that the first may have gone through', async () => {
    backOffice().once('confirm_order', { body: ok(), fail: true });
    backOffice().on('confirm_order', { response_code: '0', response_text: 'Gagal' });
    await open();
    await orderFor('101');
    await settle();
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    expect(paramsOf('Confirm')).toEqual({
      status: '0',
      note: 'Permintaan pertama mungkin sudah diproses.',
    });
  });
});

it('closing the screen releases the held therapists', async () => {
  await open();
  // Counts the calls made while opening, so that only those caused by closing are compared. No
  // therapist was added here, and the release is sent all the same.
  const mark = backOffice().calls.length;
  await screen.unmount();
  await settle();
  expect(sentSince(mark)).toEqual(['update_therapist_list']);
});
