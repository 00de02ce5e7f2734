// Edit order after a change that got no reply: the order is read again before the question.
import { act, screen } from '@testing-library/react-native';

import type { OngoingOrderRecord } from '../../api/records';
import { advance } from '../../test/clock';
import { backOffice, CURRENT, open, press, withEditScreen } from '../../test/editScreen';
import { list, ok } from '../../test/backOffice';
import { ongoingOrder } from '../../test/orderRecords';
import { rowValue, settle } from '../../test/orderScreen';
import { alerts, pressAlert, toastTexts } from '../../test/ui';

withEditScreen();

describe('after a change that got no reply', () => {
  // Differs from the opened card in therapist, room and package alike, so each of the three rows
  // tells whether the reread order has been drawn.
  const MOVED = ongoingOrder({ therapist: '11 Ayu', room_no: '21', pkg: 'Hot Stone 90' });
  const ongoing = (orders: OngoingOrderRecord[]) =>
    list([{ c_name: 'Senior', c_color: '#fff', list_order: orders }]);
  const card = () => ['Therapists', 'Room No.', 'Package'].map((label) => rowValue(label));

  // A finish has no "Confirm" step, hence the null; the last column is the wording the question
  // must use for the earlier request.
  it.each([
    ['a swap', '4. Swap Order', 'Confirm', 'swap_order', 'swap order 501 / 601'],
    ['a finish', 'Finish Treatment', null, 'force_end_treatment', 'finish treatment 501'],
  ])(
    '%s pressed again: the order is read again and shown before the question, which waits for it',
    async (_c, start, confirm, endpoint, what) => {
      jest.useFakeTimers();
      const action = endpoint as 'swap_order';
      // Only the first request is lost. The reply set on the next line answers the later one,
      // which is how the last press can end in "Berhasil".
      backOffice().once(action, { body: ok(), fail: true });
      backOffice().on(action, ok({ response_text: 'Selesai' }));
      // The two seconds open a gap in which the reread is under way, so the test can see that the
      // old card stays and that no question comes early.
      backOffice().on('ongoing_list', { body: ongoing([MOVED]), delay: 2000 });
      backOffice().on('ordered_therapist_info', list(CURRENT));
      await open({ status_id: 4 });
      await press(start);
      if (confirm) await press(confirm);
      await press('Yes');
      expect(toastTexts()).toEqual([
        'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
      ]);
      // The second "Yes" sends no action; it starts the reread, and the question stays back until
      // that is answered.
      await press('Yes');
      expect(alerts()).toEqual([]);
      expect(card()).toEqual(['07 Sari, 09 Dewi', '12', 'Body Massage 60']);
      await advance(2000);
      await settle();
      // Asked over the order as the server has it now, naming the earlier request.
      expect(card()).toEqual(['11 Ayu', '21', 'Hot Stone 90']);
      const [question] = alerts();
      expect(question.title).toBe('Kirim ulang?');
      // The pattern wants a clock time in brackets and then the action, as in "(10:05): swap order
      // 501 / 601."
      expect(question.message).toMatch(new RegExp(`\\(\\d\\d:\\d\\d\\): ${what}\\.`));
      expect(question.message).not.toContain('Keadaan terkini tidak dapat dibaca.');
      expect(question.buttons.map((b) => b.text)).toEqual(['Batal', 'Kirim lagi']);
      await act(async () => pressAlert('Kirim ulang?', 'Batal'));
      expect(backOffice().sent(action)).toHaveLength(1);
      // Answered: the next press goes out plainly.
      await press('Yes');
      // Two in all: the lost request and this one. The alert list still holds the question
      // answered before, so "Berhasil" directly after it proves that no second question came.
      expect(backOffice().sent(action)).toHaveLength(2);
      expect(alerts().map((a) => a.title)).toEqual(['Kirim ulang?', 'Berhasil']);
    },
  );

  it('an order no longer under way is said, the screen goes back, and the question follows', async () => {
    backOffice().once('force_end_treatment', { body: ok(), fail: true });
    // The list is read well but holds only another order, which sets this case apart from a reload
    // that fails.
    backOffice().on('ongoing_list', ongoing([ongoingOrder({ arinv_id: 'inv777' })]));
    const refreshData = jest.fn();
    await open({ status_id: 4 }, refreshData);
    await press('Finish Treatment');
    await press('Yes');
    await press('Yes');
    expect(toastTexts().at(-1)).toBe('Order ini sudah tidak ada di daftar on-going');
    expect(screen.getByText('below')).toBeTruthy();
    expect(refreshData).toHaveBeenCalled();
    // Going back does not drop the question: the lost finish may have reached the server, so it is
    // still asked over the screen below.
    expect(alerts().map((a) => a.title)).toEqual(['Kirim ulang?']);
  });

  it('a reload that fails is said in the question', async () => {
    backOffice().once('force_end_treatment', { body: ok(), fail: true });
    backOffice().on('ongoing_list', { body: '', fail: true });
    await open({ status_id: 4 });
    await press('Finish Treatment');
    await press('Yes');
    await press('Yes');
    // Without a fresh list the question is asked all the same, but it says that the current state
    // could not be read, and the card keeps its old rows.
    expect(alerts()[0].message).toContain('Keadaan terkini tidak dapat dibaca.');
    expect(card()).toEqual(['07 Sari, 09 Dewi', '12', 'Body Massage 60']);
  });
});
