// Bad replies at the call sites of the New order screen and of the two pickers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RoomRecord, TherapistRecord } from '../../api/records';
import { NewOrder } from '../../screens/orders/NewOrder';
import { SelectRoom } from '../../screens/orders/SelectRoom';
import { SelectTherapist } from '../../screens/orders/SelectTherapist';
import { sentText, shownText } from '../oracle';
import { CLASSES, PACKAGES, card, room, therapist } from '../orderRecords';
import { choose, pickerEntries, pickerShows, returnable, settle } from '../orderScreen';
import { list, ok, type BackOffice } from '../backOffice';
import {
  expectNothingShown,
  expectReplyTextToasted,
  therapistCards,
  guarded,
  labelled,
  settleRequests,
  type Row,
  expectLoadFailed,
  expectLoadOther,
  expectLoadRefused,
} from '../badReplies';
import { paramsOf, renderScreen } from '../renderScreen';
import { showWholeList } from '../virtualList';

// The result screen gets the code as a text or number; anything else goes on as none.
const handedOnCode = (code: unknown) =>
  typeof code === 'string' || typeof code === 'number' ? code : undefined;

/**
 * One wrapped screen is shared by every New order row: `Tracked` is what gets rendered, and
 * `comeBack` is called on the same object after a picker has handed something back.
 */
const NewOrderScreen = returnable(guarded(NewOrder));
/**
 * Its number 31 is what the labels below are matched on, "Remove therapist 31" on the order and
 * "31 - Alias 31" in the picker, so changing it means changing them too.
 */
const HELD = therapist(31, '31');
const TYPED_ROOM = room('21');

/**
 * Gives every request of the screen a good reply. A row that needs another reply registers it
 * after calling this, so the later registration of an endpoint has to win.
 */
function arrangeNewOrder(backOffice: BackOffice) {
  backOffice.on('guest_list', list([card('101')]));
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('blocked_therapist_list', list([]));
  backOffice.on('item_list', list(PACKAGES));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('unselect_therapist', ok({ response_list: [] }));
  backOffice.on('confirm_order', ok());
}

/**
 * Waits until the opening requests have settled, since the steps that other rows add afterwards
 * press controls that depend on the loaded lists.
 */
async function openNewOrder() {
  await renderScreen('NewOrder', NewOrderScreen.Tracked);
  await settleRequests();
}

/**
 * The room picker is never drawn here: pressing "Edit" navigates, and the callback found in the
 * route params is called as the picker would call it. The room goes wrapped in `data`, whereas
 * `addTherapist` passes its record bare. If the callback were absent, `?.` would skip the call and
 * the row would only fail later, at its expectations.
 */
async function pickRoom() {
  await fireEvent.press(screen.getByText('Edit'));
  await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: TYPED_ROOM }));
  await NewOrderScreen.comeBack();
}

async function addTherapist(record: TherapistRecord) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(record));
  await NewOrderScreen.comeBack();
}

const removeButtons = () => labelled((label) => label.startsWith('Remove therapist '));
/**
 * Counts within the calls it is given. The rows pass `callsAfter()`, not everything the back
 * office received, so requests from opening the screen stay out of the count.
 */
const sentAfter = (calls: { endpoint: string }[], endpoint: string) =>
  calls.filter((call) => call.endpoint === endpoint).length;

/**
 * Assigned anew in `reach` and read by the outcome checks of the same run, so calls made in an
 * earlier run cannot count towards this one.
 */
let onSelectTherapist: jest.Mock;
let onSelectRoom: jest.Mock<void, [{ data: RoomRecord }]>;

/**
 * In each row `arrange` sets the replies, `reach` drives the screen to the point where the
 * endpoint is requested, and the callback for the kind of outcome checks what the officer is left
 * with. `records` holds the list entries the reply carried, so expectations are worked out from
 * them and not from fixed texts.
 */
export const ROWS: Row[] = [
  {
    endpoint: 'guest_list',
    site: 'the New order screen opening',
    record: card('101'),
    arrange: arrangeNewOrder,
    reach: openNewOrder,
    success: ({ records, backOffice }) => {
      expectNothingShown();
      // Returns early because the checks below read `records[0]`, which an empty list does not
      // have.
      if (records.length === 0) {
        expect(screen.getByText('Belum ada order baru')).toBeTruthy();
        return;
      }
      expect(pickerEntries('Guest No.')).toEqual(records.map((c) => shownText(c.card_no)));
      // The first card is preset: a booking is any "booking_id" but "0", as text or number.
      const booking = records[0].booking_id;
      // With "0" or 0 no booking line is shown and the therapist request carries an empty
      // `booking_id`; with "57" the line is shown and "57" is expected in the request. A missing
      // or null `booking_id` also counts as booked here, being neither of the two zeros.
      const booked = booking !== '0' && booking !== 0;
      expect(screen.queryByText(/^Booking No\./) !== null).toBe(booked);
      // Reads the latest request. If none was sent, the value is undefined, which does not pass
      // for the empty string of an unbooked card.
      expect(backOffice.sent('blocked_therapist_list').at(-1)?.booking_id).toBe(
        booked ? sentText(booking) : '',
      );
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    // A failed load must not look like an empty guest list, so the empty message has to be absent
    // while the failure is shown.
    failure: () => {
      expect(screen.queryByText('Belum ada order baru')).toBeNull();
      expectLoadFailed();
    },
  },
  {
    endpoint: 'therapist_class',
    site: 'the New order screen opening',
    record: CLASSES[0],
    arrange: arrangeNewOrder,
    reach: openNewOrder,
    success: ({ records, backOffice }) => {
      expectNothingShown();
      expect(pickerEntries('Therapist Class')).toEqual(
        records.map((c) => shownText(c.therclass_name)),
      );
      // The first class is chosen, and its field shows it as text.
      expect(pickerShows('Therapist Class')).toBe(shownText(records[0]?.therclass_name));
      // Only a listed class asks for the therapists held for it.
      expect(backOffice.sent('blocked_therapist_list')).toHaveLength(records.length > 0 ? 1 : 0);
    },
    // With no class list there is no class to choose, so the request that depends on one must not
    // go out.
    refusal: (outcome) => {
      expectReplyTextToasted(outcome);
      expect(outcome.backOffice.sent('blocked_therapist_list')).toHaveLength(0);
    },
    other: ({ backOffice }) => {
      expectNothingShown();
      expect(backOffice.sent('blocked_therapist_list')).toHaveLength(0);
    },
  },
  {
    endpoint: 'blocked_therapist_list',
    site: 'the New order screen opening',
    record: HELD,
    arrange: arrangeNewOrder,
    reach: openNewOrder,
    success: ({ records }) => {
      expectNothingShown();
      // A page of an order holds 24 tiles at most; the rest are counted under them.
      expect(removeButtons()).toHaveLength(Math.min(records.length, 24));
      // For 30 records, 24 remove buttons are expected and the text "+6 therapist lainnya"; for
      // exactly 24, `more` is 0 and no such text is looked for.
      const more = records.length - 24;
      if (more > 0) expect(screen.getByText(`+${more} therapist lainnya`)).toBeTruthy();
      if (records.length === 0) expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
    },
    failure: () => expect(screen.getByText('Tambahkan therapist')).toBeTruthy(),
  },
  {
    endpoint: 'item_list',
    site: 'a room chosen on the New order screen',
    record: PACKAGES[0],
    arrange: arrangeNewOrder,
    // Packages are requested once a room is chosen, so the opened order has to come first.
    reach: async () => {
      await openNewOrder();
      await pickRoom();
    },
    success: ({ records }) => {
      expectNothingShown();
      expect(pickerEntries('Package')).toEqual(records.map((p) => shownText(p.it_name)));
    },
    failure: () => expect(pickerEntries('Package')).toEqual([]),
  },
  {
    endpoint: 'unselect_therapist',
    site: 'a therapist removed on the New order screen',
    // Replaces the empty list of held therapists, as there must be a tile to remove.
    arrange: (backOffice) => {
      arrangeNewOrder(backOffice);
      backOffice.on('blocked_therapist_list', list([HELD]));
    },
    reach: async () => {
      await openNewOrder();
      await fireEvent.press(screen.getByLabelText('Remove therapist 31'));
    },
    success: ({ reply, callsAfter }) => {
      expectNothingShown();
      // The removal stands whatever the reply; the release of the rest follows a "200".
      expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
      // Only an empty string as `response_list` means no release request; an empty array, as in
      // the default reply, still expects one.
      const released = reply.response_list === '' ? 0 : 1;
      expect(sentAfter(callsAfter(), 'update_therapist_list')).toBe(released);
    },
    refusal: (outcome) => {
      expectReplyTextToasted(outcome);
      expect(sentAfter(outcome.callsAfter(), 'update_therapist_list')).toBe(0);
    },
    other: ({ callsAfter }) => {
      expectNothingShown();
      expect(sentAfter(callsAfter(), 'update_therapist_list')).toBe(0);
    },
    // The tile stays gone even when the request fails, which leaves the order with its empty
    // prompt.
    failure: () => expect(screen.getByText('Tambahkan therapist')).toBeTruthy(),
  },
  {
    endpoint: 'update_therapist_list',
    site: 'a class chosen on the New order screen',
    arrange: arrangeNewOrder,
    reach: async () => {
      await openNewOrder();
      await choose('Therapist Class', 'Senior');
    },
    success: expectNothingShown,
  },
  {
    endpoint: 'confirm_order',
    site: 'the recap\'s "Confirm"',
    arrange: arrangeNewOrder,
    // The recap needs a therapist and a room first. Choosing the room sends a further request for
    // packages, hence the wait before "Summary" is pressed.
    reach: async () => {
      await openNewOrder();
      await addTherapist(HELD);
      await pickRoom();
      await settle();
      await fireEvent.press(screen.getByText('Summary'));
      await fireEvent.press(screen.getByText('Confirm'));
    },
    // Whatever its code, a reply that reads opens the result screen with that code.
    success: ({ reply }) => {
      expectNothingShown();
      // A code that is an object or null is expected as undefined, and `toEqual` treats an
      // undefined `status` the same as a missing one.
      expect(paramsOf('Confirm')).toEqual({ status: handedOnCode(reply.response_code) });
    },
    // Unlike the other refusals in these rows, this one shows no toast on the order screen: the
    // code is left to the result screen.
    refusal: ({ reply }) => {
      expectNothingShown();
      expect(paramsOf('Confirm')).toEqual({ status: handedOnCode(reply.response_code) });
    },
    other: ({ reply }) => {
      expectNothingShown();
      expect(paramsOf('Confirm')).toEqual({ status: handedOnCode(reply.response_code) });
    },
    failure: () => {
      expect(screen.getByLabelText('Summary')).toBeTruthy();
      // `paramsOf` throws for a screen that was not opened, so the throw proves that the officer
      // stayed on the order. The arrow function is needed for `toThrow` to catch it.
      expect(() => paramsOf('Confirm')).toThrow();
    },
  },
];

export const PICKER_ROWS: Row[] = [
  {
    endpoint: 'therapist_available_list',
    site: 'Therapist selection opening',
    record: HELD,
    reach: async () => {
      await renderScreen('SelectTherapist', guarded(SelectTherapist), { therclass_id: 'c1' });
    },
    success: async ({ records }) => {
      expectNothingShown();
      // A virtual list draws only part of its rows at first, so it is brought out in full before
      // the cards are counted.
      await showWholeList('therapists');
      expect(therapistCards()).toHaveLength(records.length);
      if (records.length === 0) expect(screen.getByText('Therapist tidak tersedia')).toBeTruthy();
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      expect(therapistCards()).toHaveLength(0);
      expect(screen.queryByText('Therapist tidak tersedia')).toBeNull();
      expectLoadFailed();
    },
  },
  {
    endpoint: 'select_therapist',
    site: 'the picture preview\'s "Select"',
    // The preview is opened from a card, so the list has to hold the therapist that `reach`
    // presses.
    arrange: (backOffice) => backOffice.on('therapist_available_list', list([HELD])),
    reach: async () => {
      // Created before rendering because the screen receives the mock through its route params.
      onSelectTherapist = jest.fn();
      await renderScreen('SelectTherapist', guarded(SelectTherapist), {
        therclass_id: 'c1',
        onSelectTherapist,
      });
      await settleRequests();
      await fireEvent.press(screen.getByLabelText('31 - Alias 31'));
      await fireEvent.press(screen.getByText('Select'));
    },
    success: () => {
      expectNothingShown();
      // Comparing the whole call list checks three things at once: a single call, a single
      // argument, and the record unchanged.
      expect(onSelectTherapist.mock.calls).toEqual([[HELD]]);
      expect(screen.getByText('below')).toBeTruthy();
    },
    // After a refusal the preview stays open with its "Select" button, and the order is told of no
    // therapist.
    refusal: (outcome) => {
      expectReplyTextToasted(outcome);
      expect(onSelectTherapist).not.toHaveBeenCalled();
      expect(screen.getByText('Select')).toBeTruthy();
    },
    other: () => {
      expectNothingShown();
      expect(onSelectTherapist).not.toHaveBeenCalled();
    },
    failure: () => {
      expect(onSelectTherapist).not.toHaveBeenCalled();
      expect(screen.getByText('Select')).toBeTruthy();
    },
  },
  {
    endpoint: 'room_type',
    site: 'Room selection opening',
    record: { id: 'rt2', name: 'VIP' },
    reach: async () => {
      await renderScreen('SelectRoom', guarded(SelectRoom), {});
    },
    success: ({ records }) => {
      expectNothingShown();
      // A list of tiles across the screen: the first screenful (four) at least is drawn.
      const tiles = screen.queryAllByRole('button').length;
      // With 10 records anything from 4 to 10 tiles passes; with 3 the two bounds meet and exactly
      // 3 are required.
      expect(tiles).toBeGreaterThanOrEqual(Math.min(records.length, 4));
      expect(tiles).toBeLessThanOrEqual(records.length);
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    // No type to tap; the one button is the retry.
    failure: () => {
      expectLoadFailed();
      expect(screen.queryAllByRole('button')).toHaveLength(1);
    },
  },
  {
    endpoint: 'room_list',
    site: "Room selection opening on the order's room type",
    record: TYPED_ROOM,
    // No types are listed, so the rooms can only be reached through the room type given in the
    // route params.
    arrange: (backOffice) => backOffice.on('room_type', list([])),
    reach: async () => {
      onSelectRoom = jest.fn();
      await renderScreen('SelectRoom', guarded(SelectRoom), {
        onSelectRoom,
        roomClassId: 'rt2',
        roomClass: 'VIP',
      });
    },
    success: async ({ records }) => {
      expectNothingShown();
      await showWholeList('rooms');
      expect(labelled((label) => label.startsWith('Room '))).toHaveLength(records.length);
      // The type name is expected only above listed rooms; with none, "VIP" must not appear
      // although it was passed in the params.
      expect(screen.queryByText('VIP') !== null).toBe(records.length > 0);
    },
    refusal: expectLoadRefused,
    other: expectLoadOther,
    failure: () => {
      expect(labelled((label) => label.startsWith('Room '))).toHaveLength(0);
      expectLoadFailed();
    },
  },
];
