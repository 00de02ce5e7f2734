// Voiding an order from the On-going orders screen.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Ongoing } from './Ongoing';
import { list, ok, refused } from '../../test/backOffice';
import { advance } from '../../test/clock';
import {
  backOffice,
  card,
  CREDENTIALS,
  dialog,
  GROUPS,
  lists,
  showList,
  withOngoingScreen,
} from '../../test/ongoingScreen';
import { renderScreen } from '../../test/renderScreen';
import { alerts, pressAlert, toastTexts } from '../../test/ui';

withOngoingScreen();

describe('voiding an order', () => {
  // Renders the screen and leaves the dialog open for the given card. Tests on fake timers repeat
  // these steps themselves, because they must let the first reply through with advance before a
  // card exists.
  async function openVoid(guest_no = 'G-101') {
    await showList();
    await fireEvent.press(within(card(guest_no)).getByText('VOID'));
  }

  it('"VOID" opens the dialog for that order; "Cancel" and the back key close it unsent', async () => {
    await openVoid();
    const texts = dialog()
      .getAllByText(/./)
      .map((t) => t.props.children);
    // Checks the title with the first row and then the two buttons; the rows between are left out.
    expect(texts.slice(0, 3)).toEqual(['Batalkan Order Berikut ?', 'Guest No.', 'G-101']);
    expect(texts.slice(-2)).toEqual(['Cancel', 'Yes']);
    await fireEvent.press(dialog().getByText('Cancel'));
    expect(screen.queryByLabelText('Void order')).toBeNull();
    await fireEvent.press(within(card('G-101')).getByText('VOID'));
    // requestClose is what a Modal raises for the Android back key. fireEvent climbs from the
    // button to the nearest parent that handles it.
    await fireEvent(dialog().getByText('Yes'), 'requestClose');
    expect(screen.queryByLabelText('Void order')).toBeNull();
    // One entry, the opening load: closing the dialog neither voids nor reloads.
    expect(backOffice().endpoints()).toEqual(['ongoing_list']);
  });

  it('"Yes" sends the order\'s "arinv_id"; "Berhasil" closes only by "OK", which reloads', async () => {
    backOffice().on('void_order_by_orvi', ok());
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    // The last call must be the void, with the id of G-101 placed after the credentials.
    expect(backOffice().calls.at(-1)).toEqual({
      endpoint: 'void_order_by_orvi',
      fields: [...CREDENTIALS, ['arinv_id', '9001']],
    });
    expect(alerts()).toEqual([
      {
        title: 'Pembatalan Order',
        message: 'Berhasil',
        buttons: [expect.objectContaining({ text: 'OK' })],
        cancelable: false,
      },
    ]);
    // The dialog is still up behind the alert, and pressing OK is what closes both.
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    backOffice().on('ongoing_list', list([GROUPS[1]]));
    await act(async () => pressAlert('Pembatalan Order', 'OK'));
    expect(screen.queryByLabelText('Void order')).toBeNull();
    // The opening load plus the one after OK. The loader check that follows shows that this reload
    // goes without the overlay.
    expect(lists()).toBe(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await screen.findByText('G-102')).toBeTruthy();
  });

  // Code 401 gets the same treatment as the default refusal: alert and toast together, and no
  // other route out of the screen.
  it.each([
    ['"404"', refused('Order sudah selesai')],
    ['"401"', refused('Order sudah selesai', '401')],
  ])('a refusal (%s) alerts "Gagal" and toasts the server text together', async (_c, reply) => {
    backOffice().on('void_order_by_orvi', reply);
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(alerts().map((a) => [a.title, a.message, a.cancelable])).toEqual([
      ['Pembatalan Order', 'Gagal', false],
    ]);
    expect(toastTexts()).toEqual(['Order sudah selesai']);
    await act(async () => pressAlert('Pembatalan Order', 'OK'));
    expect(screen.queryByLabelText('Void order')).toBeNull();
    // A refused void reloads just like a successful one.
    expect(lists()).toBe(2);
  });

  // An unknown code is still an answer, so nothing is in doubt: no alert, no reload, and the next
  // "Yes" sends at once without a question.
  it('after an unknown code the dialog stays open and "Yes" can be pressed again', async () => {
    backOffice().on('void_order_by_orvi', { response_code: '500' });
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(toastTexts()).toEqual(['Permintaan tidak berhasil (kode 500)']);
    expect(alerts()).toEqual([]);
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    backOffice().on('void_order_by_orvi', ok());
    await fireEvent.press(dialog().getByText('Yes'));
    expect(backOffice().sent('void_order_by_orvi')).toHaveLength(2);
    expect(alerts().map((a) => a.message)).toEqual(['Berhasil']);
  });

  // Here the order may or may not be gone. The first "Yes" only warns and keeps the dialog; the
  // second sends nothing yet, but closes the dialog, reloads the list and leaves the officer with
  // a question.
  it('after no reply, "Yes" again reloads the list and asks before it voids again', async () => {
    backOffice().on('void_order_by_orvi', { body: ok(), fail: true });
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(toastTexts()).toEqual([
      'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ]);
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    // Taken after the failed attempt, so the rise by one belongs to the second "Yes".
    const before = lists();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(lists()).toBe(before + 1);
    expect(screen.queryByLabelText('Void order')).toBeNull();
    // Still the first request alone; the repeat waits for "Kirim lagi".
    expect(backOffice().sent('void_order_by_orvi')).toHaveLength(1);
    backOffice().on('void_order_by_orvi', ok());
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    // The repeat must name the same order, although the dialog it was chosen in has closed by
    // then.
    expect(backOffice().sent('void_order_by_orvi')).toEqual([
      expect.objectContaining({ arinv_id: '9001' }),
      expect.objectContaining({ arinv_id: '9001' }),
    ]);
    expect(
      alerts()
        .map((a) => a.message)
        .at(-1),
    ).toBe('Berhasil');
  });

  // The delay of 13 s is walked in two steps: 10 s to the watchdog, then 3 s to the reply. The
  // timeout lifts the overlay but does not cancel the void.
  it('a void slower than 10 s: "Timeout ...", the dialog stays, the late reply still alerts', async () => {
    jest.useFakeTimers();
    backOffice().on('void_order_by_orvi', { body: ok(), delay: 13000 });
    await renderScreen('Ongoing', Ongoing);
    await advance(0);
    await fireEvent.press(within(card('G-101')).getByText('VOID'));
    await fireEvent.press(dialog().getByText('Yes'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(10000);
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    await advance(3000);
    expect(alerts().map((a) => a.message)).toEqual(['Berhasil']);
  });

  // Once the watchdog lifts the overlay at 10 s, "Yes" can be pressed while the first void is
  // still out for 3 s more. The overlay therefore cannot be what prevents a double void; the
  // action itself has to refuse.
  it('a second "Yes" while the first is on its way is refused and not sent', async () => {
    jest.useFakeTimers();
    backOffice().on('void_order_by_orvi', { body: ok(), delay: 13000 });
    await renderScreen('Ongoing', Ongoing);
    await advance(0);
    await fireEvent.press(within(card('G-101')).getByText('VOID'));
    await fireEvent.press(dialog().getByText('Yes'));
    await advance(10000);
    await fireEvent.press(dialog().getByText('Yes'));
    expect(backOffice().sent('void_order_by_orvi')).toHaveLength(1);
    expect(toastTexts()).toEqual(['Timeout ...', 'Permintaan sebelumnya masih diproses']);
    await advance(3000);
    // One alert, for the first press. The refused one gets its toast and no outcome of its own.
    expect(alerts()).toHaveLength(1);
  });
});
