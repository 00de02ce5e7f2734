/*
 * Drives the item search screen against a fake back office and checks what is sent, what is shown
 * and what is handed back on a pick. Before each test a session is stored and the fake server
 * installed; the test then scripts its replies, renders the screen and searches through the shared
 * helper. Assertions read the recorded requests, the rendered text and the toasts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { SearchItem } from './SearchItem';
import { installBackOffice, list, refused, type BackOffice } from '../../test/backOffice';
import { renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { doubleTap } from '../../test/touch';
import { toastTexts } from '../../test/ui';

/**
 * The help text line by line, since each line is a text node of its own on the screen.
 */
const HELP = [
  'Pencarian Item',
  '- Ketik nama item',
  '- Tekan icon pencarian',
  'Menampilkan Semua Item',
  '- Tekan icon pencarian tanpa memasukkan nama item',
];
/**
 * The two records carry different extra fields, "kat" here and "note" below, which the screen
 * never displays. They make the hand-over test notice a record that was trimmed or rebuilt.
 */
const LULUR = { it_id: '17', it_name: 'Lulur Bali', it_price: '150.000', qty: 1, kat: 'body' };
const TEA = { it_id: '9', it_name: 'Teh Hangat', it_price: '15.000', qty: 1, note: '' };

let backOffice: BackOffice;

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
});
// One test switches to fake timers, so the real ones are put back after each test, once the screen
// has been unmounted.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * With no argument the field is left untouched, so the search goes out with the text the screen
 * opened with.
 */
async function search(text?: string) {
  if (text !== undefined)
    await fireEvent.changeText(screen.getByLabelText('Ketik nama item'), text);
  await fireEvent.press(screen.getByLabelText('Search'));
}

/**
 * True only when all five lines are present; queryByText gives null for a missing line where
 * getByText would throw.
 */
const helpShown = () => HELP.every((line) => screen.queryByText(line) !== null);

describe('item search', () => {
  it('opens with the help text and sends nothing, not even while typing', async () => {
    await renderScreen('SearchItem', SearchItem, { arinv_id: 'INV-1' });
    expect(helpShown()).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Ketik nama item'), 'lul');
    // The keyboard's submit key must not search either, so the list of requests stays empty.
    await fireEvent(screen.getByLabelText('Ketik nama item'), 'submitEditing');
    expect(backOffice.calls).toEqual([]);
  });

  it.each([
    ['the empty text, asking for every item', undefined, ''],
    ['the text exactly as typed', '  Lulur BALI ', '  Lulur BALI '],
  ])('the button sends %s with the bill id', async (_name, typed, query) => {
    backOffice.on('search_item', list([LULUR]));
    await renderScreen('SearchItem', SearchItem, { arinv_id: 'INV-1' });
    await search(typed);
    // Comparing the whole list proves that one press sends one request, and the pairs also fix the
    // order of the fields. The second case keeps both leading spaces, the trailing space and the
    // capitals.
    expect(backOffice.calls).toEqual([
      {
        endpoint: 'search_item',
        fields: [
          ['uname', 'desk1'],
          ['stkn', TEST_CREDENTIALS.sesToken],
          ['di', 'device-test-1'],
          ['query', query],
          ['arinv_id', 'INV-1'],
        ],
      },
    ]);
  });

  it('without a bill id sends "arinv_id" as the empty text', async () => {
    backOffice.on('search_item', list([]));
    await renderScreen('SearchItem', SearchItem, { arinv_id: '' });
    await search();
    expect(backOffice.sent('search_item')[0].arinv_id).toBe('');
  });

  it('lists name and price per row, and an empty list brings the help back', async () => {
    // Replies given with "once" are used up in order: the first search gets two rows, the second
    // an empty array.
    backOffice.once('search_item', list([LULUR, TEA]));
    backOffice.once('search_item', list([]));
    await renderScreen('SearchItem', SearchItem);
    await search('a');
    expect(screen.getByText('Lulur Bali')).toBeTruthy();
    expect(screen.getByText('150.000')).toBeTruthy();
    expect(screen.getByText('Teh Hangat')).toBeTruthy();
    expect(screen.getByText('15.000')).toBeTruthy();
    expect(screen.queryByText('Pencarian Item')).toBeNull();

    await search('zzz');
    expect(helpShown()).toBe(true);
    expect(screen.queryByText('Lulur Bali')).toBeNull();
  });

  // Each case is the reply to a second search, with the toasts it should raise. The empty text
  // differs from the empty array above: it keeps the old rows, while an empty array clears them.
  it.each([
    ['a "200" whose list is the empty text', { body: list('') }, []],
    ['a "404"', { body: refused('Item tidak ditemukan') }, ['Item tidak ditemukan']],
    ['a failure', { body: list([]), fail: true }, ['Alamat tidak ditemukan']],
    ['an unknown code', { body: { response_code: '500' } }, []],
  ])('%s leaves the results on show', async (_name, reply, toasts) => {
    backOffice.once('search_item', list([LULUR]));
    backOffice.once('search_item', reply);
    await renderScreen('SearchItem', SearchItem);
    await search();
    await search('x');
    expect(screen.getByText('Lulur Bali')).toBeTruthy();
    expect(toastTexts()).toEqual(toasts);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a slow search shows "Timeout ..." and its late reply still fills the list', async () => {
    jest.useFakeTimers();
    // The reply takes 12000 ms: after 10000 ms only the timeout toast is there, and the remaining
    // 2000 ms bring the row.
    backOffice.on('search_item', { body: list([TEA]), delay: 12000 });
    await renderScreen('SearchItem', SearchItem);
    await search();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByText('Teh Hangat')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Teh Hangat')).toBeTruthy();
  });

  it.each([
    ['touching a row', fireEvent.press],
    ['a double tap on a row', doubleTap],
  ])('%s hands the record over once, exactly as sent, and goes back', async (_name, touch) => {
    const onSelectItem = jest.fn();
    // The touched record is second in the list, so handing over the first row by mistake would
    // fail.
    backOffice.on('search_item', list([TEA, LULUR]));
    await renderScreen('SearchItem', SearchItem, { onSelectItem, arinv_id: 'INV-1' });
    await search();
    await touch(screen.getByText('Lulur Bali'));
    // The outer array holds the calls and the inner one the arguments, so this demands exactly one
    // call even after a double tap.
    expect(onSelectItem.mock.calls).toEqual([[{ item: LULUR }]]);
    // The search screen has no such text, so finding it means the screen underneath is showing
    // again.
    expect(await screen.findByText('below')).toBeTruthy();
  });

  it('opened without a callback, touching a row just goes back', async () => {
    backOffice.on('search_item', list([TEA]));
    // No route params are passed at all, so the screen must cope without a bill id as well as
    // without a callback.
    await renderScreen('SearchItem', SearchItem);
    await search();
    await fireEvent.press(screen.getByText('Teh Hangat'));
    expect(await screen.findByText('below')).toBeTruthy();
  });
});
