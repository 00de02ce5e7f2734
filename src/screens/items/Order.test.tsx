/*
 * Checks the item order screen from guest list to bill against a scripted back office. Each case
 * signs in, installs default replies and renders the screen through Harness, which also captures
 * its navigation. Other screens are only probes: a case reads the params they were opened with,
 * calls the callback found there and goes back, just as the real screen would. The order of
 * arinv_id values sent to order_list_item shows which bills were loaded and how often.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Order } from './Order';
import type { ScreenProps } from '../routes';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { paramsOf, renderScreen, goBackFromTop } from '../../test/renderScreen';
import { pickerShows as shownInPicker, pickPosition, renderedItems } from '../../test/picker';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { toastTexts } from '../../test/ui';
import { CARD_READS } from '../../test/cardReads';

/**
 * One gcard_id is a number and the others are text, so matching a card must not depend on the type
 * the server sends.
 */
const GUESTS = [
  { gcard_id: '1001', card_no: 'G-01', arinv_id: 'INV-A', room_type_id: 1 },
  { gcard_id: 3283263748, card_no: 'G-02', arinv_id: 'INV-B', room_type_id: 1 },
  { gcard_id: '1003', card_no: 'G-03', arinv_id: 'INV-C', room_type_id: 2 },
];
/**
 * The bills differ on purpose: the first has plain numbers, the second has text already formatted
 * with dots and a discount, and the third is refused, which the screen has to read as an empty
 * bill.
 */
const BILLS: Record<string, object> = {
  'INV-A': list([{ name: 'Lulur', qty: 2, price: 350, disc: '0', amount: 700 }], { total: 700 }),
  'INV-B': list(
    [
      { name: 'Teh', qty: '1', price: '15.000', disc: '', amount: '15.000' },
      { name: 'Pijat', qty: '1', price: '200.000', disc: '10%', amount: '180.000' },
    ],
    { total: '195.000' },
  ),
  'INV-C': refused('Belum ada item'),
};

let backOffice: BackOffice;
let navigation: ScreenProps<'Order'>['navigation'];

// The screen as the stack shows it; its navigation stands in for a picker screen going back.
function Harness(props: ScreenProps<'Order'>) {
  // There is no dependency list, so the captured navigation is renewed after every render of the
  // harness.
  useEffect(() => {
    navigation = props.navigation;
  });
  return <Order {...props} />;
}

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('guest_list_order_item', list(GUESTS));
  // The reply is chosen by the arinv_id in the request, so a bill asked for with the wrong id
  // shows the wrong rows. The fields arrive as pairs and are turned into an object first.
  backOffice.on('order_list_item', {
    body: (call) => BILLS[Object.fromEntries(call.fields).arinv_id],
  });
});
// Unmounting comes before the real timers return, so a case with fake timers cannot affect the
// next one.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

async function open() {
  await renderScreen('Order', Harness);
  await act(async () => {});
}

/** Closes the screen on top of the item order screen, as a picker does after handing over. */
async function backFromTop(handOver: () => void) {
  // The hand-over and the return happen in one act, in the order a picker uses, so the screen has
  // to cope with new data arriving while it is still covered.
  await act(async () => {
    handOver();
    goBackFromTop(navigation);
  });
}

const choose = (position: number) => pickPosition('Guest No.', position);

/**
 * Calls the refresh handler directly from the scroll view's props, as there is no pull gesture to
 * perform here.
 */
async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('order-body').props;
  await act(async () => refreshControl.props.onRefresh());
}

const pickerShows = () => shownInPicker('Guest No.');

/**
 * Gives the bill ids in the order they were requested, repeats included, so a needless reload
 * shows up as an additional entry.
 */
const billIds = () => backOffice.sent('order_list_item').map((s) => s.arinv_id);

/**
 * Reads the id from the params the add screen is opened with. It leaves that screen on top, so it
 * has to be the last step of a case.
 */
async function addButtonBillId() {
  await fireEvent.press(screen.getByLabelText('Add item'));
  await screen.findByText('probe:AddItem');
  return paramsOf('AddItem')?.arinv_id;
}

describe('item order screen', () => {
  it('loads the guests, selects the first and shows its bill', async () => {
    await open();
    // The whole call log is compared, which pins the order of the two requests, the session fields
    // in each and the absence of a third.
    expect(backOffice.calls).toEqual([
      {
        endpoint: 'guest_list_order_item',
        fields: [
          ['uname', 'desk1'],
          ['stkn', TEST_CREDENTIALS.sesToken],
          ['di', 'device-test-1'],
        ],
      },
      {
        endpoint: 'order_list_item',
        fields: [
          ['uname', 'desk1'],
          ['stkn', TEST_CREDENTIALS.sesToken],
          ['di', 'device-test-1'],
          ['arinv_id', 'INV-A'],
        ],
      },
    ]);
    expect(screen.getByText('Guest No.')).toBeTruthy();
    // The picker's value is the position in the guest list, not a card or bill id, which is why
    // the cases choose guests by index.
    expect(renderedItems('Guest No.')).toEqual([
      { label: 'G-01', value: 0 },
      { label: 'G-02', value: 1 },
      { label: 'G-03', value: 2 },
    ]);
    expect(pickerShows()).toBe('G-01');
    expect(screen.getByText('Order List')).toBeTruthy();
    expect(screen.getByText('Lulur')).toBeTruthy();
    expect(screen.getByText('2 x 350')).toBeTruthy();
    expect(screen.queryByText(/^Disc\./)).toBeNull();
    // The row's amount and the total.
    expect(screen.getAllByText('700')).toHaveLength(2);
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  // The second bill covers both outcomes: Teh has an empty discount and gets no line, while Pijat
  // has 10% and gets one. The amounts are the server's own texts, 15.000 and 180.000 making
  // 195.000, and appear unchanged.
  it('shows the discount line only for a discount that is neither "0" nor empty', async () => {
    await open();
    await choose(1);
    expect(billIds()).toEqual(['INV-A', 'INV-B']);
    expect(pickerShows()).toBe('G-02');
    expect(screen.getByText('Teh')).toBeTruthy();
    expect(screen.getByText('Pijat')).toBeTruthy();
    expect(screen.getAllByText(/^Disc\./).map((t) => t.props.children)).toEqual(['Disc. 10%']);
    expect(screen.getByText('1 x 200.000')).toBeTruthy();
    expect(screen.getByText('180.000')).toBeTruthy();
    expect(screen.getByText('195.000')).toBeTruthy();
    expect(screen.queryByText('Lulur')).toBeNull();
  });

  // The first guest's rows are on show beforehand, so this also proves that the empty bill
  // replaces them.
  it('a "404" on the bill means no items: "Belum ada order", total "0", no toast', async () => {
    await open();
    await choose(2);
    expect(billIds()).toEqual(['INV-A', 'INV-C']);
    expect(screen.getByText('Belum ada order')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('Lulur')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  // Each row gives the reply to the reload and the toasts it should cause. The first load keeps
  // its normal reply, because the scripted one is set only after the screen is open and is used
  // once.
  it.each([
    ['a "200" whose list is the empty text', { body: list('', { total: '1' }) }, []],
    ['a failure', { body: list([]), fail: true }, ['Alamat tidak ditemukan']],
    ['an unknown code', { body: { response_code: '500' } }, []],
  ])('%s on a reload leaves the rows and the total on show', async (_name, reply, toasts) => {
    await open();
    backOffice.once('order_list_item', reply);
    await fireEvent.press(screen.getByLabelText('Add item'));
    await screen.findByText('probe:AddItem');
    await backFromTop(() => paramsOf('AddItem')?.onRefresh?.());
    expect(billIds()).toEqual(['INV-A', 'INV-A']);
    expect(screen.getByText('2 x 350')).toBeTruthy();
    expect(screen.getAllByText('700')).toHaveLength(2);
    expect(toastTexts()).toEqual(toasts);
  });

  it('with no guests shows only "Belum ada order"; a pull-to-refresh loads them', async () => {
    backOffice.once('guest_list_order_item', list([]));
    await open();
    expect(screen.getByText('Belum ada order')).toBeTruthy();
    expect(screen.queryByText('Guest No.')).toBeNull();
    expect(screen.queryByTestId('guest-picker')).toBeNull();
    expect(screen.queryByLabelText('Read guest card')).toBeNull();
    expect(screen.queryByLabelText('Add item')).toBeNull();
    // Without a guest there is no bill id, so no bill may be requested.
    expect(backOffice.endpoints()).toEqual(['guest_list_order_item']);

    await pullToRefresh();
    expect(pickerShows()).toBe('G-01');
    expect(screen.getByText('Lulur')).toBeTruthy();
  });

  // Three refreshes follow each other. The first still lists the chosen guest and reloads INV-B,
  // the second no longer has that guest and falls back to INV-A, and the third has no guests and
  // clears the screen.
  it('a pull-to-refresh keeps the guest chosen while listed; an empty list hides everything', async () => {
    await open();
    await choose(1);
    await pullToRefresh();
    expect(billIds()).toEqual(['INV-A', 'INV-B', 'INV-B']);
    expect(pickerShows()).toBe('G-02');
    expect(screen.getByText('Pijat')).toBeTruthy();

    // Gone from the list: the first guest is shown.
    backOffice.once('guest_list_order_item', list([GUESTS[0], GUESTS[2]]));
    await pullToRefresh();
    expect(billIds()).toEqual(['INV-A', 'INV-B', 'INV-B', 'INV-A']);
    expect(pickerShows()).toBe('G-01');
    expect(screen.getByText('2 x 350')).toBeTruthy();

    backOffice.once('guest_list_order_item', list(''));
    await pullToRefresh();
    expect(screen.getByText('Belum ada order')).toBeTruthy();
    expect(screen.queryByTestId('guest-picker')).toBeNull();
  });

  // However the guest list fails, the screen must not claim that there are no orders. The bad
  // reply is used once, so the retry gets the normal list and has to end in a loaded bill.
  it.each([
    ['a refusal', { body: refused('Sesi tidak valid', '401') }, ['Sesi tidak valid']],
    ['a failure', { body: ok(), fail: true }, ['Alamat tidak ditemukan']],
    [
      'a list member that is no list',
      { body: ok({ response_list: 7 }) },
      ['Alamat tidak ditemukan'],
    ],
  ])(
    'the guest list answering with %s says it failed and offers a retry',
    async (_n, reply, toasts) => {
      backOffice.once('guest_list_order_item', reply);
      await open();
      expect(toastTexts()).toEqual(toasts);
      expect(screen.getByText('Gagal memuat data')).toBeTruthy();
      expect(screen.queryByText('Belum ada order')).toBeNull();
      expect(backOffice.endpoints()).toEqual(['guest_list_order_item']);
      expect(screen.queryByTestId('loader')).toBeNull();

      await fireEvent.press(screen.getByText('Coba lagi'));
      await act(async () => {});
      expect(pickerShows()).toBe('G-01');
      expect(screen.getByText('Lulur')).toBeTruthy();
    },
  );

  it('shows a small indicator, not the empty text, while the first guest list is due', async () => {
    // The fake clock is set before rendering, so the delayed reply already runs on it.
    jest.useFakeTimers();
    backOffice.on('guest_list_order_item', { body: list(GUESTS), delay: 500 });
    await renderScreen('Order', Harness);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Belum ada order')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(pickerShows()).toBe('G-01');
  });

  // The same refusal has two results. On a reload of the current guest the old rows are still that
  // guest's and stay; after a change of guest they would belong to someone else, so they give way
  // to the failure text and a retry.
  it('a refused bill ("401") is told; only "404" means an empty bill', async () => {
    await open();
    backOffice.once('order_list_item', refused('Sesi tidak valid', '401'));
    await fireEvent.press(screen.getByLabelText('Add item'));
    await screen.findByText('probe:AddItem');
    await backFromTop(() => paramsOf('AddItem')?.onRefresh?.());
    expect(toastTexts()).toEqual(['Sesi tidak valid']);
    // The guest's rows stay as they were.
    expect(screen.getByText('2 x 350')).toBeTruthy();

    // Another guest's bill refused: nothing of the first guest's, and no "Belum ada order".
    backOffice.once('order_list_item', refused('Sesi tidak valid', '401'));
    await choose(1);
    expect(screen.queryByText('Lulur')).toBeNull();
    expect(screen.queryByText('Belum ada order')).toBeNull();
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    await fireEvent.press(screen.getByText('Coba lagi'));
    await act(async () => {});
    expect(screen.getByText('Pijat')).toBeTruthy();
  });

  it('a card read by NFC selects its guest; the add button then carries its bill id', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Read guest card'));
    await screen.findByText('probe:NfcReader');
    // The card number is text while this guest's gcard_id is a number, so the match has to hold
    // across both types.
    await backFromTop(() => paramsOf('NfcReader')?.onSelectNoByNFC?.({ number: '3283263748' }));
    expect(billIds()).toEqual(['INV-A', 'INV-B']);
    expect(pickerShows()).toBe('G-02');
    expect(screen.getByText('Pijat')).toBeTruthy();
    expect(await addButtonBillId()).toBe('INV-B');
  });

  // Each row brings its own guests, the number read and the card_no expected, which is empty when
  // no guest matches. Bill ids there follow the pattern INV- plus card_no. A match loads a second
  // bill; otherwise the first guest stays selected and a toast says the card is not registered.
  it.each(CARD_READS)(
    '%s: the card read selects its own guest',
    async (_case, guests, number, expected) => {
      backOffice.on('guest_list_order_item', list(guests));
      backOffice.on('order_list_item', list([]));
      await open();
      await fireEvent.press(screen.getByLabelText('Read guest card'));
      await screen.findByText('probe:NfcReader');
      await backFromTop(() => paramsOf('NfcReader')?.onSelectNoByNFC?.({ number }));
      const first = guests[0].card_no;
      expect(toastTexts()).toEqual(expected ? [] : ['Kartu tamu tidak terdaftar']);
      expect(pickerShows()).toBe(expected ?? first);
      expect(billIds()).toEqual(expected ? [`INV-${first}`, `INV-${expected}`] : [`INV-${first}`]);
      expect(await addButtonBillId()).toBe(`INV-${expected ?? first}`);
    },
  );

  // An unknown card must change nothing at all: no further bill request is sent, and the add
  // button still carries the first guest's bill.
  it('a card that no guest holds keeps the guest, its items and its bill id', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Read guest card'));
    await screen.findByText('probe:NfcReader');
    await backFromTop(() => paramsOf('NfcReader')?.onSelectNoByNFC?.({ number: '999' }));
    expect(toastTexts()).toEqual(['Kartu tamu tidak terdaftar']);
    expect(billIds()).toEqual(['INV-A']);
    expect(pickerShows()).toBe('G-01');
    expect(screen.getByText('Lulur')).toBeTruthy();
    expect(await addButtonBillId()).toBe('INV-A');
  });

  it('after a save the add-item screen reloads the same guest', async () => {
    await open();
    await choose(1);
    await fireEvent.press(screen.getByLabelText('Add item'));
    await screen.findByText('probe:AddItem');
    // The guest's card number travels with the bill id, since the add screen uses it to name the
    // bill.
    expect(paramsOf('AddItem')).toEqual({
      arinv_id: 'INV-B',
      guest: 'G-02',
      onRefresh: expect.any(Function),
    });
    // The callback has to reload the bill of the guest chosen now, not of the first in the list,
    // so INV-B is requested a second time.
    await backFromTop(() => paramsOf('AddItem')?.onRefresh?.());
    expect(billIds()).toEqual(['INV-A', 'INV-B', 'INV-B']);
    expect(pickerShows()).toBe('G-02');
  });

  // The reply takes 11000 ms and the limit is 10000 ms. At the limit the loader goes and the toast
  // appears, yet the request is not abandoned: 1000 ms later the reply arrives, and the guests and
  // the first bill are shown as usual.
  it('a slow guest list shows "Timeout ..." and is still applied when it answers', async () => {
    jest.useFakeTimers();
    backOffice.on('guest_list_order_item', { body: list(GUESTS), delay: 11000 });
    await renderScreen('Order', Harness);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(pickerShows()).toBe('G-01');
    expect(screen.getByText('Lulur')).toBeTruthy();
  });
});
