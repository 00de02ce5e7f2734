// Server records for the order screens' tests, in the shapes the back office sends.
import type {
  GuestCardRecord,
  Id,
  OngoingOrderRecord,
  PackageRecord,
  RoomRecord,
  TherapistClassRecord,
  TherapistRecord,
} from '../api/records';

/**
 * The alias and image follow the number, not the id: `therapist(12, '07')` gets 'Alias 07' and
 * '07.png'.
 */
export function therapist(ther_id: Id, ther_no: string, extra: Partial<TherapistRecord> = {}) {
  // `satisfies` checks the record's shape but leaves the return type as inferred from the literal.
  return {
    ther_id,
    ther_no,
    alias: `Alias ${ther_no}`,
    thum_img: `http://spa.test/img/${ther_no}.png`,
    strength: '-',
    strength_bgcolor: '#f00',
    inv_count: '0',
    status_id: '1',
    must_end_time: '',
    ...extra,
  } satisfies TherapistRecord;
}

/**
 * Ids derive from the number: `card('101')` has `gcard_id` 'g101' and `arinv_id` 'inv101'. By
 * default the booking is '0' and the class is empty; pass both in `extra` for a booked card.
 */
export function card(card_no: string, extra: Partial<GuestCardRecord> = {}): GuestCardRecord {
  return {
    card_no,
    gcard_id: `g${card_no}`,
    arinv_id: `inv${card_no}`,
    room_type_id: 'rt1',
    room_type_name: 'Standard',
    booking_id: '0',
    therclass_id: '',
    therclass_name: '',
    ...extra,
  };
}

/**
 * The New order tests rely on 'c2' being listed here and on 'c9' being absent.
 */
export const CLASSES: TherapistClassRecord[] = [
  { therclass_id: 'c1', therclass_name: 'Regular' },
  { therclass_id: 'c2', therclass_name: 'Senior' },
];

export const PACKAGES: PackageRecord[] = [
  { it_id: 'p1', it_name: 'Body Massage 60' },
  { it_id: 'p2', it_name: 'Body Massage 90' },
];

/**
 * The default room type, 'rt2', differs from a card's 'rt1', so a test can tell which of the two a
 * screen used.
 */
export function room(room_number: string, extra: Partial<RoomRecord> = {}): RoomRecord {
  return {
    room_id: `r${room_number}`,
    room_number,
    room_type_id: 'rt2',
    room_type_name: 'VIP',
    room_status_id: '1',
    room_status: 'Ready',
    bg: '#00aa00',
    fg: '#ffffff',
    ...extra,
  };
}

/**
 * `ther_id` and `therapist` pair up by position: 12 is '07 Sari' and 15 is '09 Dewi'. Override
 * both together.
 */
export function ongoingOrder(extra: Partial<OngoingOrderRecord> = {}): OngoingOrderRecord {
  return {
    arinv_id: 'inv501',
    guest_no: '501',
    therapist: '07 Sari, 09 Dewi',
    room_no: '12',
    pkg: 'Body Massage 60',
    session: '1',
    begin: '10:00',
    end: '11:00',
    remaining_time: '00:35',
    status: 'Running',
    status_id: '2',
    bg_color: '#ffeb3b',
    fg_color: '#000000',
    ther_class: 'c1',
    ther_id: '12,15',
    room_type_id: 'rt1',
    room_type: 'Standard',
    ...extra,
  };
}
