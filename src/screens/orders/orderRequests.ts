import type { Id, TherapistClassRecord, TherapistRecord } from '../../api/records';
import { isRefusal, isSuccess, request, toastReplyText } from '../../api/request';
import { recordsOf } from '../../api/values';
import type { ListLoader } from '../../ui/hooks/useListLoad';
import type { OrderRules } from './orderRules';

// The requests both order screens send, each with its own outcome rules.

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

export function fetch_therapist_class(
  loader: ListLoader,
  apply: (classes: TherapistClassRecord[]) => void,
) {
  return loader.load({
    endpoint: 'therapist_class',
    onSuccess: (reply) => {
      const classes = entriesOf<TherapistClassRecord>(reply.response_list);
      if (classes.length > 0) apply(classes);
    },
  });
}

export function fetch_blocked_therapist_list(
  loader: ListLoader,
  fields: { therclass_id: Id; booking_id: Id },
  apply: (therapists: TherapistRecord[]) => void,
) {
  return loader.load({
    endpoint: 'blocked_therapist_list',
    fields,
    onSuccess: (reply) => {
      const therapists = entriesOf<TherapistRecord>(reply.response_list);
      if (therapists.length > 0) apply(therapists);
    },
  });
}
