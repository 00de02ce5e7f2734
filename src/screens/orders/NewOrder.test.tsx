/*
 * Renders the New order screen against prepared server replies and checks what it shows once they
 * arrive, before any order is confirmed. Opening asks for the guest cards and the therapist
 * classes; the first card then presets the form, and the held therapists are asked for with that
 * card's class and booking. Replies for the opening requests must be set before the screen is
 * rendered, because they are asked for at once. The last group adds a therapist and follows the
 * calls that removing it causes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance } from '../../test/clock';
import { CLASSES, therapist } from '../../test/orderRecords';
import {
  choose,
  pickerEntries,
  pickerShows,
  pullToRefresh,
  rowValue,
  settle,
} from '../../test/orderScreen';
import { list, ok, refused } from '../../test/backOffice';
import {
  addTherapist,
  backOffice,
  BOOKED,
  Tracked,
  open,
  PLAIN,
  sentSince,
  TEST_CREDENTIALS_FIELDS,
  tiles,
  withNewOrderScreen,
} from '../../test/newOrderScreen';
import { renderScreen } from '../../test/renderScreen';
import { toastTexts } from '../../test/ui';

withNewOrderScreen();

describe('opening', () => {
  // A list that is empty and one sent as the empty text both count as no orders. The three kinds
  // of failure share one message on the screen but differ in the toast: code "500" comes without a
  // text, so nothing is toasted.
  it.each([
    ['an empty list', list([]), 'Belum ada order baru', []],
    ['the empty text', list(''), 'Belum ada order baru', []],
    ['a refusal', refused('Sesi habis'), 'Gagal memuat data', ['Sesi habis']],
    ['a failure', { body: ok(), fail: true }, 'Gagal memuat data', ['Alamat tidak ditemukan']],
    ['another code', { response_code: '500' }, 'Gagal memuat data', []],
  ])('%s of guest cards shows "%s" and no form', async (_c, reply, text, toasts) => {
    backOffice().on('guest_list', reply);
    await renderScreen('NewOrder', Tracked);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(toastTexts()).toEqual(toasts);
    // The pattern matches both messages, so a count of one also proves that the empty text and the
    // failure text do not show together.
    expect(screen.queryAllByText(/^(Belum ada order baru|Gagal memuat data)$/)).toHaveLength(1);
    expect(screen.queryByText('Summary')).toBeNull();
    // Both lists are asked for, guest cards first, even when the guest cards fail.
    expect(backOffice().endpoints().slice(0, 2)).toEqual(['guest_list', 'therapist_class']);
  });

  it('"Coba lagi" after a failed guest list loads both lists again and shows the form', async () => {
    // Only the first request fails; the one sent by "Coba lagi" gets the normal cards.
    backOffice().once('guest_list', { body: ok(), fail: true });
    await open();
    await fireEvent.press(screen.getByText('Coba lagi'));
    await settle();
    // Requests for held therapists are left out, since only the order of the two opening lists is
    // compared here.
    expect(
      backOffice()
        .endpoints()
        .filter((e) => e !== 'blocked_therapist_list'),
    ).toEqual(['guest_list', 'therapist_class', 'guest_list', 'therapist_class']);
    expect(pickerShows('Guest No.')).toBe('101');
  });

  it('shows a small indicator, not the empty text, while the guest cards are due', async () => {
    jest.useFakeTimers();
    backOffice().on('guest_list', { body: list([PLAIN]), delay: 500 });
    // There is no settling after this render: the reply is still 500 ms away, and the waiting
    // state is what the next two lines look at.
    await renderScreen('NewOrder', Tracked);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Belum ada order baru')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(pickerShows('Guest No.')).toBe('101');
  });

  it('pull-to-refresh asks again and shows the form once cards arrive', async () => {
    backOffice().on('guest_list', list([]));
    await renderScreen('NewOrder', Tracked);
    await settle();
    // Changed only after the first, empty reply has been shown, so the form can come from nothing
    // but the pull.
    backOffice().on('guest_list', list([PLAIN]));
    await pullToRefresh('Belum ada order baru');
    await settle();
    // One request from opening and one from the pull.
    expect(
      backOffice()
        .endpoints()
        .filter((e) => e === 'guest_list'),
    ).toHaveLength(2);
    expect(pickerShows('Guest No.')).toBe('101');
    expect(screen.queryByText('Belum ada order baru')).toBeNull();
  });

  it('presets a card without booking: no banner, the first class, no held therapists', async () => {
    await open([PLAIN, BOOKED]);
    expect(pickerEntries('Guest No.')).toEqual(['101', '202']);
    expect(pickerShows('Guest No.')).toBe('101');
    expect(pickerShows('Therapist Class')).toBe('Regular');
    expect(screen.queryByText(/^Booking No\. /)).toBeNull();
    expect(rowValue('Class')).toBe('Standard');
    expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
    // Held therapists are asked for even without a booking, with the first class and an empty
    // booking id.
    expect(backOffice().sent('blocked_therapist_list')).toEqual([
      expect.objectContaining({ therclass_id: 'c1', booking_id: '' }),
    ]);
  });

  it('presets a booking card: banner, the booking class and its held therapists', async () => {
    await open([BOOKED, PLAIN]);
    expect(screen.getByText('Booking No. 77')).toBeTruthy();
    // The number can stand in both the banner and the guest picker, so a query for a single match
    // would not do.
    expect(screen.getAllByText('202')).toBeTruthy();
    expect(pickerShows('Therapist Class')).toBe('Senior');
    expect(rowValue('Class')).toBe('Deluxe');
    expect(tiles()).toEqual(['Alias 31']);
  });

  it.each([
    ['an object', { x: 1 }],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('a booking class not listed and named by %s shows as plain text', async (_c, name) => {
    // Class "c9" matches no entry, so the picker falls back on the name carried by the card. An
    // object or a list has no text to show and gives an empty label, while 7 shows as "7".
    await open([{ ...BOOKED, therclass_id: 'c9', therclass_name: name }, PLAIN]);
    expect(screen.getByText('Booking No. 77')).toBeTruthy();
    expect(pickerShows('Therapist Class')).toBe(typeof name === 'number' ? '7' : '');
  });

  it.each([
    ['the guest-card reply first', 100, 300],
    ['the class reply first', 300, 100],
  ])('with %s, a booking card still gets its class and therapists', async (_c, guest, classes) => {
    jest.useFakeTimers();
    backOffice().on('guest_list', { body: list([BOOKED]), delay: guest });
    backOffice().on('therapist_class', { body: list(CLASSES), delay: classes });
    await renderScreen('NewOrder', Tracked);
    // 400 ms is past both delays, 100 and 300. Whichever reply comes last, the held therapists
    // must be asked for exactly once, with the booking's class c2 and not the first class.
    await advance(400);
    expect(backOffice().sent('blocked_therapist_list')).toEqual([
      { ...TEST_CREDENTIALS_FIELDS, therclass_id: 'c2', booking_id: '77' },
    ]);
    expect(pickerShows('Therapist Class')).toBe('Senior');
    expect(tiles()).toEqual(['Alias 31']);
  });

  it('a card without booking chosen while no class is listed leaves the class empty', async () => {
    backOffice().on('therapist_class', list([]));
    // The booking card comes first so that its class is in the form when card 101 is chosen; it
    // must not carry over to the new card.
    await open([BOOKED, PLAIN]);
    await choose('Guest No.', '101');
    await settle();
    expect(pickerShows('Therapist Class')).toBe('');
    expect(pickerEntries('Therapist Class')).toEqual([]);
    // A missing class does not keep the recap from opening, as only the card number is checked
    // here.
    await fireEvent.press(screen.getByText('Summary'));
    expect(rowValue('Guest No.', within(screen.getByLabelText('Summary')))).toBe('101');
    // Drawn as missing.
    expect(rowValue('Therapist class', within(screen.getByLabelText('Summary')))).toBe(
      'belum dipilih',
    );
  });
});

describe('removing a therapist', () => {
  // The third column lists the requests expected after the removal, the fourth the toasts. An
  // empty list releases the held therapists, but the empty text in its place does not.
  it.each([
    ['"200" releases the held list', ok({ response_list: [] }), ['update_therapist_list'], []],
    ['"200" with the empty text does not', ok({ response_list: '' }), [], []],
    ['a refusal is toasted', refused('Tidak bisa'), [], ['Tidak bisa']],
  ])('%s; the tile is gone whatever the reply', async (_c, reply, after, shown) => {
    backOffice().on('unselect_therapist', reply);
    await open();
    await addTherapist(therapist('12', '07'));
    // Taken after the therapist was added, so the call at this index is the removal itself and
    // those after it are its consequences.
    const mark = backOffice().calls.length;
    await fireEvent.press(screen.getByLabelText('Remove therapist 07'));
    await settle();
    expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
    // Skips the three session fields that come before the request's own.
    expect(backOffice().calls[mark].fields.slice(3)).toEqual([['ther_id', '12']]);
    expect(sentSince(mark + 1)).toEqual(after);
    expect(toastTexts()).toEqual(shown);
  });
});
