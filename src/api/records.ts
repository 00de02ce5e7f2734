// The server's records, each described once by its shape in the endpoint index: `...Record` is
// a record as a sound back office sends it (the demo server and the tests build replies with
// it), `...View` the same record as the reader gives it to the screens.

import type {
  BILL_ITEM,
  BOOKING,
  CATALOGUE_ITEM,
  ONGOING_ORDER,
  ORDER_CLASS_GROUP,
  RecordShape,
  ROOM,
  ROOM_SUMMARY,
  ROOM_TYPE,
  THERAPIST,
  THERAPIST_CLASS_GROUP,
} from './endpoints';
import type { ReadOf } from './readRecord';

export type Id = string | number;

type SentMember<K> = K extends 'either'
  ? Id
  : K extends 'text'
    ? string
    : K extends 'number'
      ? number
      : K extends { readonly list: infer R extends RecordShape }
        ? SentOf<R>[]
        : unknown;

/** A record as a sound back office sends it, from its shape in the endpoint index. */
export type SentOf<S extends RecordShape> = { [K in keyof S]: SentMember<S[K]> } & {
  [member: string]: unknown;
};

export type Envelope = {
  response_code?: unknown;
  response_text?: unknown;
  response_list?: unknown;
  [member: string]: unknown;
};

export type TherapistRecord = SentOf<typeof THERAPIST>;
export type TherapistView = ReadOf<typeof THERAPIST>;

export type RoomSummaryRecord = SentOf<typeof ROOM_SUMMARY>;
export type RoomSummaryView = ReadOf<typeof ROOM_SUMMARY>;

export type TherapistClassGroup = SentOf<typeof THERAPIST_CLASS_GROUP>;
export type TherapistClassGroupView = ReadOf<typeof THERAPIST_CLASS_GROUP>;

export type GuestCardRecord = {
  card_no: string;
  gcard_id: Id;
  arinv_id: Id;
  room_type_id: Id;
  room_type_name: string;
  booking_id: Id;
  therclass_id: Id;
  therclass_name: string;
  [member: string]: unknown;
};

export type TherapistClassRecord = {
  therclass_id: Id;
  therclass_name: string;
  [m: string]: unknown;
};

export type PackageRecord = { it_id: Id; it_name: string; [member: string]: unknown };

export type RoomTypeRecord = SentOf<typeof ROOM_TYPE>;
export type RoomTypeView = ReadOf<typeof ROOM_TYPE>;

export type RoomRecord = SentOf<typeof ROOM>;
export type RoomView = ReadOf<typeof ROOM>;

export type OngoingOrderRecord = SentOf<typeof ONGOING_ORDER>;
export type OngoingOrderView = ReadOf<typeof ONGOING_ORDER>;

export type OrderClassGroup = SentOf<typeof ORDER_CLASS_GROUP>;
export type OrderClassGroupView = ReadOf<typeof ORDER_CLASS_GROUP>;

export type BookingRecord = SentOf<typeof BOOKING>;
export type BookingView = ReadOf<typeof BOOKING>;

export type BillItemRecord = SentOf<typeof BILL_ITEM>;
export type BillItemView = ReadOf<typeof BILL_ITEM>;

/** A catalogue item as sent: it goes back in an item line as it came, whatever it holds. */
export type CatalogueItemRecord = Partial<SentOf<Omit<typeof CATALOGUE_ITEM, 'qty'>>> & {
  it_id?: Id;
  /** A number, or a text the officer's phone may not count from. */
  qty?: Id;
};
export type CatalogueItemView = ReadOf<typeof CATALOGUE_ITEM>;
