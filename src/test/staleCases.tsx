// Late replies and the officer's changes that make them stale: each case opens a screen with one
// reply late, changes what it was asked for, and checks that only the current choice shows.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Order } from '../screens/items/Order';
import { SearchItem } from '../screens/items/SearchItem';
import { EditOrder } from '../screens/orders/EditOrder';
import { NewOrder } from '../screens/orders/NewOrder';
import { list, type BackOffice } from './backOffice';
import { CLASSES, card, ongoingOrder, room, therapist } from './orderRecords';
import { advance } from './clock';
import { choose, pickerEntries, pickerShows, returnable } from './orderScreen';
import { pickPosition } from './picker';
import { paramsOf, renderScreen } from './renderScreen';

export const LATE_MS = 1000;
/**
 * Each entry is a label, the reply's delay and the time of the change: 500 and 1000 ms, then 2000
 * and 1000 ms. The change comes at the same time in both, so only the reply's place differs.
 */
export const ORDERS = [
  ['the late reply before the change', LATE_MS / 2, LATE_MS],
  ['the late reply after the change', LATE_MS * 2, LATE_MS],
] as const;

/**
 * The alias texts on show; the check that uses them needs an empty list, meaning that no therapist
 * is drawn.
 */
const tiles = () => screen.queryAllByText(/^Alias /).map((t) => String(t.props.children));

export type Case = {
  name: string;
  /** Opens the screen with the late reply `replyMs` after its request. */
  open: (backOffice: BackOffice, replyMs: number) => Promise<void>;
  /** The officer's change. */
  change: (backOffice: BackOffice) => Promise<void>;
  /**
   * Runs once the change and the late reply are both over; it may act on the screen further, as
   * the edit case does.
   */
  check: (backOffice: BackOffice) => void | Promise<void>;
};

const newOrder = returnable(NewOrder);
/**
 * Kept outside the case because open renders its Tracked screen and check later calls comeBack on
 * the same wrapper.
 */
const editOrder = returnable(EditOrder);

export const CASES: Case[] = [
  {
    name: "New order: a booking card's held therapists, then another card",
    open: async (backOffice, replyMs) => {
      backOffice.on(
        'guest_list',
        list([
          card('202', { booking_id: '77', therclass_id: 'c2', therclass_name: 'Senior' }),
          card('101'),
        ]),
      );
      backOffice.on('therapist_class', list(CLASSES));
      // The one late reply of this case. Card 202 is listed first and open chooses no card, so
      // therapist 31 stands for the one held by its booking.
      backOffice.on('blocked_therapist_list', {
        body: list([therapist(31, '31')]),
        delay: replyMs,
      });
      await renderScreen('NewOrder', newOrder.Tracked);
    },
    change: () => choose('Guest No.', '101'),
    check: () => {
      expect(pickerShows('Guest No.')).toBe('101');
      expect(pickerShows('Therapist Class')).toBe('Regular');
      // With 101 chosen no tile may be left, whether therapist 31 was drawn before the change or
      // arrived after it.
      expect(tiles()).toEqual([]);
    },
  },
  {
    name: 'New order: the packages of the class the officer left, then another class',
    open: async (backOffice, replyMs) => {
      backOffice.on('guest_list', list([card('101')]));
      backOffice.on('therapist_class', list(CLASSES));
      backOffice.on('blocked_therapist_list', list([]));
      backOffice.on('item_list', {
        // The package is named after the class in the request: c1 gives "Package of c1", so the
        // picker tells which class its entries were asked for.
        body: (call) => {
          const id = Object.fromEntries(call.fields).therclass_id;
          return list([{ it_id: `p-${id}`, it_name: `Package of ${id}` }]);
        },
      });
      await renderScreen('NewOrder', newOrder.Tracked);
      // Lets the opening requests be answered before the late reply is queued; otherwise one of
      // them could use up the single reply meant for Senior.
      await advance(0);
      backOffice.once('item_list', {
        body: list([{ it_id: 'p-c2', it_name: 'Package of c2' }]),
        delay: replyMs,
      });
      await choose('Therapist Class', 'Senior');
    },
    change: () => choose('Therapist Class', 'Regular'),
    check: () => {
      expect(pickerShows('Therapist Class')).toBe('Regular');
      expect(pickerShows('Package')).toBe('Package of c1');
      // The whole list is compared, so a late package of c2 fails the check even when it is not
      // the one chosen.
      expect(pickerEntries('Package')).toEqual(['Package of c1']);
    },
  },
  {
    name: 'Edit order: the class list asked for by entry 3, then entry 2',
    open: async (backOffice, replyMs) => {
      backOffice.on('ordered_therapist_info', list([therapist(12, '07')]));
      backOffice.on('blocked_therapist_list', list([]));
      // The first class listed is not the order's own.
      backOffice.on('therapist_class', { body: list([CLASSES[1], CLASSES[0]]), delay: replyMs });
      backOffice.on('item_list', list([{ it_id: 'p1', it_name: 'Hot Stone' }]));
      await renderScreen('EditOrder', editOrder.Tracked, { item: ongoingOrder() });
      await advance(0);
      await fireEvent.press(screen.getByText('3. Therapist Class'));
    },
    change: async () => {
      await fireEvent.press(screen.getByText('2. Room & Package'));
    },
    check: async (backOffice) => {
      await fireEvent.press(screen.getByText('Edit'));
      // Stands in for the room screen: room 21 is handed back through its params, and only then
      // does the edit screen come back.
      await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room('21') }));
      await editOrder.comeBack();
      // The packages of entry 2 are listed for the order's own class.
      expect(backOffice.sent('item_list').map((f) => f.therclass_id)).toEqual(['c1']);
    },
  },
  {
    name: "Item order: the first guest's bill, then another guest",
    open: async (backOffice, replyMs) => {
      backOffice.on('guest_list_order_item', list(GUESTS));
      backOffice.on('order_list_item', {
        body: (call) => BILLS[Object.fromEntries(call.fields).arinv_id],
      });
      // The single late answer is for the bill asked for on opening, that of INV-A; later requests
      // get their bill by arinv_id without delay.
      backOffice.once('order_list_item', {
        body: BILLS['INV-A'],
        delay: replyMs,
      });
      await renderScreen('Order', Order);
    },
    change: () => chooseGuest(1),
    check: () => {
      expect(guestShown()).toBe('G-02');
      expect(screen.getByText('Pijat')).toBeTruthy();
      expect(screen.queryByText('Lulur')).toBeNull();
      // 700 is both the amount and the total of the first bill, so neither its item nor its sum
      // may remain.
      expect(screen.queryByText('700')).toBeNull();
    },
  },
  {
    name: 'Item order: a guest list asked for again, then another guest',
    open: async (backOffice, replyMs) => {
      // The first list comes at once, so that there are guests to choose from; the refresh below
      // gets the delayed one.
      backOffice.once('guest_list_order_item', list(GUESTS));
      backOffice.on('guest_list_order_item', { body: list(GUESTS), delay: replyMs });
      backOffice.on('order_list_item', {
        body: (call) => BILLS[Object.fromEntries(call.fields).arinv_id],
      });
      await renderScreen('Order', Order);
      await advance(0);
      const { refreshControl } = screen.getByTestId('order-body').props;
      await act(async () => refreshControl.props.onRefresh());
    },
    change: () => chooseGuest(1),
    check: () => {
      // The late list holds the same guests, so its arrival must not move the choice away from the
      // second.
      expect(guestShown()).toBe('G-02');
      expect(screen.getByText('Pijat')).toBeTruthy();
    },
  },
  {
    name: 'Search item: a search, then another',
    open: async (backOffice, replyMs) => {
      // Replies go by the order of the searches, not by their text: the first search gets this
      // late one, the next the prompt one below.
      backOffice.once('search_item', {
        body: list([{ it_id: '17', it_name: 'Lulur Bali', it_price: '150.000' }]),
        delay: replyMs,
      });
      backOffice.on(
        'search_item',
        list([{ it_id: '9', it_name: 'Teh Hangat', it_price: '15.000' }]),
      );
      await renderScreen('SearchItem', SearchItem, { arinv_id: 'INV-1' });
      await searchFor('lul');
    },
    change: () => searchFor('teh'),
    check: () => {
      expect(screen.getByText('Teh Hangat')).toBeTruthy();
      expect(screen.queryByText('Lulur Bali')).toBeNull();
    },
  },
];

/**
 * CASES reads GUESTS and BILLS only inside its functions, which run after the module has loaded.
 * Read while CASES is being built, they would throw, being const values declared further down.
 */
const GUESTS = [
  { gcard_id: '1001', card_no: 'G-01', arinv_id: 'INV-A', room_type_id: 1 },
  { gcard_id: '1002', card_no: 'G-02', arinv_id: 'INV-B', room_type_id: 1 },
];
const BILLS: Record<string, object> = {
  'INV-A': list([{ name: 'Lulur', qty: 2, price: 350, disc: '0', amount: 700 }], { total: 700 }),
  'INV-B': list([{ name: 'Pijat', qty: '1', price: '195.000', disc: '', amount: '195.000' }], {
    total: '195.000',
  }),
};

async function searchFor(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Ketik nama item'), text);
  await fireEvent.press(screen.getByLabelText('Search'));
}

/**
 * Positions count from 0, so 1 is G-02, whose bill is INV-B.
 */
const chooseGuest = (position: number) => pickPosition('Guest No.', position);
const guestShown = () => pickerShows('Guest No.');

/** One case with its late reply `replyMs` after the request and the change at `changeMs`. */
export async function runStaleCase(
  backOffice: BackOffice,
  stale: Case,
  replyMs: number,
  changeMs: number,
): Promise<void> {
  await stale.open(backOffice, replyMs);
  await advance(changeMs);
  await stale.change(backOffice);
  // With the change at 1000 ms this brings the clock to 4000, past the latest reply at 2000, so
  // check sees the final state.
  await advance(LATE_MS * 3);
  await stale.check(backOffice);
}
