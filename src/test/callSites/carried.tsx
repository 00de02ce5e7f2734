// Records that one screen fetched and hands on to the next, fed to the screen that receives them
// with their members made odd: the item search to Add item, the on-going list to Edit order, the
// pickers to New order.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseExactJson } from '../../api/exactJson';
import type { OngoingOrderRecord } from '../../api/records';
import { Ongoing } from '../../screens/floor/Ongoing';
import { AddItem } from '../../screens/items/AddItem';
import { Order } from '../../screens/items/Order';
import { URL_UNDEFINED } from '../../core/messages';
import { EditOrder } from '../../screens/orders/EditOrder';
import { NewOrder } from '../../screens/orders/NewOrder';
import { NEW_ORDER_RULES } from '../../screens/orders/orderRules';
import { NOT_CHOSEN } from '../../ui/widgets/ItemRow';
import { list, ok, type BackOffice } from '../backOffice';
import { guarded, labelled, settleRequests } from '../badReplies';
import { nest } from '../badReplyValues';
import { jsonText } from '../jsonText';
import type { CarriedRow } from '../carriedRecords';
import { sentText, shownText } from '../oracle';
import { CLASSES, PACKAGES, card, ongoingOrder, room, therapist } from '../orderRecords';
import { returnable, rowValue } from '../orderScreen';
import { opened, paramsOf, renderScreen } from '../renderScreen';
import { toastTexts } from '../ui';

/** A value as it reads back from the JSON the app writes of it (no negative zero, say). */
function asJsonHoldsIt(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

type Sample = Record<string, unknown>;

const AddItemScreen = returnable(guarded(AddItem));
const EditOrderScreen = returnable(guarded(EditOrder));
const NewOrderScreen = returnable(guarded(NewOrder));

/** A text the officer must find on screen, when it has words to find it by. */
function expectShown(value: unknown) {
  const text = shownText(value);
  if (text.trim() !== '') expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
}

function arrangeOrders(backOffice: BackOffice) {
  backOffice.on('guest_list', list([card('101')]));
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('blocked_therapist_list', list([]));
  backOffice.on('ordered_therapist_info', list([therapist(12, '07')]));
  backOffice.on('item_list', list(PACKAGES));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('unselect_therapist', ok({ response_list: [] }));
  backOffice.on('confirm_order', ok());
  backOffice.on('confirm_edit_order', ok());
}

async function openNewOrder() {
  await renderScreen('NewOrder', NewOrderScreen.Tracked);
  await settleRequests();
}

async function summary(): Promise<ReturnType<typeof within>> {
  await fireEvent.press(screen.getByText('Summary'));
  return within(screen.getByLabelText('Summary'));
}

let handedOver: Sample = {};
let office: BackOffice;

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';

// Deep enough to overflow a recursive writer of the route's parameters on the web build.
const DEEP = 6000;

/** The record with each of `members` nested far down in records, and in lists. */
const deepCases = (record: Sample, members: string[]) =>
  members.flatMap((member) =>
    [false, true].map((asList) => ({
      name: `${member} nested ${DEEP} deep${asList ? ' in lists' : ''}`,
      value: { ...record, [member]: nest(DEEP, asList) },
    })),
  );

/** The parameters each opening of `route` got. */
const openings = (route: string) =>
  opened.filter((opening) => opening.route === route).map(({ params }) => params as Sample);

/** A screen opened with the record's id, or, with an id that is none, not opened and told. */
function expectHandedOn(route: string, id: unknown, params: (p: Sample) => unknown, want: unknown) {
  if (isId(id)) {
    expect(openings(route).map(params)).toEqual([want]);
  } else {
    expect(toastTexts()).toEqual([URL_UNDEFINED]);
    expect(openings(route)).toEqual([]);
  }
}

const GUEST = { gcard_id: '1001', card_no: 'G-01', arinv_id: 'INV-A' };
const FLOOR_ORDER = ongoingOrder();

export const CARRIED: CarriedRow[] = [
  {
    endpoint: 'search_item',
    from: ['response_list'],
    site: 'Add item, from the item search',
    record: { it_id: 'IT1', it_name: 'Lulur', it_price: '350.000', qty: 1, note: '' },
    arrange: (backOffice) => backOffice.on('add_new_item', ok()),
    reach: async (item) => {
      handedOver = item;
      await renderScreen('AddItem', AddItemScreen.Tracked, { arinv_id: 'INV-A' });
      await fireEvent.press(screen.getByText('Add Item'));
      await act(async () => paramsOf('SearchItem')?.onSelectItem?.({ item: item as never }));
      await AddItemScreen.comeBack();
    },
    shown: (item) => {
      expectShown(item.it_name);
      expectShown(item.it_price);
    },
    // Quantities a typed one could not have: the line must not go out with them untouched.
    cases: [
      ...[-1, 0, 1.5, 1000, '36128593572831748123'].map((qty) => ({
        name: `qty ${JSON.stringify(qty)}`,
        value: { it_id: 'IT1', it_name: 'Lulur', it_price: '350.000', qty, note: '' },
      })),
      // JSON writes a negative zero as 0: the line carries the name as JSON can hold it.
      {
        name: 'a name of -0',
        value: { it_id: 'IT1', it_name: -0, it_price: '350.000', qty: 1, note: '' },
      },
    ],
    use: async () => {
      // Untouched first, then counted up once, if the first was held back.
      await fireEvent.press(screen.getByText('Confirm'));
      await settleRequests();
      const more = screen.queryByLabelText(`More ${shownText(handedOver.it_name)}`);
      if (!more) return;
      await fireEvent.press(more);
      await fireEvent.press(screen.getByText('Confirm'));
    },
    // A line that goes out carries the record's members as the search sent them, and a quantity
    // that a typed one could have: a whole number from 1 to 999.
    sent: (item, backOffice) => {
      for (const sent of backOffice.sent('add_new_item')) {
        const [line] = JSON.parse(sent.items) as Sample[];
        expect(line.it_name).toEqual(asJsonHoldsIt(item.it_name));
        const qty = Number(line.qty);
        expect({ qty: line.qty, whole: Number.isInteger(qty) && qty >= 1 && qty <= 999 }).toEqual({
          qty: line.qty,
          whole: true,
        });
      }
    },
  },
  {
    endpoint: 'ongoing_list',
    from: ['response_list', 'list_order'],
    site: 'Edit order, from the On-going list',
    record: ongoingOrder({ status_id: 4 }),
    arrange: arrangeOrders,
    reach: async (order) => {
      await renderScreen('EditOrder', EditOrderScreen.Tracked, {
        item: order as OngoingOrderRecord,
        refreshData: () => {},
      });
    },
    shown: (order) => {
      for (const member of ['status', 'guest_no', 'room_no', 'pkg', 'begin', 'end']) {
        expectShown(order[member]);
      }
    },
    use: async () => {
      await fireEvent.press(screen.getByText('1. Therapist'));
      await fireEvent.press(screen.getByLabelText('Add therapist'));
      await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(therapist(40, '40')));
      await EditOrderScreen.comeBack();
      await fireEvent.press(screen.getByText('Confirm'));
      await fireEvent.press(screen.getByText('Yes'));
    },
    sent: (order, backOffice) => {
      const sent = backOffice.sent('confirm_edit_order').at(-1);
      if (sent) expect(sent.arinv_id).toBe(sentText(order.arinv_id));
    },
  },
  {
    endpoint: 'therapist_available_list',
    from: ['response_list'],
    site: 'New order, from Therapist selection',
    record: therapist(31, '31'),
    arrange: arrangeOrders,
    reach: async (picked) => {
      await openNewOrder();
      await fireEvent.press(screen.getByLabelText('Add therapist'));
      await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(picked as never));
      await NewOrderScreen.comeBack();
    },
    shown: async (picked) => {
      const label = `Remove therapist ${shownText(picked.ther_no)}`;
      expect(labelled((text) => text === label)).toHaveLength(1);
      expectShown(picked.alias);
      expect(rowValue('Therapist', await summary())).toBe(shownText(picked.ther_no));
    },
  },
  {
    endpoint: 'room_list',
    from: ['response_list'],
    site: 'New order, from Room selection',
    record: room('21'),
    arrange: arrangeOrders,
    reach: async (picked) => {
      await openNewOrder();
      await fireEvent.press(screen.getByText('Edit'));
      await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: picked as never }));
      await NewOrderScreen.comeBack();
    },
    shown: async (picked) => {
      expect([rowValue('Number'), rowValue('Class')]).toEqual([
        shownText(picked.room_number),
        shownText(picked.room_type_name),
      ]);
      // A room without its id is drawn as missing; with no number to show, the row says so.
      const number = shownText(picked.room_number);
      expect(rowValue('Room no', await summary())).toBe(
        number === '' && NEW_ORDER_RULES.isNone(picked.room_id) ? NOT_CHOSEN : number,
      );
    },
    use: async () => {},
    // The packages are asked for the room's type, as the room record gave it.
    sent: (picked, backOffice) => {
      expect(backOffice.sent('item_list').at(-1)?.room_type_id).toBe(sentText(picked.room_type_id));
    },
  },
  {
    endpoint: 'guest_list_order_item',
    from: ['response_list'],
    site: 'Add item, from the Item order screen',
    record: GUEST,
    cases: [
      ...deepCases(GUEST, ['arinv_id', 'gcard_id', 'card_no']),
      // The reply is JSON text, which writes a negative zero as 0.
      { name: 'an arinv_id of -0', value: { ...GUEST, arinv_id: -0 } },
    ],
    arrange: (backOffice) => {
      office = backOffice;
      backOffice.on('order_list_item', list([], { total: 0 }));
    },
    reach: async (guest) => {
      office.on('guest_list_order_item', jsonText(list([guest])));
      await renderScreen('Order', guarded(Order));
      await settleRequests();
      await fireEvent.press(screen.getByLabelText('Add item'));
    },
    // The bill is opened for the guest's id as it arrives.
    shown: (guest) => {
      const { arinv_id } = parseExactJson(jsonText(guest)) as Sample;
      expectHandedOn('AddItem', arinv_id, (p) => p.arinv_id, arinv_id);
    },
  },
  {
    endpoint: 'ongoing_list',
    from: ['response_list', 'list_order'],
    site: 'Edit order, from the On-going list',
    record: FLOOR_ORDER,
    cases: deepCases(FLOOR_ORDER, ['arinv_id', 'pkg', 'ther_id']),
    arrange: (backOffice) => {
      office = backOffice;
    },
    reach: async (order) => {
      office.on(
        'ongoing_list',
        jsonText(list([{ c_name: 'Regular', c_color: '#f00', list_order: [order] }])),
      );
      await renderScreen('Ongoing', guarded(Ongoing));
      await settleRequests();
      await fireEvent.press(screen.getByText('EDIT'));
    },
    // The order's texts and numbers as sent, and nothing of the rest. An integer past 2^53
    // arrives as its digits (the exact reader's own table holds that), so the order is taken
    // as it arrives.
    shown: (order) => {
      const arrived = parseExactJson(jsonText(order)) as Record<string, unknown>;
      expectHandedOn(
        'EditOrder',
        arrived.arinv_id,
        (p) => p.item,
        Object.fromEntries(
          Object.entries(arrived).filter(([, v]) => isId(v) || typeof v === 'boolean'),
        ),
      );
    },
  },
];
