/*
 * Sends the three changes to an order under way and turns each reply into a toast, an alert or a
 * way back to the list. All go through one shared action with the same overlay and subject, and
 * each reloads the order when its outcome stays unknown. The edit builds its fields from what was
 * really changed, and those same fields later decide the text shown. Swap and early finish share
 * their success and refusal alerts.
 */
import type { FieldsOf } from '../../api/endpoints';
import type { Envelope, Id, OngoingOrderRecord } from '../../api/records';
import {
  isRefusal,
  isSuccess,
  replyText,
  toastReplyText,
  toastUnknownCode,
} from '../../api/request';
import { asText } from '../../api/values';
import {
  CLASS_CHANGED,
  FAILED,
  ORDER_THERAPISTS_UNREADABLE,
  ROOM_CHANGED,
  SUCCESS,
  THERAPIST_CHANGED,
} from '../../core/messages';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import { useAction } from '../../ui/hooks/useAction';
import { markChanged, orderMarkKey } from '../../ui/recentChanges';
import { update_therapist_list } from './orderRequests';
import { EDIT_ORDER_RULES } from './orderRules';
import type { OrderFormControls } from './useOrderForm';
import { encodeOrderTherapistIds, encodeTherapistIds, readOrderTherapistIds } from './therapistIds';

type Options = {
  Order: OngoingOrderRecord;
  refreshData?: () => void | Promise<boolean>;
  /** Reads the order again and shows it; resolves to whether it could be read. */
  reloadOrder: () => Promise<boolean>;
  navigation: { goBack: () => void };
  overlay: (on: boolean) => void;
  /** The order form: the package chosen for the new room, the swap target. */
  form: Pick<OrderFormControls, 'current'>;
  closeDialog: () => void;
};

const rules = EDIT_ORDER_RULES;

/** The requests that change an order under way: the edit, the swap and the early finish. */
function changeText(fields: FieldsOf<'confirm_edit_order'>) {
  // The class outranks the room: an edit with both new_therclass_id and new_room_id reads
  // CLASS_CHANGED. The therapist text is what remains when neither is set.
  if (fields.new_therclass_id !== undefined) return CLASS_CHANGED;
  return fields.new_room_id !== undefined ? ROOM_CHANGED : THERAPIST_CHANGED;
}

export function useEditRequests(options: Options) {
  const { Order, navigation, overlay } = options;
  const action = useAction();
  const subject = 'Order ' + asText(Order.guest_no);

  // An empty string for newTherapistIds means the therapists stay as they are and neither list is
  // sent. An array, even an empty one, sends both.
  function confirmEdit(newClassId: Id, newRoomId: Id, newTherapistIds: Id[] | '') {
    const fields: FieldsOf<'confirm_edit_order'> = { arinv_id: Order.arinv_id };
    if (newTherapistIds !== '') {
      const current = readOrderTherapistIds(Order.ther_id);
      if (!current) {
        // Nothing has been sent yet and action.run, which is handed the overlay, is not reached,
        // so the overlay must be switched off here.
        overlay(false);
        showToast('error', ORDER_THERAPISTS_UNREADABLE);
        return;
      }
      // With "ther_id" "12,15" and new ids 41 and 42, therapists is "[12,15]" and new_therapists
      // "[41,42]".
      fields.therapists = encodeOrderTherapistIds(current);
      fields.new_therapists = encodeTherapistIds(newTherapistIds);
    }
    if (!rules.isNone(newClassId)) fields.new_therclass_id = newClassId;
    const packageId = options.form.current().selectedPackageId;
    // Room and package travel as a pair: if either is none, neither field is set. The package is
    // read from the form at this moment, not from an earlier render.
    if (!rules.isNone(newRoomId) && !rules.isNone(packageId)) {
      fields.new_room_id = newRoomId;
      fields.new_package_id = packageId;
    }
    const kinds = [
      fields.new_therapists !== undefined ? 'therapists' : '',
      fields.new_therclass_id !== undefined ? 'class' : '',
      fields.new_room_id !== undefined ? 'room & package' : '',
    ].filter((kind) => kind !== '');
    void action.run({
      endpoint: 'confirm_edit_order',
      fields,
      watchdog: 'silent',
      overlay,
      what: `edit order ${asText(Order.guest_no)}: ${kinds.join(', ')}`,
      subject,
      onUnknownOutcome: options.reloadOrder,
      // Only after a success are the new therapists the order's; after a refusal the form still
      // offers them, so the server keeps holding them.
      onGone: (reply) => {
        // Releases and marks as a success in onReply does, but with no toast and no navigation.
        // Without a reply nothing is done.
        if (reply && isSuccess(reply)) {
          void update_therapist_list();
          markChanged(orderMarkKey(Order.arinv_id), [changeText(fields)]);
        }
      },
      // Only a success leaves the screen. A refusal or any other code just toasts, so the form
      // keeps its choices for another try.
      onReply: (reply) => {
        if (isSuccess(reply)) {
          void update_therapist_list();
          told(fields);
          navigation.goBack();
        } else if (isRefusal(reply)) {
          toastReplyText(reply);
        } else {
          toastUnknownCode(reply);
        }
      },
    });
  }

  /** Says what the accepted edit changed, and marks the order's card for a moment. */
  function told(fields: FieldsOf<'confirm_edit_order'>) {
    const text = changeText(fields);
    showToast('success', text);
    markChanged(orderMarkKey(Order.arinv_id), [text]);
  }

  function goBack() {
    void options.refreshData?.();
    // Asked when OK is pressed, not when the alert goes up, as the screen may have closed in
    // between. The refresh is started either way and not waited for.
    if (action.isOpen()) navigation.goBack();
  }

  function showSuccess(reply: Envelope) {
    showAlert(SUCCESS, replyText(reply), [{ text: 'OK', onPress: goBack }], {
      onlyButtons: true,
    });
  }

  function showRefusal(reply: Envelope) {
    showAlert(FAILED, replyText(reply), [{ text: 'OK' }]);
  }

  function actionSwapOrder() {
    // The swap target is read once, so the bill sent and the card number in the description belong
    // to the same choice.
    const target = options.form.current();
    return action.run({
      endpoint: 'swap_order',
      fields: { arinv_id_a: Order.arinv_id, arinv_id_b: target.b_arinvoice_id },
      watchdog: 'alert',
      overlay,
      what: `swap order ${asText(Order.guest_no)} / ${target.selectedGcardNo}`,
      subject,
      onUnknownOutcome: options.reloadOrder,
      onSuccess: showSuccess,
      onRefusal: showRefusal,
    });
  }

  function force_end_treatment() {
    return action.run({
      endpoint: 'force_end_treatment',
      fields: { arinv_id: Order.arinv_id },
      watchdog: 'alert',
      overlay,
      what: 'finish treatment ' + asText(Order.guest_no),
      subject,
      onUnknownOutcome: options.reloadOrder,
      // The dialog is closed before the success alert appears; a refusal leaves it as it is.
      onSuccess: (reply) => {
        options.closeDialog();
        showSuccess(reply);
      },
      onRefusal: showRefusal,
    });
  }

  return { confirmEdit, actionSwapOrder, force_end_treatment };
}
