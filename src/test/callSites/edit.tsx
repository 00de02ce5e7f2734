// Bad replies at the call sites of the Edit order screen: its edits, the swap and the finish.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OngoingOrderRecord, TherapistRecord } from '../../api/records';
import { EditOrder } from '../../screens/orders/EditOrder';
import { shownText } from '../oracle';
import { CLASSES, PACKAGES, card, ongoingOrder, room, therapist } from '../orderRecords';
import { pickerEntries, pickerShows, returnable } from '../orderScreen';
import { list, ok, type BackOffice } from '../backOffice';
import {
  alertsShown,
  expectNothingShown,
  expectReplyTextToasted,
  guarded,
  labelled,
  settleRequests,
  type Outcome,
  type Row,
} from '../badReplies';
import { paramsOf, renderScreen } from '../renderScreen';
import { alerts, toasts, toastTexts } from '../ui';

/**
 * Rows render `Tracked`, and call `comeBack` once a picker's callback has run, to return to the
 * form as a user would after choosing.
 */
const EditOrderScreen = returnable(guarded(EditOrder));
/**
 * Two current therapists and no new one yet: 0 is fewer than 2, so the "+" that addTherapist
 * presses is there.
 */
const CURRENT = [therapist(12, '07'), therapist(15, '09')];
const NEW = therapist(40, '40');

/**
 * Good replies for the calls that the rows make on their way, so that a row can get past the steps
 * before the one it checks.
 */
function arrange(backOffice: BackOffice) {
  backOffice.on('ordered_therapist_info', list(CURRENT));
  backOffice.on('blocked_therapist_list', list([]));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('item_list', list(PACKAGES));
  backOffice.on('guest_list_order_item', list([card('601')]));
  backOffice.on('unselect_therapist', ok());
  backOffice.on('confirm_edit_order', ok());
  backOffice.on('swap_order', ok());
  backOffice.on('force_end_treatment', ok());
}

/**
 * Fields given in `order` go into the record that the screen is opened with. Waiting for the
 * opening requests lets the menu be pressed with their replies already in.
 */
async function open(order: Partial<OngoingOrderRecord> = {}) {
  await renderScreen('EditOrder', EditOrderScreen.Tracked, {
    item: ongoingOrder(order),
    refreshData: () => {},
  });
  await settleRequests();
}

/**
 * `getByText` throws unless exactly one element has the text, so each press also proves that the
 * step before it brought the button up.
 */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settleRequests();
}

/**
 * Stands in for the SelectTherapist screen: "+" opens it, and the callback it was given is called
 * by hand with the record. If it never opened, the optional calls do nothing, and the row fails
 * only at a later step. The "Therapist" entry must be open first.
 */
async function addTherapist(record: TherapistRecord) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(record));
  await EditOrderScreen.comeBack();
}

/**
 * Needs the "Room & Package" entry open, where "Edit" is. This picker's callback takes the room
 * wrapped in `data`, unlike the therapist one. The last wait is for the packages, which are asked
 * for once a room is chosen.
 */
async function pickRoom() {
  await press('Edit');
  await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room('21') }));
  await EditOrderScreen.comeBack();
  await settleRequests();
}

const dialogOpen = () => screen.queryByLabelText('Confirmation') !== null;
/**
 * `callsAfter` is called anew each time, so the count is taken when the check runs.
 */
const sentAfter = ({ callsAfter }: Outcome, endpoint: string) =>
  callsAfter().filter((call) => call.endpoint === endpoint).length;

/** An edit not made: the form stays, and so do the therapists the server holds for it. */
function editReplied(outcome: Outcome, shown: () => void) {
  // The caller's check of the messages comes first, since a refusal and an unknown code differ
  // only there.
  shown();
  // An edit that is made sends this call twice, as the success of `confirm_edit_order` counts, so
  // zero shows that neither the reply nor a closing screen sent it.
  expect(sentAfter(outcome, 'update_therapist_list')).toBe(0);
  expect(dialogOpen()).toBe(true);
}

/**
 * Exactly one alert and no toast. With `onlyButtons` true, as for "Berhasil", `cancelable` must be
 * exactly false; with false, as for "Gagal", it must be exactly true, so leaving it undefined
 * fails both.
 */
function expectAlert(title: string, text: unknown, onlyButtons: boolean) {
  expect(toastTexts()).toEqual([]);
  expect(alertsShown()).toEqual([[title, shownText(text)]]);
  expect(alerts()[0].cancelable).toBe(!onlyButtons);
}

export const ROWS: Row[] = [
  {
    endpoint: 'ordered_therapist_info',
    site: 'the Edit order screen opening',
    record: CURRENT[0],
    arrange,
    reach: async () => {
      await open();
      await press('1. Therapist');
    },
    success: ({ records }) => {
      expectNothingShown();
      // Comparing two booleans covers both cases in one line: no records must show the text, and
      // one or more must not.
      expect(screen.queryByText('Belum ada therapist') !== null).toBe(records.length === 0);
      // "+" stays while the new therapists are fewer than the current ones.
      expect(screen.queryByLabelText('Add therapist') !== null).toBe(records.length > 0);
    },
    // Not the empty text: the list could not be read, and says so with its retry.
    failure: () => {
      expect(screen.queryByText('Belum ada therapist')).toBeNull();
      expect(screen.getByText('Coba lagi')).toBeTruthy();
    },
  },
  {
    endpoint: 'blocked_therapist_list',
    site: 'the Edit order screen opening',
    record: NEW,
    arrange,
    reach: open,
    // The held therapists wait unseen until the first menu entry drops them.
    success: () => {
      expectNothingShown();
      expect(screen.getByText('Menu Edit')).toBeTruthy();
    },
  },
  {
    endpoint: 'therapist_class',
    site: 'the "Therapist Class" entry',
    record: CLASSES[0],
    arrange,
    reach: async () => {
      await open();
      await press('3. Therapist Class');
    },
    success: ({ records, callsAfter }) => {
      expectNothingShown();
      // The first class is chosen without a touch. With no classes the picker shows an empty text,
      // and the sentence below ends after "to".
      const names = records.map((c) => shownText(c.therclass_name));
      expect(pickerEntries('New Therapist Class')).toEqual(names);
      expect(pickerShows('New Therapist Class')).toBe(names[0] ?? '');
      expect(screen.getByText('Change therapist class\nto ' + (names[0] ?? ''))).toBeTruthy();
      // Choosing that first class by itself must not send anything to the server.
      expect(callsAfter()).toEqual([]);
    },
    failure: () => expect(pickerEntries('New Therapist Class')).toEqual([]),
  },
  {
    endpoint: 'item_list',
    site: 'a new room chosen in "Room & Package"',
    record: PACKAGES[0],
    arrange,
    reach: async () => {
      await open();
      await press('2. Room & Package');
      await pickRoom();
    },
    // The picker must list the packages in the order of the reply; an empty reply means an empty
    // picker, the same as a failed one.
    success: ({ records }) => {
      expectNothingShown();
      expect(pickerEntries('New Package')).toEqual(records.map((p) => shownText(p.it_name)));
    },
    failure: () => expect(pickerEntries('New Package')).toEqual([]),
  },
  {
    endpoint: 'unselect_therapist',
    site: 'a new therapist removed',
    arrange,
    reach: async () => {
      await open();
      await press('1. Therapist');
      await addTherapist(NEW);
      await fireEvent.press(screen.getByLabelText('Remove therapist 40'));
    },
    success: (outcome) => {
      expectNothingShown();
      // Only therapist 40 was new, so no remove button may be left: the current therapists, 07 and
      // 09, have none.
      expect(labelled((label) => label.startsWith('Remove therapist '))).toHaveLength(0);
      // The removal goes out as `unselect_therapist` alone and does not also send the list of held
      // therapists.
      expect(sentAfter(outcome, 'update_therapist_list')).toBe(0);
    },
    // Every code but "200" is the server's text in a toast.
    other: expectReplyTextToasted,
  },
  {
    endpoint: 'update_therapist_list',
    site: 'a menu entry pressed',
    arrange,
    // The entry opens only after this call is answered, so its heading is what tells success.
    reach: async () => {
      await open();
      await press('2. Room & Package');
    },
    success: () => {
      expectNothingShown();
      expect(screen.getByText('Change Room & Package')).toBeTruthy();
    },
  },
  {
    endpoint: 'confirm_edit_order',
    site: '"Yes" on a new room and package',
    arrange,
    // "Confirm" only opens the dialog; the edit is sent by "Yes". The room has to be picked
    // before, as the edit under test is a new room with its package.
    reach: async () => {
      await open();
      await press('2. Room & Package');
      await pickRoom();
      await press('Confirm');
      await press('Yes');
    },
    success: (outcome) => {
      // What changed is told, and nothing else.
      expect(toasts()).toEqual([{ type: 'success', text: 'Room & package diubah' }]);
      expect(alerts()).toEqual([]);
      // Once for the reply, once more as the screen closes.
      expect(sentAfter(outcome, 'update_therapist_list')).toBe(2);
      // This text belongs to the screen underneath, so finding it means that the form has closed.
      expect(screen.getByText('below')).toBeTruthy();
    },
    refusal: (outcome) => editReplied(outcome, () => expectReplyTextToasted(outcome)),
    other: (outcome) => editReplied(outcome, expectNothingShown),
    // A failed request is held to less than the other two: the dialog must stay, so that "Yes" can
    // be pressed again.
    failure: () => expect(dialogOpen()).toBe(true),
  },
];

export const SWAP_ROWS: Row[] = [
  {
    endpoint: 'swap_order',
    site: '"Yes" on a swap',
    arrange,
    // No guest is picked by hand: `arrange` lists one card, 601, and "Confirm" is pressed with the
    // entry as it opens.
    reach: async () => {
      await open();
      await press('4. Swap Order');
      await press('Confirm');
      await press('Yes');
    },
    success: ({ reply }) => expectAlert('Berhasil', reply.response_text, true),
    // The server's text comes in an alert here, not in a toast as with a refused room edit, and
    // the dialog stays beneath it.
    refusal: ({ reply }) => {
      expectAlert('Gagal', reply.response_text, false);
      expect(dialogOpen()).toBe(true);
    },
    other: () => {
      expectNothingShown();
      expect(dialogOpen()).toBe(true);
    },
    failure: () => expect(dialogOpen()).toBe(true),
  },
  {
    endpoint: 'force_end_treatment',
    site: '"Yes" on "Finish Treatment"',
    arrange,
    reach: async () => {
      // The only row that names a field of the order, because "Finish Treatment" is pressed
      // straight from the menu and must be drawn for it.
      await open({ status_id: 4 });
      await press('Finish Treatment');
      await press('Yes');
    },
    success: ({ reply }) => {
      expectAlert('Berhasil', reply.response_text, true);
      expect(dialogOpen()).toBe(false);
    },
    refusal: ({ reply }) => {
      expectAlert('Gagal', reply.response_text, false);
      expect(dialogOpen()).toBe(true);
    },
    other: () => {
      expectNothingShown();
      expect(dialogOpen()).toBe(true);
    },
    failure: () => expect(dialogOpen()).toBe(true),
  },
  {
    endpoint: 'guest_list_order_item',
    site: 'the "Swap Order" entry',
    record: card('601'),
    arrange,
    reach: async () => {
      await open();
      await press('4. Swap Order');
    },
    success: ({ records }) => {
      expectNothingShown();
      // Card numbers are compared as they would be shown, so a number or an odd value in a record
      // is held to its text on screen.
      expect(pickerEntries('Guest No.')).toEqual(records.map((c) => shownText(c.card_no)));
    },
    failure: () => expect(pickerEntries('Guest No.')).toEqual([]),
  },
];
