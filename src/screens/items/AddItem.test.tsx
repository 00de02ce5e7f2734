/*
 * Tests the AddItem screen, where picked items become lines with a quantity and a note that are
 * saved to a bill in one request. Tests open the screen, add lines with pick, edit them through
 * their labels and check the request, the alerts, the toasts and the way back. Harness stores the
 * navigation object that pick and several tests use, so open has to run first. The arinv_id and
 * onRefresh route parameters link the screen to the bill it was opened from.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AddItem } from './AddItem';
import type { CatalogueItemRecord } from '../../api/records';
import type { ScreenProps } from '../routes';
import { installBackOffice, ok, refused, type BackOffice } from '../../test/backOffice';
import { paramsOf, renderScreen, goBackFromTop } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { alerts, pressAlert, toastTexts } from '../../test/ui';

/**
 * Differs from TEA in kind: a text id, an extra kat field and no note, against a numeric id, a
 * quantity of 2 and a note. The saved text thus shows whether types and extra fields survive.
 */
const LULUR = { it_id: '17', it_name: 'Lulur', it_price: '150.000', qty: 1, kat: 'B' };
const TEA = { it_id: 9, it_name: 'Teh', it_price: '15.000', qty: 2, note: 'hangat' };

let backOffice: BackOffice;
let navigation: ScreenProps<'AddItem'>['navigation'];

// The screen as the stack shows it; its navigation stands in for the search screen going back.
function Harness(props: ScreenProps<'AddItem'>) {
  // Without a dependency list the effect runs after each render, so the tests hold the navigation
  // object of the latest one.
  useEffect(() => {
    navigation = props.navigation;
  });
  return <AddItem {...props} />;
}

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
});
// Unmounts before the real clock returns, so that clean-up runs on the same clock on which the
// screen set its timers.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

async function open(params?: ScreenProps<'AddItem'>['route']['params']) {
  await renderScreen('AddItem', Harness, params);
}

/** "Add Item", a pick on the search screen, and back. */
async function pick(item: CatalogueItemRecord) {
  await fireEvent.press(screen.getByText('Add Item'));
  await screen.findByText('probe:SearchItem');
  // The search screen is only a probe here, so its part is played by hand: call the callback
  // AddItem passed along, then go back. If that callback were missing, no line would appear and
  // the test would fail later on.
  await act(async () => {
    paramsOf('SearchItem')?.onSelectItem?.({ item });
    goBackFromTop(navigation);
  });
}

/**
 * Positions count from 0 in the order of the picks. The label pattern leaves the item open, so two
 * lines of the same item can still be told apart.
 */
const qty = (position: number) => screen.getAllByLabelText(/^Quantity of /)[position];
const note = (position: number) => screen.getAllByLabelText(/^Note for /)[position];
// The drawn "+" and "-" of a line, by what they do.
const pressPlus = (position: number) =>
  fireEvent.press(screen.getAllByLabelText(/^More /)[position]);
const pressMinus = (position: number) =>
  fireEvent.press(screen.getAllByLabelText(/^Less /)[position]);
/**
 * Reduces each alert to its title and message; tests that care about the buttons read alerts
 * directly.
 */
const shownAlerts = () => alerts().map((a) => [a.title, a.message]);

describe('add item', () => {
  it('opens with only "Add Item", which opens the search with the bill id', async () => {
    await open({ arinv_id: 'INV-7' });
    expect(screen.getByText('Add Item')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    await fireEvent.press(screen.getByText('Add Item'));
    await screen.findByText('probe:SearchItem');
    expect(paramsOf('SearchItem')).toEqual({
      arinv_id: 'INV-7',
      onSelectItem: expect.any(Function),
    });
    // Neither opening the screen nor going to the search sends a request from here.
    expect(backOffice.calls).toEqual([]);
  });

  // Lines are not merged: picking Teh twice gives two lines of quantity 2, not one of 4.
  it('shows a line per pick, the same item twice included; removing the last hides the buttons', async () => {
    await open({ arinv_id: 'INV-7' });
    await pick(TEA);
    await pick(LULUR);
    await pick(TEA);
    expect(screen.getAllByText('Teh')).toHaveLength(2);
    expect(screen.getByText('150.000')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Quantity of /).map((f) => f.props.value)).toEqual([
      '2',
      '1',
      '2',
    ]);
    // Lulur carries no note, and its field shows as empty rather than being left out.
    expect(screen.getAllByLabelText(/^Note for /).map((f) => f.props.value)).toEqual([
      'hangat',
      '',
      'hangat',
    ]);
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Remove Lulur'));
    expect(screen.queryByText('Lulur')).toBeNull();
    await fireEvent.press(screen.getAllByLabelText('Remove Teh')[0]);
    // getByLabelText throws unless exactly one match is left, so this also proves that the press
    // before removed a single Teh line.
    await fireEvent.press(screen.getByLabelText('Remove Teh'));
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('saves the lines as typed and counted, goes back, then reloads the bill', async () => {
    const onRefresh = jest.fn();
    backOffice.on('add_new_item', ok());
    await open({ arinv_id: 'INV-7', onRefresh });
    await pick(LULUR);
    await pick(TEA);
    await pick(LULUR);
    // Two presses take the first line from 1 to 3. The third line is the same item and must stay
    // at 1, which shows that edits belong to a line and not to an item.
    await pressPlus(0);
    await pressPlus(0);
    await fireEvent.changeText(qty(1), '5');
    await fireEvent.changeText(note(2), 'tanpa "minyak"');
    await fireEvent.changeText(note(1), '');
    // Set after the picks, so that what it records is the screen's own way back after the save.
    const goBack = jest.spyOn(navigation, 'goBack');

    await fireEvent.press(screen.getByText('Confirm'));
    // The items are compared as the exact text sent, so types count. The quantity counted with "+"
    // goes out as the number 3, the typed one as the text "5". A cleared note is sent empty, while
    // the first line, whose note was never touched, has no note field.
    expect(backOffice.calls).toEqual([
      {
        endpoint: 'add_new_item',
        fields: [
          ['uname', 'desk1'],
          ['stkn', TEST_CREDENTIALS.sesToken],
          ['di', 'device-test-1'],
          [
            'items',
            '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":3,"kat":"B"},' +
              '{"it_id":9,"it_name":"Teh","it_price":"15.000","qty":"5","note":""},' +
              '{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":1,"kat":"B","note":"tanpa \\"minyak\\""}]',
          ],
          ['arinv_id', 'INV-7'],
        ],
      },
    ]);
    expect(await screen.findByText('below')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledWith();
    // Jest numbers the calls of all mocks in one sequence, so a lower number means earlier: the
    // screen leaves first and the bill reloads after that.
    expect(goBack.mock.invocationCallOrder[0]).toBeLessThan(onRefresh.mock.invocationCallOrder[0]);
  });

  it('without a bill id sends "arinv_id" as the empty text', async () => {
    backOffice.on('add_new_item', ok());
    await open();
    await pick(LULUR);
    await fireEvent.press(screen.getByText('Confirm'));
    expect(backOffice.sent('add_new_item')[0].arinv_id).toBe('');
  });

  describe('quantity', () => {
    // null leaves the number the item came with. The second row types the same value, so the lower
    // limit is tried on a number and on a text.
    it.each<[string, string | null, string]>([
      ['carried 1', null, '1'],
      ['typed 1', '1', '1'],
    ])(
      '"-" on %s: "Error" / "Item tidak boleh kurang dari 1" and it stays',
      async (_n, typed, shown) => {
        await open();
        await pick(LULUR);
        if (typed !== null) await fireEvent.changeText(qty(0), typed);
        await pressMinus(0);
        expect(shownAlerts()).toEqual([['Error', 'Item tidak boleh kurang dari 1']]);
        expect(alerts()[0].buttons).toHaveLength(1);
        expect(qty(0).props.value).toBe(shown);
      },
    );

    // A typed quantity is held as text, so "3" followed by "+" must add up to 4 and not join into
    // "31". 999, the largest quantity allowed, can still be stepped down.
    it.each<[string, '+' | '-', string]>([
      ['3', '+', '4'],
      ['3', '-', '2'],
      ['999', '-', '998'],
    ])('typed %p, then "%s" shows %p', async (typed, button, shown) => {
      await open();
      await pick(LULUR);
      await fireEvent.changeText(qty(0), typed);
      await (button === '+' ? pressPlus(0) : pressMinus(0));
      expect(qty(0).props.value).toBe(shown);
      expect(alerts()).toEqual([]);
    });

    it('"+" counts up and "-" counts down to 1', async () => {
      await open();
      await pick(TEA);
      for (let i = 0; i < 3; i++) await pressPlus(0);
      expect(qty(0).props.value).toBe('5');
      // Four presses bring 5 down to 1 and the fifth meets the limit, which is why a single alert
      // follows.
      for (let i = 0; i < 5; i++) await pressMinus(0);
      expect(qty(0).props.value).toBe('1');
      expect(shownAlerts()).toEqual([['Error', 'Item tidak boleh kurang dari 1']]);
    });

    // A quantity the search result carries is held to the rule of a typed one.
    it.each<['typed' | 'carried', string, string | number, string]>([
      ['typed', '0', '0', '0'],
      ['typed', 'a negative number', '-2', '-2'],
      ['typed', 'a fraction', '2.5', '2.5'],
      ['typed', 'nothing', '', ''],
      ['typed', 'more than 999', '99999', '99999'],
      ['carried', '-1', -1, '-1'],
      ['carried', '0', 0, '0'],
      ['carried', '0 as text', '0', '0'],
      ['carried', 'a fraction', 1.5, '1.5'],
      ['carried', '1000 as text', '1000', '1000'],
      // Past 2^53 the exact reader hands the digits on as text.
      ['carried', 'of 20 digits', '36128593572831748123', '36128593572831748123'],
    ])('a %s quantity of %s is marked and holds the save back', async (how, _c, value, shown) => {
      backOffice.on('add_new_item', ok());
      await open({ arinv_id: 'INV-7' });
      // A carried value arrives inside the picked record. A typed one replaces the quantity of 1
      // that the line started with.
      if (how === 'carried') await pick({ ...LULUR, qty: value });
      else {
        await pick(LULUR);
        await fireEvent.changeText(qty(0), String(value));
      }
      // A border of 2 marks the wrong quantity; 1 is the normal width, checked again after the
      // correction.
      expect(StyleSheet.flatten(qty(0).props.style).borderWidth).toBe(2);
      // The buttons leave a marked quantity alone, so it does not slip back into range unnoticed.
      // They raise no alert either: the one found after "Confirm" is the only one.
      await pressPlus(0);
      await pressMinus(0);
      expect(qty(0).props.value).toBe(shown);
      await fireEvent.press(screen.getByText('Confirm'));
      expect(shownAlerts()).toEqual([['Error', 'Jumlah item harus bilangan bulat 1 sampai 999']]);
      expect(backOffice.calls).toEqual([]);

      // Correcting the field is enough to lift the mark and let the save through. The quantity
      // goes out as the text that was typed.
      await fireEvent.changeText(qty(0), '12');
      expect(StyleSheet.flatten(qty(0).props.style).borderWidth).toBe(1);
      await fireEvent.press(screen.getByText('Confirm'));
      expect(backOffice.sent('add_new_item').map((f) => JSON.parse(f.items)[0].qty)).toEqual([
        '12',
      ]);
    });

    it('a typed quantity that spells no number is left alone and holds the save back', async () => {
      await open({ arinv_id: 'INV-7' });
      await pick(LULUR);
      await pick(TEA);
      // With a comma this is no number at all, whereas "2.5" in the table above is a number
      // outside the rule. The two cases get different messages.
      await fireEvent.changeText(qty(1), '2,5');
      await pressPlus(1);
      await pressMinus(1);
      expect(qty(1).props.value).toBe('2,5');
      expect(alerts()).toEqual([]);

      // The first line is in order, yet nothing is sent: one wrong line holds back the whole save.
      await fireEvent.press(screen.getByText('Confirm'));
      expect(shownAlerts()).toEqual([['Error', 'Jumlah item harus berupa angka']]);
      expect(backOffice.calls).toEqual([]);
      expect(screen.getByText('Confirm')).toBeTruthy();
    });
  });

  // Each row gives a name, the reply to the first save, the toasts expected and whether the second
  // "Confirm" has to ask first. That is so only without a reply, when the lines may already be on
  // the bill.
  it.each([
    ['a "404"', { body: refused('Tagihan sudah ditutup') }, ['Tagihan sudah ditutup'], false],
    [
      'no reply',
      { body: ok(), fail: true },
      ['Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.'],
      true,
    ],
    [
      'an unknown code',
      { body: { response_code: '302' } },
      ['Permintaan tidak berhasil (kode 302)'],
      false,
    ],
  ])('%s keeps the lines for another try', async (_name, reply, toasts, asks) => {
    const onRefresh = jest.fn();
    // The first save gets this reply and the later ones get the standing success set next.
    backOffice.once('add_new_item', reply);
    backOffice.on('add_new_item', ok());
    await open({ arinv_id: 'INV-7', onRefresh });
    await pick(TEA);
    await fireEvent.changeText(note(0), 'panas');
    await fireEvent.press(screen.getByText('Confirm'));
    expect(toastTexts()).toEqual(toasts);
    expect(note(0).props.value).toBe('panas');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Confirm'));
    if (asks) {
      // The bill is reloaded first, and nothing goes out before a second yes.
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(backOffice.sent('add_new_item')).toHaveLength(1);
      await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    }
    // Both attempts carry the same text, so the failed one neither lost nor doubled the line.
    expect(backOffice.sent('add_new_item').map((s) => s.items)).toEqual([
      '[{"it_id":9,"it_name":"Teh","it_price":"15.000","qty":2,"note":"panas"}]',
      '[{"it_id":9,"it_name":"Teh","it_price":"15.000","qty":2,"note":"panas"}]',
    ]);
    // Where the officer was asked, the bill reloads twice: before the question and after the save.
    // Otherwise only the successful save reloads it.
    expect(onRefresh).toHaveBeenCalledTimes(asks ? 2 : 1);
  });

  it('saves one at a time: a second "Confirm" while the first is out is refused', async () => {
    jest.useFakeTimers();
    backOffice.on('add_new_item', { body: ok(), delay: 3000 });
    await open({ arinv_id: 'INV-7' });
    await pick(LULUR);
    await fireEvent.press(screen.getByText('Confirm'));
    // No time passes between the two presses, so the first request still has its full 3 s to run.
    await fireEvent.press(screen.getByText('Confirm'));
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(backOffice.sent('add_new_item')).toHaveLength(1);
    expect(screen.getByText('below')).toBeTruthy();
  });

  // The reply takes 12 s: 10 s to the timeout toast, then the officer leaves, then the last 2 s.
  // The reload must not depend on the screen still being open, or the bill would miss the new
  // lines.
  it('a save that answers after the officer has left still reloads the bill', async () => {
    jest.useFakeTimers();
    const onRefresh = jest.fn();
    backOffice.on('add_new_item', { body: ok(), delay: 12000 });
    await open({ arinv_id: 'INV-7', onRefresh });
    await pick(LULUR);
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    await act(async () => navigation.goBack());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The officer is still on the screen he went back to after the late reply.
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('"Cancel" goes back without saving or reloading', async () => {
    const onRefresh = jest.fn();
    await open({ arinv_id: 'INV-7', onRefresh });
    await pick(LULUR);
    await fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('below')).toBeTruthy();
    expect(backOffice.calls).toEqual([]);
    // Nothing on the bill has changed, so there is nothing to reload.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('a save that got no reply', () => {
  it.each([
    ['read', true, false],
    ['not read', false, true],
  ])(
    'a second "Confirm" goes back to the bill, reloads it (%s) and asks over it, naming the lines',
    async (_name, billRead, unread) => {
      // The value onRefresh resolves to says whether the bill could be read. With false, the
      // question adds that the present state is unknown.
      const onRefresh = jest.fn(async () => billRead);
      backOffice.once('add_new_item', { body: ok(), fail: true });
      backOffice.on('add_new_item', ok());
      await open({ arinv_id: 'INV-7', guest: '0106', onRefresh });
      await pick(TEA);
      await fireEvent.press(screen.getByText('Confirm'));
      // Adding a line between the attempts makes the new request differ from the lost one. The
      // question therefore names both, and its button offers the new one instead of a plain
      // repeat.
      await pick(LULUR);
      await fireEvent.press(screen.getByText('Confirm'));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText('below')).toBeTruthy();
      const [question] = alerts();
      // This test runs on the real clock, so only the form of the time is checked.
      expect(question.message).toMatch(/Permintaan sebelumnya \(\d\d:\d\d\): add item Teh x2\./);
      expect(question.message).toContain('Yang akan dikirim: add item Teh x2, Lulur x1.');
      expect(String(question.message).includes('Keadaan terkini tidak dapat dibaca.')).toBe(unread);
      expect(question.buttons.map((b) => b.text)).toEqual(['Batal', 'Kirim yang baru']);
      await act(async () => pressAlert('Kirim ulang?', 'Kirim yang baru'));
      // The lost request and the confirmed one. Nothing was sent while the question stood open.
      expect(backOffice.sent('add_new_item')).toHaveLength(2);
      // Told on the bill, with whose bill it was.
      expect(toastTexts().at(-1)).toBe('Bill 0106: Success');
      // Once before the question, to show the bill as it stands, and once after the save has gone
      // through.
      expect(onRefresh).toHaveBeenCalledTimes(2);
    },
  );
});
