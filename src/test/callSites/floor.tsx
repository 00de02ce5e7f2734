// Bad replies at the call sites of the floor lists and of the item orders.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { Booking } from '../../screens/floor/Booking';
import { Ongoing } from '../../screens/floor/Ongoing';
import { AddItem } from '../../screens/items/AddItem';
import { Order } from '../../screens/items/Order';
import { SearchItem } from '../../screens/items/SearchItem';
import { codeIs, sentText, shownText } from '../oracle';
import { ongoingOrder } from '../orderRecords';
import { returnable } from '../orderScreen';
import { list } from '../backOffice';
import {
  alertsShown,
  expectNothingShown,
  expectReplyTextToasted,
  guarded,
  settleRequests,
  type Outcome,
  type Row,
  expectLoadFailed,
  expectLoadOther,
  expectLoadRefused,
} from '../badReplies';
import { listedLabels } from '../picker';
import { paramsOf, renderScreen } from '../renderScreen';
import { alerts, toasts, toastTexts } from '../ui';
import { showWholeList } from '../virtualList';

/**
 * Rows spread this group and put their own orders in place of the empty `list_order`.
 */
const ORDER_GROUP = { c_name: 'Regular', c_color: '#ff0000', list_order: [] };
const BOOKING = {
  guest: 'Bu Rina',
  therapist: '07 Sari',
  room: 'VIP',
  item: 'Body Massage 60',
  bk_time: '14:00',
  bk_date: '2026-12-24',
  bg: '#ffeb3b',
};
const GUEST = { gcard_id: '1001', card_no: 'G-01', arinv_id: 'INV-A', room_type_id: 1 };
/**
 * The amounts agree with each other: 2 at 350 without a discount make 700, which is also the
 * `total` that the bill's row sends.
 */
const BILL_ITEM = { name: 'Lulur', qty: 2, price: 350, disc: '0', amount: 700 };
const CATALOGUE_ITEM = { it_id: 'IT1', it_name: 'Lulur', it_price: '350.000', qty: 1 };

const AddItemScreen = returnable(guarded(AddItem));
/**
 * Made anew each time the add-item row is reached, so that calls from an earlier case are not
 * counted; the checks of that row read it afterwards.
 */
let onRefresh: jest.Mock;

/**
 * The cast checks nothing: each group's member has to be a list, since the callers read its
 * length.
 */
const groupsOf = (records: Record<string, unknown>[], member: string) =>
  records.map((group) => group[member] as unknown[]);

/**
 * Each group without entries shows the text once, and a reply without groups shows it once for the
 * whole screen. Groups of 0, 2 and 0 orders give two texts; no groups at all give one.
 */
function expectEmptyGroups(groups: unknown[][]) {
  const empty = groups.length === 0 ? 1 : groups.filter((g) => g.length === 0).length;
  expect(screen.queryAllByText('Data kosong')).toHaveLength(empty);
}

const voidDialogOpen = () => screen.queryByLabelText('Void order') !== null;

const guestEntries = () => listedLabels('Guest No.');

/** The value of the bill's "Total" row. */
function total(): string {
  // Relies on the row's layout: the label comes first and the value second, both directly in the
  // same parent. The value is read from its `children` prop, so an empty one comes back as '' and
  // can be compared, where a search by text would find nothing to hold on to.
  const row = screen.getByText('Total').parent as TestInstance;
  return String((row.children[1] as TestInstance).props.children);
}

// Each bill row has its quantity line, " x " between two values that may show as nothing.
const billRows = () => screen.queryAllByText(/ x /, { normalizer: (text) => text });

async function bill(outcome: Outcome): Promise<void> {
  expectNothingShown();
  // Rows outside the drawn part of a long list would be missing from the count, so the whole list
  // is brought up first.
  await showWholeList('order-body');
  // The search leaves texts untrimmed: with an empty value on one side, trimming would take a
  // blank away from " x " and lose the row.
  expect(billRows()).toHaveLength(outcome.records.length);
}

export const ROWS: Row[] = [
  {
    endpoint: 'ongoing_list',
    site: 'the On-going orders screen coming into view',
    record: { ...ORDER_GROUP, list_order: [ongoingOrder()] },
    reach: async () => {
      await renderScreen('Ongoing', guarded(Ongoing));
    },
    success: async ({ records }) => {
      expectNothingShown();
      await showWholeList('ongoing');
      const groups = groupsOf(records, 'list_order');
      // The cards are counted over all groups: groups of 1 and 3 orders must draw 4.
      const cards = groups.reduce((sum, orders) => sum + orders.length, 0);
      expect(screen.queryAllByTestId('order-card')).toHaveLength(cards);
      expectEmptyGroups(groups);
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    // A list that could not be read must not pass for an empty one, so the empty text is ruled out
    // along with the cards.
    failure: () => {
      expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
      expect(screen.queryByText('Data kosong')).toBeNull();
      expectLoadFailed();
    },
  },
  {
    endpoint: 'void_order_by_orvi',
    site: '"Yes" in the void dialog',
    // One order in one group gives a single "VOID" to press; with two, `getByText` would throw.
    arrange: (backOffice) =>
      backOffice.on('ongoing_list', list([{ ...ORDER_GROUP, list_order: [ongoingOrder()] }])),
    reach: async () => {
      await renderScreen('Ongoing', guarded(Ongoing));
      await settleRequests();
      await fireEvent.press(screen.getByText('VOID'));
      await fireEvent.press(screen.getByText('Yes'));
    },
    // Both outcomes share the alert's title and differ in its text. Only a refusal adds the
    // server's own words, as a toast.
    success: () => {
      expect(toastTexts()).toEqual([]);
      expect(alertsShown()).toEqual([['Pembatalan Order', 'Berhasil']]);
    },
    refusal: ({ reply }) => {
      expect(toastTexts()).toEqual([shownText(reply.response_text)]);
      expect(alertsShown()).toEqual([['Pembatalan Order', 'Gagal']]);
    },
    // Without a clear answer the dialog stays, so the user can try again or leave it.
    other: () => {
      expectNothingShown();
      expect(voidDialogOpen()).toBe(true);
    },
    failure: () => expect(voidDialogOpen()).toBe(true),
  },
  {
    endpoint: 'booking_list',
    site: 'the Booking list opening',
    record: BOOKING,
    reach: async () => {
      await renderScreen('Booking', guarded(Booking));
    },
    success: async ({ records }) => {
      expectNothingShown();
      await showWholeList('booking');
      expect(screen.queryAllByTestId('booking-card')).toHaveLength(records.length);
      // The empty text is looked for only when there are no bookings; otherwise the number of
      // cards is the whole check.
      if (records.length === 0) expect(screen.getByText('Belum ada booking')).toBeTruthy();
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      expect(screen.queryByText('Belum ada booking')).toBeNull();
      expectLoadFailed();
    },
  },
];

export const ITEM_ROWS: Row[] = [
  {
    endpoint: 'guest_list_order_item',
    site: 'the Item order screen opening',
    record: GUEST,
    // The screen goes on to ask for the first guest's bill, so that call needs a reply as well.
    arrange: (backOffice) => backOffice.on('order_list_item', list([], { total: 0 })),
    reach: async () => {
      await renderScreen('Order', guarded(Order));
    },
    success: ({ records, callsAfter }) => {
      expectNothingShown();
      const bills = callsAfter().filter((call) => call.endpoint === 'order_list_item');
      if (records.length === 0) {
        expect(screen.getByText('Belum ada order')).toBeTruthy();
        // Without a guest there is no bill to ask for.
        expect(bills).toHaveLength(0);
      } else {
        expect(guestEntries()).toEqual(records.map((g) => shownText(g.card_no)));
        // One call only, for the first guest of the list. The id is the fourth field sent, so this
        // check depends on the order in which the request writes its fields. For GUEST the pair is
        // `arinv_id` and "INV-A".
        expect(bills.map((call) => call.fields[3])).toEqual([
          ['arinv_id', sentText(records[0].arinv_id)],
        ]);
      }
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      expectLoadFailed();
      expect(screen.queryByText('Belum ada order')).toBeNull();
    },
  },
  {
    endpoint: 'order_list_item',
    site: 'the first guest of the Item order screen',
    record: BILL_ITEM,
    members: { total: 700 },
    // The bill is asked for a guest, so the list has to hold one before this endpoint is called at
    // all.
    arrange: (backOffice) => backOffice.on('guest_list_order_item', list([GUEST])),
    reach: async () => {
      await renderScreen('Order', guarded(Order));
    },
    success: async (outcome) => {
      await bill(outcome);
      // The empty text brings nothing new: the empty bill stays as it was.
      expect(total()).toBe(outcome.emptyText ? '' : shownText(outcome.reply.total));
    },
    // "404" is a bill without items; "401" is a refusal, told as such.
    refusal: (outcome) => {
      expect(billRows()).toHaveLength(0);
      // The two refusals differ in the total too: a bill without items shows "0".
      if (codeIs(outcome.reply.response_code, 404)) {
        expectNothingShown();
        expect(total()).toBe('0');
      } else {
        expectLoadRefused(outcome);
      }
    },
    other: () => {
      expect(billRows()).toHaveLength(0);
      expectLoadOther();
    },
    failure: () => {
      expect(billRows()).toHaveLength(0);
      expectLoadFailed();
    },
  },
  {
    endpoint: 'add_new_item',
    site: 'the add-item screen\'s "Confirm"',
    // Plays the search screen's part: "Add Item" opens it, its callback is handed one item, and
    // the form comes back with that line ready to confirm. Without a line there would be nothing
    // to send.
    reach: async () => {
      onRefresh = jest.fn();
      await renderScreen('AddItem', AddItemScreen.Tracked, { arinv_id: 'INV-A', onRefresh });
      await fireEvent.press(screen.getByText('Add Item'));
      await act(async () => paramsOf('SearchItem')?.onSelectItem?.({ item: CATALOGUE_ITEM }));
      await AddItemScreen.comeBack();
      await fireEvent.press(screen.getByText('Confirm'));
    },
    success: () => {
      expect(toasts()).toEqual([{ type: 'success', text: '1 item ditambahkan' }]);
      expect(alerts()).toEqual([]);
      expect(screen.getByText('below')).toBeTruthy();
      // The screen that opened this one is told to reload once, and only after the items were
      // taken; a refusal or a failure must leave it alone.
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
    refusal: (outcome) => {
      expectReplyTextToasted(outcome);
      expect(screen.getByText('Confirm')).toBeTruthy();
      expect(onRefresh).not.toHaveBeenCalled();
    },
    other: () => {
      expectNothingShown();
      expect(screen.getByText('Confirm')).toBeTruthy();
    },
    failure: () => {
      expect(screen.getByText('Confirm')).toBeTruthy();
      expect(onRefresh).not.toHaveBeenCalled();
    },
  },
  {
    endpoint: 'search_item',
    site: 'the search button',
    record: CATALOGUE_ITEM,
    reach: async () => {
      await renderScreen('SearchItem', guarded(SearchItem), { arinv_id: 'INV-A' });
      await fireEvent.press(screen.getByLabelText('Search'));
    },
    success: async ({ records }) => {
      expectNothingShown();
      // Every result is a row to touch, beside the search button.
      await showWholeList('search-results');
      // The search button itself is the one extra: 3 results make 4 buttons, and no results make
      // 1.
      expect(screen.getAllByRole('button')).toHaveLength(records.length + 1);
      if (records.length === 0) expect(screen.getByText('Pencarian Item')).toBeTruthy();
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      // This text stands for a search without results, so a failed search must not show it.
      expect(screen.queryByText('Pencarian Item')).toBeNull();
      expectLoadFailed();
    },
  },
];
