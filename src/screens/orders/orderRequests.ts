import type { Id } from '../../api/records';
import { isRefusal, isSuccess, request, toastReplyText } from '../../api/request';
import { recordsOf } from '../../api/values';
import type { OrderRules } from './orderRules';

// What both order screens send in the background of the form, each with its own outcome rules:
// they neither fill a list nor answer a press of their own, and the release still goes out as the
// screen closes.

/** A list member that may come as "" for nothing; anything else but a list of records fails. */
export function entriesOf<T>(value: unknown): T[] {
  return value === '' ? [] : recordsOf<T>(value);
}

/** Drops every therapist this device holds but has not ordered yet. */
export function update_therapist_list(): Promise<void> {
  return request({ endpoint: 'update_therapist_list' });
}

/** Releases one therapist taken off the order. */
export function unselect_therapist(
  rules: OrderRules,
  therId: Id,
  overlay: (on: boolean) => void,
): Promise<void> {
  const { watchdog, toastEveryCode, releaseAfter } = rules.unselect;
  // The overlay is never raised for a removal; the watchdog only clears what else raised it.
  if (watchdog !== 'none') overlay(false);
  return request({
    endpoint: 'unselect_therapist',
    fields: { ther_id: therId },
    watchdog,
    overlay: watchdog === 'none' ? undefined : overlay,
    raiseOverlay: false,
    onReply: (reply) => {
      if (isSuccess(reply)) {
        if (releaseAfter && reply.response_list !== '') void update_therapist_list();
      } else if (toastEveryCode || isRefusal(reply)) {
        toastReplyText(reply);
      }
    },
  });
}
