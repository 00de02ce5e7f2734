// Long lists and replies far longer than any spa sends, with the check each must pass: a list
// keeps only the rows near the screen mounted, and a huge reply draws a screenful at most.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Endpoint } from '../api/endpoints';
import { Main, MOST_ROOM_GROUPS } from '../screens/dashboard/Main';
import { Booking } from '../screens/floor/Booking';
import { Ongoing } from '../screens/floor/Ongoing';
import { Order } from '../screens/items/Order';
import { SearchItem } from '../screens/items/SearchItem';
import { EditOrder } from '../screens/orders/EditOrder';
import { NewOrder } from '../screens/orders/NewOrder';
import { SelectRoom } from '../screens/orders/SelectRoom';
import { MOST_TILES } from '../screens/orders/TherapistGrid';
import { SelectTherapist } from '../screens/orders/SelectTherapist';
import { list, ok, type BackOffice } from './backOffice';
import { CLASSES, card, ongoingOrder, room, therapist } from './orderRecords';
import { renderScreen } from './renderScreen';
import { scrollList } from './virtualList';

export const LENGTH = 240;
const numbered = (n: number) => String(n + 1).padStart(3, '0');

export type LongList = {
  list: string;
  testID: string;
  endpoint: Endpoint;
  reply: Record<string, unknown>;
  arrange?: (backOffice: BackOffice) => void;
  open: () => Promise<void>;
  /** The texts of the records on show that tell them apart, in the order shown. */
  shown: () => string[];
  /** Records in a row of the list: a grid's row holds three. */
  perRow?: number;
};

// Three screens of the test's eight rows, and the first rows, which a list keeps mounted for a
// quick way back to the top.
export const MOUNTED_ROWS = 3 * 8 + 16;

async function show(route: Parameters<typeof renderScreen>[0], screenOf: ComponentType<any>) {
  await renderScreen(route, screenOf);
  await act(async () => {});
}

const texts = (pattern: RegExp) => () =>
  screen.queryAllByText(pattern).map((node) => String(node.props.children));

export const LONG_LISTS: LongList[] = [
  {
    list: 'the therapist picker',
    testID: 'therapists',
    endpoint: 'therapist_available_list',
    reply: list(Array.from({ length: LENGTH }, (_, n) => therapist(n, numbered(n)))),
    open: () => show('SelectTherapist', SelectTherapist),
    perRow: 3,
    shown: () =>
      screen
        .queryAllByLabelText(/^\d+ - Alias \d+$/)
        .map((card) => String(card.props.accessibilityLabel)),
  },
  {
    list: 'the room picker',
    testID: 'rooms',
    endpoint: 'room_list',
    reply: list(Array.from({ length: LENGTH }, (_, n) => room(`R${numbered(n)}`))),
    arrange: (backOffice) => backOffice.on('room_type', list([])),
    open: async () => {
      await renderScreen('SelectRoom', SelectRoom, { roomClassId: 'rt2', roomClass: 'VIP' });
      await act(async () => {});
    },
    shown: texts(/^R\d+$/),
    perRow: 3,
  },
  {
    list: 'the On-going orders',
    testID: 'ongoing',
    endpoint: 'ongoing_list',
    reply: list(
      Array.from({ length: 4 }, (_, c) => ({
        c_name: `Class ${c + 1}`,
        c_color: '#f00',
        list_order: Array.from({ length: LENGTH / 4 }, (_, n) =>
          ongoingOrder({ guest_no: `G${numbered(c * (LENGTH / 4) + n)}` }),
        ),
      })),
    ),
    open: () => show('Ongoing', Ongoing),
    shown: texts(/^G\d+$/),
  },
  {
    list: 'the bookings',
    testID: 'booking',
    endpoint: 'booking_list',
    reply: list(
      Array.from({ length: LENGTH }, (_, n) => ({
        guest: `Guest ${numbered(n)}`,
        therapist: '07 Sari',
        room: 'VIP',
        item: 'Body Massage 60',
        bk_time: '14:00',
        bk_date: '24 Des',
        bg: '#ffeb3b',
      })),
    ),
    open: () => show('Booking', Booking),
    shown: texts(/^Guest \d+$/),
  },
  {
    list: 'the bill',
    testID: 'order-body',
    endpoint: 'order_list_item',
    reply: list(
      Array.from({ length: LENGTH }, (_, n) => ({
        name: `Item ${numbered(n)}`,
        qty: 1,
        price: 10,
        disc: '0',
        amount: 10,
      })),
      { total: 10 * LENGTH },
    ),
    arrange: (backOffice) =>
      backOffice.on(
        'guest_list_order_item',
        list([{ gcard_id: '1', card_no: 'G-1', arinv_id: 'A' }]),
      ),
    open: () => show('Order', Order),
    shown: texts(/^Item \d+$/),
  },
  {
    list: 'the item search',
    testID: 'search-results',
    endpoint: 'search_item',
    reply: list(
      Array.from({ length: LENGTH }, (_, n) => ({
        it_id: n,
        it_name: `Item ${numbered(n)}`,
        it_price: '10',
        qty: 1,
      })),
    ),
    open: async () => {
      await show('SearchItem', SearchItem);
      await fireEvent.press(screen.getByLabelText('Search'));
    },
    shown: texts(/^Item \d+$/),
  },
];

/** Opens the list with a reply of LENGTH records: the rows near the screen mounted, the last one
 * shown scrolled to the end, in reply order. */
export async function checkLongList(backOffice: BackOffice, row: LongList): Promise<void> {
  row.arrange?.(backOffice);
  backOffice.on(row.endpoint, row.reply);
  await row.open();

  await scrollList(row.testID, 0);
  const atTop = row.shown();
  const mostMounted = MOUNTED_ROWS * (row.perRow ?? 1);
  expect(atTop[0]).toMatch(/001$/);
  expect(atTop.length).toBeLessThanOrEqual(mostMounted);

  await scrollList(row.testID, Number.MAX_SAFE_INTEGER);
  const atEnd = row.shown();
  expect(atEnd.at(-1)).toMatch(new RegExp(`${numbered(LENGTH - 1)}$`));
  expect(atEnd.length).toBeLessThanOrEqual(mostMounted);
  // In reply order, without a gap.
  const numbers = atEnd.map((text) => Number(/\d+$/.exec(text)![0]));
  expect(numbers.slice(-5)).toEqual([LENGTH - 4, LENGTH - 3, LENGTH - 2, LENGTH - 1, LENGTH]);
}

// A reply far longer than any spa sends: the screen draws a screenful, not every record.
export const HUGE = 5000;
const therapists = (n: number) => Array.from({ length: n }, (_, at) => therapist(at, numbered(at)));

export type HugeReply = {
  list: string;
  /** Opens the screen on a reply of `length` records. */
  open: (backOffice: BackOffice, length: number) => Promise<void>;
  /** How many of the reply's records are drawn. */
  drawn: () => number;
  most: number;
};

export const HUGE_REPLIES: HugeReply[] = [
  {
    list: 'the room groups on the dashboard',
    open: async (office, length) => {
      const groups = Array.from({ length }, (_, at) => ({ name: `Rooms ${at}`, count: at }));
      office.on('available_room', list(groups));
      await show('Tabs', Main);
    },
    drawn: () => screen.queryAllByTestId('room-tile').length,
    most: MOST_ROOM_GROUPS,
  },
  {
    list: 'the room types of Room selection',
    open: async (office, length) => {
      const types = Array.from({ length }, (_, at) => ({ id: at, name: `Type ${at}` }));
      office.on('room_type', list(types));
      await show('SelectRoom', SelectRoom);
    },
    drawn: () => screen.queryAllByText(/^Type \d+$/).length,
    most: MOUNTED_ROWS,
  },
  {
    list: "the therapists a booking holds, on New order's tiles",
    open: async (office, length) => {
      const booked = card('202', {
        booking_id: '77',
        therclass_id: 'c2',
        therclass_name: 'Senior',
      });
      office.on('guest_list', list([booked]));
      office.on('therapist_class', list(CLASSES));
      office.on('blocked_therapist_list', list(therapists(length)));
      office.on('item_list', list([]));
      await show('NewOrder', NewOrder);
    },
    drawn: () => screen.queryAllByText(/^Alias \d+$/).length,
    most: MOST_TILES,
  },
  {
    list: "the order's therapists, on Edit order's tiles",
    open: async (office, length) => {
      office.on('ordered_therapist_info', list(therapists(length)));
      office.on('blocked_therapist_list', list([]));
      office.on('therapist_class', list(CLASSES));
      office.on('item_list', list([]));
      await renderScreen('EditOrder', EditOrder, { item: ongoingOrder() });
      await act(async () => {});
      await fireEvent.press(screen.getByText('1. Therapist'));
    },
    drawn: () => screen.queryAllByText(/^Alias \d+$/).length,
    most: MOST_TILES,
  },
];

/** Opens the screen with a reply of `length` records: some are drawn, no more than a screenful. */
export async function checkHugeReply(
  backOffice: BackOffice,
  row: HugeReply,
  length = HUGE,
): Promise<void> {
  backOffice.on('update_therapist_list', ok());
  await row.open(backOffice, length);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(row.drawn()).toBeGreaterThan(0);
  expect(row.drawn()).toBeLessThanOrEqual(row.most);
}
