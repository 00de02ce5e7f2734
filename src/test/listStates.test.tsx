// Every list on every screen tells its three states apart: its first reply still due (a small
// indicator), loaded (its rows, or its empty text when the server said it is empty) and failed
// ("Gagal memuat data" with "Coba lagi", which loads it again).
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Endpoint } from '../api/endpoints';
import { Account } from '../screens/account/Account';
import { Main } from '../screens/dashboard/Main';
import { Booking } from '../screens/floor/Booking';
import { Ongoing } from '../screens/floor/Ongoing';
import { Order } from '../screens/items/Order';
import { SearchItem } from '../screens/items/SearchItem';
import { EditOrder } from '../screens/orders/EditOrder';
import { NewOrder } from '../screens/orders/NewOrder';
import { SelectRoom } from '../screens/orders/SelectRoom';
import { SelectTherapist } from '../screens/orders/SelectTherapist';
import { installBackOffice, list, ok, refused, type BackOffice, type Reply } from './backOffice';
import { CLASSES, PACKAGES, card, ongoingOrder, room, therapist } from './orderRecords';
import { pickerShows, returnable, settle } from './orderScreen';
import { paramsOf, renderScreen } from './renderScreen';
import { signedInStore } from './session';
import { toastTexts } from './ui';

/**
 * One case of the table: `arrange`, `endpoint` and `rows` feed `answer` below, `open` brings the
 * list up, and `shown` and `emptyText` are what the tests then look for.
 */
type ListRow = {
  list: string;
  /**
   * The request under test. Its first reply is the one a test passes to `answer`; later ones get
   * `rows`.
   */
  endpoint: Endpoint;
  /** Good replies to the screen's other requests. */
  arrange?: (backOffice: BackOffice) => void;
  /** Opens the screen and does what loads the list. */
  open: () => Promise<void>;
  /**
   * The good reply: the standing answer a retry meets, and also the body of the delayed reply in
   * the indicator test.
   */
  rows: Record<string, unknown>;
  /** Whether the rows of `rows` are on show. */
  shown: () => boolean;
  /**
   * A successful reply with nothing in it. For a list that is `list([])`; the Account details,
   * which are a single record, use blank fields and 0 points instead.
   */
  empty: Record<string, unknown>;
  /** The list's text for an empty list; null for a list that is simply absent when empty. */
  emptyText: string | null;
};

/**
 * Shared by two cases: the reply under test for the Item order guests, and the background reply
 * for the bill.
 */
const GUEST = { gcard_id: '1001', card_no: 'G-01', arinv_id: 'INV-A' };
const BOOKING = {
  guest: 'Bu Rina',
  therapist: '07 Sari',
  room: 'VIP',
  item: 'Body Massage 60',
  bk_time: '14:00',
  bk_date: '24 Des',
  bg: '#ffeb3b',
};

async function show(
  route: Parameters<typeof renderScreen>[0],
  screenOf: ComponentType<any>,
  params?: object,
) {
  await renderScreen(route, screenOf, params as never);
  // An empty async act lets replies that are already resolved reach the screen's state before the
  // test looks. A reply delayed on the fake clock stays due, which the indicator test relies on.
  await act(async () => {});
}

/**
 * Returns a function, so the query runs when a test calls it and not while the table is being
 * built. `queryByText` throws when two nodes match, so a text used here must be unique on its
 * screen.
 */
const has = (text: string) => () => screen.queryByText(text) !== null;

/**
 * Each entry runs through the whole describe block below. `arrange` gives the screen's other
 * requests good replies, so that the single "Gagal memuat data" the failure test counts can come
 * from the tested list alone.
 */
const ROWS: ListRow[] = [
  {
    list: 'the dashboard therapists',
    endpoint: 'all_therapist',
    arrange: (backOffice) => backOffice.on('available_room', list([])),
    open: () => show('Tabs', Main),
    rows: list([{ c_name: 'Senior', list_ther: [therapist(7, '07')] }]),
    shown: has('Senior'),
    empty: list([]),
    emptyText: 'Data kosong',
  },
  {
    list: 'the dashboard rooms',
    endpoint: 'available_room',
    // With this reply the therapists may show their own "Data kosong", the empty text of the case
    // above. `emptyText` is null here, so that text is not taken for the rooms'.
    arrange: (backOffice) => backOffice.on('all_therapist', list([])),
    open: () => show('Tabs', Main),
    rows: list([{ name: 'VIP', count: 3, bg: '#ff8800' }]),
    shown: has('VIP'),
    empty: list([]),
    emptyText: null,
  },
  {
    list: 'the New order guest cards',
    endpoint: 'guest_list',
    arrange: (backOffice) => {
      backOffice.on('therapist_class', list(CLASSES));
      backOffice.on('blocked_therapist_list', list([]));
    },
    open: () => show('NewOrder', NewOrder),
    rows: list([card('101')]),
    shown: has('Summary'),
    empty: list([]),
    emptyText: 'Belum ada order baru',
  },
  {
    list: 'the New order therapist classes',
    endpoint: 'therapist_class',
    arrange: (backOffice) => {
      backOffice.on('guest_list', list([card('101')]));
      backOffice.on('blocked_therapist_list', list([]));
    },
    open: () => show('NewOrder', NewOrder),
    rows: list(CLASSES),
    // Judged by the picker's value, not by a text on the screen: once the classes have loaded it
    // stands on "Regular".
    shown: () => pickerShows('Therapist Class') === 'Regular',
    empty: list([]),
    emptyText: null,
  },
  {
    list: 'the Edit order therapists',
    endpoint: 'ordered_therapist_info',
    arrange: (backOffice) => backOffice.on('blocked_therapist_list', list([])),
    open: async () => {
      await show('EditOrder', EditOrder, { item: ongoingOrder() });
      await fireEvent.press(screen.getByText('1. Therapist'));
    },
    rows: list([therapist(12, '07')]),
    shown: has('Alias 07'),
    empty: list([]),
    emptyText: 'Belum ada therapist',
  },
  {
    list: 'the Account details',
    endpoint: 'user_info',
    open: () => show('Tabs', Account),
    rows: ok({ orvi_name: 'Ayu Lestari', orvi_phone: '0812', orvi_point: 5 }),
    shown: has('Ayu Lestari'),
    empty: ok({ orvi_name: '', orvi_phone: '', orvi_point: 0 }),
    emptyText: null,
  },
  {
    list: 'the therapist picker',
    endpoint: 'therapist_available_list',
    open: () => show('SelectTherapist', SelectTherapist),
    rows: list([therapist(7, '07')]),
    shown: has('07 - Alias 07'),
    empty: list([]),
    emptyText: 'Therapist tidak tersedia',
  },
  {
    list: 'the room types of the room picker',
    endpoint: 'room_type',
    open: () => show('SelectRoom', SelectRoom),
    rows: list([{ id: 1, name: 'Standard' }]),
    shown: has('Standard'),
    empty: list([]),
    emptyText: null,
  },
  {
    list: 'the rooms of the room picker',
    endpoint: 'room_list',
    arrange: (backOffice) => backOffice.on('room_type', list([])),
    open: async () => {
      await renderScreen('SelectRoom', SelectRoom, { roomClassId: 'rt2', roomClass: 'VIP' });
      await act(async () => {});
    },
    rows: list([room('12')]),
    shown: has('12'),
    empty: list([]),
    emptyText: null,
  },
  {
    list: 'the On-going orders',
    endpoint: 'ongoing_list',
    open: () => show('Ongoing', Ongoing),
    rows: list([{ c_name: 'Senior', c_color: '#f00', list_order: [ongoingOrder()] }]),
    // `rows` holds one class with one order, so exactly one card proves the list loaded without
    // doubling it.
    shown: () => screen.queryAllByTestId('order-card').length === 1,
    empty: list([]),
    emptyText: 'Data kosong',
  },
  {
    list: 'the bookings',
    endpoint: 'booking_list',
    open: () => show('Booking', Booking),
    rows: list([BOOKING]),
    shown: has('Bu Rina'),
    empty: list([]),
    emptyText: 'Belum ada booking',
  },
  {
    list: 'the Item order guests',
    endpoint: 'guest_list_order_item',
    arrange: (backOffice) => backOffice.on('order_list_item', list([], { total: 0 })),
    open: () => show('Order', Order),
    rows: list([GUEST]),
    shown: has('Order List'),
    empty: list([]),
    emptyText: 'Belum ada order',
  },
  {
    list: 'the bill',
    endpoint: 'order_list_item',
    // The guest list must not be empty here: it has the same empty text as the bill, "Belum ada
    // order", and the test could not tell which of the two was showing it.
    arrange: (backOffice) => backOffice.on('guest_list_order_item', list([GUEST])),
    open: () => show('Order', Order),
    rows: list([{ name: 'Lulur', qty: 2, price: 350, disc: '0', amount: 700 }], { total: 700 }),
    shown: has('2 x 350'),
    empty: list([], { total: 0 }),
    emptyText: 'Belum ada order',
  },
  {
    list: 'the item search',
    endpoint: 'search_item',
    // The search has to be pressed before its request goes out, so the press belongs to opening
    // the list.
    open: async () => {
      await show('SearchItem', SearchItem);
      await fireEvent.press(screen.getByLabelText('Search'));
    },
    rows: list([{ it_id: 'IT1', it_name: 'Lulur', it_price: '350.000', qty: 1 }]),
    shown: has('Lulur'),
    empty: list([]),
    emptyText: 'Pencarian Item',
  },
];

/**
 * Assigned before each test. It is still undefined while the describe blocks are collected, so
 * `answer` reads it when called, inside a test.
 */
let backOffice: BackOffice;

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
});
// Unmounting comes first, so that timers a screen set on the fake clock are cleared on that same
// clock. Going back to real timers then keeps the fake clock out of the next test.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

const failedShown = () => screen.queryByText('Gagal memuat data') !== null;
/**
 * False for a row whose `emptyText` is null, so "not empty" checks pass for those rows without
 * testing anything.
 */
const emptyShown = (row: ListRow) => row.emptyText !== null && has(row.emptyText)();

describe.each(ROWS)('$list', (row) => {
  // The order matters: `arrange` first, then the standing good reply, which replaces whatever
  // `arrange` set for the same endpoint, then the one-off reply that the first request takes. A
  // second request therefore gets `rows`.
  function answer(reply: Reply | Record<string, unknown>) {
    row.arrange?.(backOffice);
    backOffice.on(row.endpoint, row.rows);
    backOffice.once(row.endpoint, reply);
  }

  it('shows a small indicator, neither empty nor failed, while its reply is due', async () => {
    // The fake clock must be in place before the screen opens, or the 500 ms delay would run on
    // real time and advancing the clock would not release the reply.
    jest.useFakeTimers();
    answer({ body: row.rows, delay: 500 });
    await row.open();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(emptyShown(row)).toBe(false);
    expect(failedShown()).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(row.shown()).toBe(true);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('shows its empty text, and only that, for a list the server said is empty', async () => {
    answer(row.empty);
    await row.open();
    // Rows without an empty text are held just to the two checks below: no failure and no
    // indicator left behind.
    if (row.emptyText !== null) expect(screen.getByText(row.emptyText)).toBeTruthy();
    expect(failedShown()).toBe(false);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  // Each case pairs a bad first reply with the exact toasts it raises: the refusal shows the
  // server's own message, a missing or unreadable reply the same fixed text, and an unknown code
  // none, though the list still says it failed.
  it.each([
    ['a refusal', refused('Sesi habis', '401'), ['Sesi habis']],
    ['no reply', { body: ok(), fail: true }, ['Alamat tidak ditemukan']],
    ['a reply that is not JSON', { body: '<html>' }, ['Alamat tidak ditemukan']],
    ['a code that means nothing', { body: { response_code: '500' } }, []],
  ])('after %s says it failed, not empty, and "Coba lagi" loads it', async (_c, reply, toasts) => {
    answer(reply);
    await row.open();
    expect(toastTexts()).toEqual(toasts);
    expect(screen.getAllByText('Gagal memuat data')).toHaveLength(1);
    expect(emptyShown(row)).toBe(false);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    // Counted before the retry, since opening may have asked more than once; the press must add
    // exactly one request.
    const asked = backOffice.sent(row.endpoint).length;

    await fireEvent.press(screen.getByText('Coba lagi'));
    await act(async () => {});
    expect(backOffice.sent(row.endpoint)).toHaveLength(asked + 1);
    expect(row.shown()).toBe(true);
    expect(failedShown()).toBe(false);
  });
});

// Lists an order form loads in the background of a choice: while one is due the form stays as it
// is, and a failure says so beside the list's picker or grid, with "Coba lagi" asking the same again.
type BackgroundRow = Omit<ListRow, 'empty' | 'emptyText'> & { arrange: (b: BackOffice) => void };

const NewOrderScreen = returnable(NewOrder);
const EditOrderScreen = returnable(EditOrder);
const BOOKED = card('202', { booking_id: '77', therclass_id: 'c2', therclass_name: 'Senior' });

/**
 * Good replies for a New order form showing the given cards. For the case's own endpoint the empty
 * list set here is overwritten by `answer`: the packages case ends with `item_list` giving
 * PACKAGES.
 */
function newOrderWith(cards: unknown[]) {
  return (backOffice: BackOffice) => {
    backOffice.on('guest_list', list(cards));
    backOffice.on('therapist_class', list(CLASSES));
    backOffice.on('blocked_therapist_list', list([]));
    backOffice.on('item_list', list([]));
    backOffice.on('update_therapist_list', ok());
  };
}

const BACKGROUND: BackgroundRow[] = [
  {
    list: 'the New order packages',
    endpoint: 'item_list',
    arrange: newOrderWith([card('101')]),
    // Packages load after a room is chosen: "Edit" leads to the room picker, the test calls that
    // route's `onSelectRoom` itself with room 12, then returns to the form. If the picker was not
    // reached, the optional calls choose nothing and the checks that follow fail.
    open: async () => {
      await show('NewOrder', NewOrderScreen.Tracked);
      await fireEvent.press(screen.getByText('Edit'));
      await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room('12') }));
      await NewOrderScreen.comeBack();
      await settle();
    },
    rows: list(PACKAGES),
    shown: () => pickerShows('Package') === 'Body Massage 60',
  },
  {
    list: "the therapists held for a card's booking",
    endpoint: 'blocked_therapist_list',
    arrange: newOrderWith([BOOKED]),
    open: () => show('NewOrder', NewOrderScreen.Tracked),
    rows: list([therapist(31, '31')]),
    shown: has('Alias 31'),
  },
  {
    list: 'the Edit order swap candidates',
    endpoint: 'guest_list_order_item',
    arrange: (backOffice) => {
      backOffice.on('ordered_therapist_info', list([]));
      backOffice.on('blocked_therapist_list', list([]));
      backOffice.on('update_therapist_list', ok());
    },
    // The candidates are requested once the swap section is opened, so `settle` follows the press
    // and not just the mount.
    open: async () => {
      await show('EditOrder', EditOrderScreen.Tracked, { item: ongoingOrder() });
      await fireEvent.press(screen.getByText('4. Swap Order'));
      await settle();
    },
    rows: list([card('601')]),
    shown: () => pickerShows('Guest No.') === '601',
  },
];

describe.each(BACKGROUND)('$list', (row) => {
  function answer(reply: Reply | Record<string, unknown>) {
    row.arrange(backOffice);
    backOffice.on(row.endpoint, row.rows);
    backOffice.once(row.endpoint, reply);
  }

  // No indicator is expected here, unlike the lists above: the form stays as it is while a
  // background list is due.
  it('while its reply is due, nothing says it failed', async () => {
    jest.useFakeTimers();
    answer({ body: row.rows, delay: 500 });
    await row.open();
    expect(failedShown()).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(row.shown()).toBe(true);
  });

  it.each([
    ['a refusal', refused('Sesi habis', '401')],
    ['no reply', { body: ok(), fail: true }],
    ['a code that means nothing', { body: { response_code: '500' } }],
  ])('after %s says it failed, and "Coba lagi" asks the same again', async (_c, reply) => {
    answer(reply);
    await row.open();
    expect(screen.getAllByText('Gagal memuat data')).toHaveLength(1);
    const sent = backOffice.sent(row.endpoint);

    await fireEvent.press(screen.getByText('Coba lagi'));
    await settle();
    // Compares the requests themselves, not their number: if [a, b] had been sent, the retry must
    // leave [a, b, b], so "Coba lagi" repeats the last request with the same contents.
    expect(backOffice.sent(row.endpoint)).toEqual([...sent, sent.at(-1)]);
    expect(row.shown()).toBe(true);
    expect(failedShown()).toBe(false);
  });
});
