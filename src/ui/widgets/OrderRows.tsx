import type { OngoingOrderRecord } from '../../api/records';
import { ItemRow } from './ItemRow';

const ROWS: [label: string, field: keyof OngoingOrderRecord][] = [
  ['Guest No.', 'guest_no'],
  ['Therapists', 'therapist'],
  ['Room No.', 'room_no'],
  ['Package', 'pkg'],
  ['Count Session', 'session'],
  ['Begin Treatment', 'begin'],
  ['End Treatment', 'end'],
  ['Remaining Time', 'remaining_time'],
];

/** The eight label/value rows of an order under way. */
export function OrderRows({ order }: { order: OngoingOrderRecord | undefined }) {
  return ROWS.map(([label, field]) => <ItemRow key={field} label={label} value={order?.[field]} />);
}
