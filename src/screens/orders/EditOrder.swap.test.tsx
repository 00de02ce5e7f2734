// The swap and the early finish on the Edit order screen.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../test/clock';
import {
  backOffice,
  CREDENTIALS,
  dialogOpen,
  open,
  press,
  sentSince,
  withEditScreen,
} from '../../test/editScreen';
import { list, ok, refused } from '../../test/backOffice';
import { card } from '../../test/orderRecords';
import { choose } from '../../test/orderScreen';
import { alerts, pressAlert, toastTexts } from '../../test/ui';

withEditScreen();

describe('swap and finish', () => {
  // The first candidate is 601, so choosing 602 makes a kept choice distinguishable from a default
  // one.
  it('the swap target survives a later empty list', async () => {
    backOffice().on('swap_order', ok({ response_text: 'Order ditukar' }));
    await open();
    await press('4. Swap Order');
    await choose('Guest No.', '602');
    await press('1. Therapist');
    // Replaces the candidates before the entry is pressed again. If the empty reply cleared the
    // target, the confirmed swap would have no "inv602" to send.
    backOffice().on('guest_list_order_item', list([]));
    await press('4. Swap Order');
    await press('Confirm');
    await press('Yes');
    // Compares the whole call, so the order of the fields counts too: credentials first, then this
    // order as "arinv_id_a" and the target as "arinv_id_b".
    expect(backOffice().calls.at(-1)).toEqual({
      endpoint: 'swap_order',
      fields: [...CREDENTIALS, ['arinv_id_a', 'inv501'], ['arinv_id_b', 'inv602']],
    });
  });

  // The last column says whether the dialog is still open behind the "Berhasil" alert: it is after
  // a swap, not after a finish.
  it.each([
    ['a swap', '4. Swap Order', 'Confirm', 'swap_order', true],
    ['a finish', 'Finish Treatment', null, 'force_end_treatment', false],
  ])(
    '%s accepted: "Berhasil" closes only by "OK", which refreshes the list and goes back',
    async (_c, start, confirm, endpoint, dialogBehind) => {
      backOffice().on(endpoint as 'swap_order', ok({ response_text: 'Selesai' }));
      const events: string[] = [];
      // Notes at the moment of the call whether the screen below is already showing, since a plain
      // call count could not tell refreshing before going back from refreshing after it.
      const refreshData = jest.fn(() => {
        events.push(screen.queryByText('below') ? 'refreshed after going back' : 'refreshed');
      });
      await open({ status_id: 4 }, refreshData);
      await press(start);
      if (confirm) await press(confirm);
      await press('Yes');
      expect(backOffice().sent(endpoint as 'swap_order')).toEqual([
        expect.objectContaining(
          endpoint === 'swap_order'
            ? { arinv_id_a: 'inv501', arinv_id_b: 'inv601' }
            : { arinv_id: 'inv501' },
        ),
      ]);
      // With a single button and "cancelable" false, "OK" is the one way out, so the refresh tied
      // to it cannot be skipped.
      expect(alerts()).toEqual([
        {
          title: 'Berhasil',
          message: 'Selesai',
          buttons: [expect.objectContaining({ text: 'OK' })],
          cancelable: false,
        },
      ]);
      expect(dialogOpen()).toBe(dialogBehind);
      expect(refreshData).not.toHaveBeenCalled();
      await act(async () => pressAlert('Berhasil', 'OK'));
      // A single "refreshed" proves two things: the list was refreshed once, and that happened
      // while the edit screen was still on top.
      expect(events).toEqual(['refreshed']);
      expect(screen.getByText('below')).toBeTruthy();
    },
  );

  it.each([
    ['a swap', '4. Swap Order', 'Confirm', 'swap_order'],
    ['a finish', 'Finish Treatment', null, 'force_end_treatment'],
  ])(
    '%s refused: "Gagal" with the server text, the dialog stays',
    async (_c, start, confirm, endpoint) => {
      backOffice().on(endpoint as 'swap_order', refused('Order sudah selesai'));
      await open({ status_id: '4' });
      await press(start);
      if (confirm) await press(confirm);
      await press('Yes');
      // Unlike the accepted case, this alert can be dismissed and its button carries no handler:
      // nothing is refreshed or left, and the dialog stays open for another try.
      expect(alerts()).toEqual([
        {
          title: 'Gagal',
          message: 'Order sudah selesai',
          buttons: [{ text: 'OK' }],
          cancelable: true,
        },
      ]);
      expect(dialogOpen()).toBe(true);
    },
  );

  it('a slow finish ends the overlay with the "Timeout" alert; a second "Yes" is refused', async () => {
    jest.useFakeTimers();
    // The reply takes 15 seconds and the overlay gives up at 10, which leaves 5 seconds in which
    // the user can press again while the request is still running.
    backOffice().on('force_end_treatment', { body: ok(), delay: 15000 });
    await open({ status_id: 4 });
    await press('Finish Treatment');
    await fireEvent.press(screen.getByText('Yes'));
    await advance(10000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Timeout',
        message: 'Periksa koneksi jaringan, silahkan coba lagi!',
      }),
    ]);
    // The timeout ends the overlay, not the request. A second finish now could reach the server
    // beside the first, so the press is refused with a toast.
    await fireEvent.press(screen.getByText('Yes'));
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
    await advance(5000);
    // After 10000 + 5000 ms the first reply is in. It is still reported as "Berhasil" although the
    // timeout was shown, and the refused press was not sent later.
    expect(backOffice().sent('force_end_treatment')).toHaveLength(1);
    expect(alerts().map((a) => a.title)).toEqual(['Timeout', 'Berhasil']);
  });

  it('"Cancel" after "Finish Treatment" leaves no form until a menu entry is pressed', async () => {
    await open({ status_id: 4 });
    await press('2. Room & Package');
    // Taken after entry 2 has opened its form, so that form's own requests do not count against
    // "Finish Treatment", which must send nothing before "Yes".
    const mark = backOffice().calls.length;
    await press('Finish Treatment');
    expect(sentSince(mark)).toEqual([]);
    expect(
      screen.getByText('Tekan YES untuk Finish Treatment.\n CANCEL untuk kembali.'),
    ).toBeTruthy();
    await press('Cancel');
    // Cancelling does not bring back the form that was open before; the entry has to be pressed
    // again for that.
    expect(screen.queryByText('Change Room & Package')).toBeNull();
    expect(screen.queryByText('Confirm')).toBeNull();
    await press('2. Room & Package');
    expect(screen.getByText('Change Room & Package')).toBeTruthy();
  });

  describe("is one action on both orders, from either order's card", () => {
    // The order on the other card, whose swap candidates list the first order.
    async function openOther() {
      // Unmounts the first card's screen but leaves the back office and its calls, so a request
      // still running or lost there is what the second card meets.
      await cleanup();
      // With 501 as the sole candidate, confirming on 601's card asks for the same pair the other
      // way round.
      backOffice().on('guest_list_order_item', list([card('501')]));
      await open({ arinv_id: 'inv601', guest_no: '601' });
      await press('4. Swap Order');
      await press('Confirm');
    }

    it("while the first is in flight, the other card's swap is refused", async () => {
      jest.useFakeTimers();
      // Long enough for the first swap to be still unanswered while the other card is opened and
      // confirmed.
      backOffice().on('swap_order', { body: ok({ response_text: 'Order ditukar' }), delay: 20000 });
      await open();
      await press('4. Swap Order');
      await press('Confirm');
      await fireEvent.press(screen.getByText('Yes'));
      await advance(0);
      await openOther();
      await fireEvent.press(screen.getByText('Yes'));
      await advance(0);
      expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
      await advance(20000);
      // Only the first card's direction was sent: the refused press was neither sent at once nor
      // kept for when the reply came.
      expect(backOffice().sent('swap_order')).toEqual([
        expect.objectContaining({ arinv_id_a: 'inv501', arinv_id_b: 'inv601' }),
      ]);
    });

    it("after the first got no reply, the other card's swap asks before it goes", async () => {
      backOffice().once('swap_order', { body: ok(), fail: true });
      backOffice().on('swap_order', ok({ response_text: 'Order ditukar' }));
      await open();
      await press('4. Swap Order');
      await press('Confirm');
      await press('Yes');
      expect(toastTexts()).toEqual([
        'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
      ]);
      await openOther();
      await press('Yes');
      // The lost swap of 501 with 601 also counts for 601 with 501. Swapping twice would undo the
      // first swap if it had gone through, so the question comes before anything is sent.
      expect(alerts().map((a) => a.title)).toEqual(['Kirim ulang?']);
      await act(async () => pressAlert('Kirim ulang?', 'Batal'));
      expect(backOffice().sent('swap_order')).toHaveLength(1);
    });
  });
});
