import { useState } from 'react';

import type { FieldsOf } from '../../api/endpoints';
import type { Envelope, Id, OngoingOrderRecord } from '../../api/records';
import {
  createGuard,
  isRefusal,
  isSuccess,
  request,
  toastReplyText,
  toastUnknownCode,
} from '../../api/request';
import { display } from '../../api/values';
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
import { useMounted } from '../../ui/hooks/useMounted';
import { markChanged, orderMarkKey } from '../../ui/recentChanges';
import { update_therapist_list } from './orderRequests';
import { EDIT_ORDER_RULES } from './orderRules';
import { encodeOrderTherapistIds, encodeTherapistIds, readOrderTherapistIds } from './therapistIds';

type Options = {
  Order: OngoingOrderRecord;
  refreshData?: () => void;
  navigation: { goBack: () => void };
  overlay: (on: boolean) => void;
  /** The package chosen for the new room, as it is now. */
  packageId: () => Id;
  /** The swap target's bill id, as it is now. */
  swapTarget: () => Id;
  closeDialog: () => void;
};

const rules = EDIT_ORDER_RULES;

/** The requests that change an order under way: the edit, the swap and the early finish. */
export function useEditRequests(options: Options) {
  const { Order, navigation, overlay } = options;
  const [guard] = useState(createGuard);
  const mounted = useMounted();

  function confirmEdit(newClassId: Id, newRoomId: Id, newTherapistIds: Id[] | '') {
    const fields: FieldsOf<'confirm_edit_order'> = { arinv_id: Order.arinv_id };
    if (newTherapistIds !== '') {
      const current = readOrderTherapistIds(Order.ther_id);
      if (!current) {
        overlay(false);
        showToast('error', ORDER_THERAPISTS_UNREADABLE);
        return;
      }
      fields.therapists = encodeOrderTherapistIds(current);
      fields.new_therapists = encodeTherapistIds(newTherapistIds);
    }
    if (!rules.isNone(newClassId)) fields.new_therclass_id = newClassId;
    const packageId = options.packageId();
    if (!rules.isNone(newRoomId) && !rules.isNone(packageId)) {
      fields.new_room_id = newRoomId;
      fields.new_package_id = packageId;
    }
    void request({
      endpoint: 'confirm_edit_order',
      fields,
      watchdog: 'silent',
      overlay,
      guard,
      target: Order.arinv_id,
      onUnknownOutcome: options.refreshData,
      onReply: (reply) => {
        if (isSuccess(reply)) {
          // Only now are the new therapists the order's; after a refusal the form still offers
          // them, so the server keeps holding them.
          void update_therapist_list();
          told(fields);
          if (mounted.current) navigation.goBack();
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
    const text =
      fields.new_therclass_id !== undefined
        ? CLASS_CHANGED
        : fields.new_room_id !== undefined
          ? ROOM_CHANGED
          : THERAPIST_CHANGED;
    showToast('success', text);
    markChanged(orderMarkKey(Order.arinv_id), [text]);
  }

  function goBack() {
    options.refreshData?.();
    if (mounted.current) navigation.goBack();
  }

  function showSuccess(reply: Envelope) {
    showAlert(SUCCESS, display(reply.response_text), [{ text: 'OK', onPress: goBack }], {
      onlyButtons: true,
    });
  }

  function showRefusal(reply: Envelope) {
    showAlert(FAILED, display(reply.response_text), [{ text: 'OK' }]);
  }

  function actionSwapOrder() {
    return request({
      endpoint: 'swap_order',
      fields: { arinv_id_a: Order.arinv_id, arinv_id_b: options.swapTarget() },
      watchdog: 'alert',
      overlay,
      guard,
      target: Order.arinv_id,
      onUnknownOutcome: options.refreshData,
      onSuccess: showSuccess,
      onRefusal: showRefusal,
    });
  }

  function force_end_treatment() {
    return request({
      endpoint: 'force_end_treatment',
      fields: { arinv_id: Order.arinv_id },
      watchdog: 'alert',
      overlay,
      guard,
      target: Order.arinv_id,
      onUnknownOutcome: options.refreshData,
      onSuccess: (reply) => {
        options.closeDialog();
        showSuccess(reply);
      },
      onRefusal: showRefusal,
    });
  }

  return { confirmEdit, actionSwapOrder, force_end_treatment };
}
