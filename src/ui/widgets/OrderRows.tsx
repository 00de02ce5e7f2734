/*
 * Turns an order into label and value rows by running a fixed table of labels and readers, in the
 * table's order.
 */
import type { OngoingOrderView } from '../../api/records';
import { ItemRow } from './ItemRow';

/**
 * Each label is also its row's React key, so no two may be equal.
 */
const ROWS: [label: string, shown: (order: OngoingOrderView) => string][] = [
  ['Guest No.', (order) => order.guest_no],
  ['Therapists', (order) => order.therapist],
  ['Room No.', (order) => order.room_no],
  ['Package', (order) => order.pkg],
  ['Count Session', (order) => order.shown.session],
  ['Begin Treatment', (order) => order.begin],
  ['End Treatment', (order) => order.end],
  ['Remaining Time', (order) => order.remaining_time],
];

/** The eight label/value rows of an order under way. */
export function OrderRows({ order }: { order: OngoingOrderView | undefined }) {
  // Without an order no reader runs: the labels stay and the values are empty.
  return ROWS.map(([label, shown]) => (
    <ItemRow key={label} label={label} value={order ? shown(order) : ''} />
  ));
}
