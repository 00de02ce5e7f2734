/*
 * Turns seed rows and values worked out by the caller into the records that go out in replies. The
 * functions keep no state and search no lists: names, occupancy, minutes left and discounted
 * amounts are passed in ready. Status numbers, labels and colours come from two look-up tables,
 * money goes through one formatter, and times are written as text in the time zone given.
 */
import type {
  BillItemRecord,
  BookingRecord,
  CatalogueItemRecord,
  GuestCardRecord,
  OngoingOrderRecord,
  OrderClassGroup,
  PackageRecord,
  RoomRecord,
  RoomSummaryRecord,
  RoomTypeRecord,
  TherapistClassGroup,
  TherapistClassRecord,
  TherapistRecord,
} from '../src/api/records';
import { calendarDate, clockTime, sameDay } from './clock';
import type {
  BookingSeed,
  CatalogueSeed,
  GuestCardSeed,
  OfficerSeed,
  PackageSeed,
  RoomSeed,
  RoomTypeSeed,
  TherapistClassSeed,
  TherapistSeed,
} from './seed';

// The records of the replies, member by member. Each satisfies the app's own type of that record,
// so a member that the app reads and the demo stops sending (or sends in another form) does not
// compile.

export type ShownStatus = 'new' | 'treatment' | 'finished';

/**
 * Each entry holds the status id, label, background colour and text colour, in the order in which
 * orderRecord picks them by index. The mapped type demands an entry for each ShownStatus; a voided
 * order has none and must not get here.
 */
const ORDER_LOOK: { [S in ShownStatus]: [number, string, string, string] } = {
  new: [1, 'New', '#1e88e5', '#ffffff'],
  treatment: [4, 'On Treatment', '#43a047', '#ffffff'],
  finished: [5, 'Finished', '#9e9e9e', '#ffffff'],
};
/**
 * Same layout as ORDER_LOOK. The keys are the seed's room states plus occupied, which no seed room
 * carries because it follows from the orders.
 */
const ROOM_LOOK = {
  free: [1, 'Available', '#43a047', '#ffffff'],
  occupied: [2, 'Occupied', '#e53935', '#ffffff'],
  cleaning: [3, 'Cleaning', '#fdd835', '#000000'],
  maintenance: [4, 'Maintenance', '#757575', '#ffffff'],
} as const;

/**
 * Rounds to whole units and groups the thousands the Indonesian way, without a currency sign:
 * 150000 becomes "150.000".
 */
export function rupiah(amount: number): string {
  return Math.round(amount).toLocaleString('id-ID');
}

/** "01 Ayu, 07 Intan" */
export function therapistNames(therapists: TherapistSeed[]): string {
  return therapists.map((t) => `${t.no} ${t.alias}`).join(', ');
}

/** Where a therapist stands now: at work until a time, held for an order, or free. */
export type Standing = { busyUntil?: string; held: boolean; invoicesToday: number };

/**
 * Being at work outranks being held: a therapist with a busyUntil gets status 3 even when a device
 * also holds them, a held one gets 2, a free one 1. Without work the end time is an empty text,
 * not a missing member.
 */
export function therapistRecord(t: TherapistSeed, origin: string, standing: Standing) {
  return {
    ther_id: t.id,
    ther_no: t.no,
    alias: t.alias,
    thum_img: `${origin}/media/therapists/${t.id}.png`,
    strength: t.strength,
    strength_bgcolor: t.strengthColor,
    inv_count: String(standing.invoicesToday),
    status_id: standing.busyUntil !== undefined ? 3 : standing.held ? 2 : 1,
    must_end_time: standing.busyUntil ?? '',
    class_id: t.classId,
  } satisfies TherapistRecord;
}

export function therapistClassGroup(c: TherapistClassSeed, therapists: TherapistRecord[]) {
  return { c_name: c.name, list_ther: therapists } satisfies TherapistClassGroup;
}

export function roomSummaryRecord(type: RoomTypeSeed, free: number) {
  return { name: type.name, count: free, bg: type.color } satisfies RoomSummaryRecord;
}

export function guestCardRecord(
  card: GuestCardSeed,
  roomTypeName: string,
  booking?: { id: string; therapistClass?: TherapistClassSeed },
) {
  // A booking can be present while its class was not found; then its id is sent but the class
  // members stay empty. Without a booking the id is "0", which the order code reads as nothing
  // chosen.
  const bookedClass = booking?.therapistClass;
  return {
    card_no: card.cardNo,
    gcard_id: card.gcardId,
    arinv_id: card.arinvId,
    room_type_id: card.roomTypeId,
    room_type_name: roomTypeName,
    booking_id: booking ? booking.id : '0',
    therclass_id: bookedClass ? bookedClass.id : '',
    therclass_name: bookedClass ? bookedClass.name : '',
    guest_name: card.guest,
  } satisfies GuestCardRecord;
}

export function therapistClassRecord(c: TherapistClassSeed) {
  return { therclass_id: c.id, therclass_name: c.name } satisfies TherapistClassRecord;
}

export function packageRecord(p: PackageSeed) {
  return {
    it_id: p.id,
    it_name: p.name,
    duration: p.minutes,
    price: rupiah(p.price),
  } satisfies PackageRecord;
}

export function roomTypeRecord(type: RoomTypeSeed) {
  return { id: type.id, name: type.name } satisfies RoomTypeRecord;
}

export function roomRecord(room: RoomSeed, typeName: string, occupied: boolean) {
  // A live order outranks the room's own state: a room in cleaning that is still occupied shows as
  // 2, Occupied.
  const look = occupied ? ROOM_LOOK.occupied : ROOM_LOOK[room.state];
  return {
    room_id: room.id,
    room_number: room.number,
    room_type_id: room.typeId,
    room_type_name: typeName,
    room_status_id: look[0],
    room_status: look[1],
    bg: look[2],
    fg: look[3],
  } satisfies RoomRecord;
}

/** An order as the on-going list shows it, its parts looked up. */
export type OrderView = {
  arinvId: string;
  cardNo: string;
  therapists: TherapistSeed[];
  room: RoomSeed;
  roomTypeName: string;
  pkg: PackageSeed;
  /**
   * The class of the order itself; orderRecord sends it as ther_class.
   */
  classId: number;
  /**
   * begin and end are clock values, turned into text by orderRecord.
   */
  begin: number;
  end: number;
  status: ShownStatus;
  minutesLeft: number;
};

/**
 * Several therapists share one row: names are joined as "01 Ayu, 07 Intan" and ids as "101,107",
 * both in the order of the list. Sessions and remaining time go out as text, the latter as "13
 * menit".
 */
export function orderRecord(order: OrderView, timeZone?: string) {
  const look = ORDER_LOOK[order.status];
  return {
    arinv_id: order.arinvId,
    guest_no: order.cardNo,
    therapist: therapistNames(order.therapists),
    room_no: order.room.number,
    pkg: order.pkg.name,
    session: String(order.pkg.sessions),
    begin: clockTime(order.begin, timeZone),
    end: clockTime(order.end, timeZone),
    remaining_time: `${order.minutesLeft} menit`,
    status: look[1],
    status_id: look[0],
    bg_color: look[2],
    fg_color: look[3],
    ther_class: order.classId,
    ther_id: order.therapists.map((t) => t.id).join(','),
    room_type_id: order.room.typeId,
    room_type: order.roomTypeName,
  } satisfies OngoingOrderRecord;
}

export function orderClassGroup(c: TherapistClassSeed, orders: OngoingOrderRecord[]) {
  return { c_name: c.name, c_color: c.color, list_order: orders } satisfies OrderClassGroup;
}

export function bookingRecord(
  booking: BookingSeed & { at: number },
  parts: { therapists: TherapistSeed[]; roomTypeName: string; packageName: string; now: number },
  timeZone?: string,
) {
  // The background depends on the day of arrival: green when it falls on the same day as now in
  // the given time zone, blue otherwise.
  return {
    guest: booking.guest,
    therapist: therapistNames(parts.therapists),
    room: parts.roomTypeName,
    item: parts.packageName,
    bk_time: clockTime(booking.at, timeZone),
    bk_date: calendarDate(booking.at, timeZone),
    bg: sameDay(booking.at, parts.now, timeZone) ? '#c8e6c9' : '#bbdefb',
  } satisfies BookingRecord;
}

/** A line of a bill, priced: the amount is after the discount. */
export type BillRow = { name: string; qty: number; price: number; discPercent: number };

/**
 * The amount is taken as given and not worked out from the row, so the caller must have applied
 * the discount. A discPercent of 10 shows as "10%", while 0 shows as a bare "0".
 */
export function billItemRecord(row: BillRow, amount: number) {
  return {
    name: row.name,
    qty: row.qty,
    price: rupiah(row.price),
    disc: row.discPercent ? `${row.discPercent}%` : '0',
    amount: rupiah(amount),
  } satisfies BillItemRecord;
}

export function catalogueRecord(item: CatalogueSeed) {
  // An absent note is left out of the record altogether rather than sent as undefined. The
  // quantity starts at 1.
  return {
    it_id: item.it_id,
    it_name: item.it_name,
    it_price: rupiah(item.price),
    qty: 1,
    ...(item.note !== undefined ? { note: item.note } : {}),
    category: item.category,
  } satisfies CatalogueItemRecord;
}

/** The members of "user_info" beside the envelope. */
export function accountDetails(officer: Omit<OfficerSeed, 'password'>) {
  // Three members are picked by name, so uname stays out of the reply, and so would a password on
  // an object that carried one.
  return { orvi_name: officer.name, orvi_phone: officer.phone, orvi_point: officer.point };
}
