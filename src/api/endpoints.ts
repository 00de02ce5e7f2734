// Every endpoint the app speaks: the fields that follow the session credentials, in the order
// they go on the wire, and the reply members the app reads, down to the members of the records
// in its lists. Fields named in `optional` are sent only by the call sites that need them.

/**
 * What a reply member holds: a text, a number, either of the two (ids, codes and amounts, kept
 * as sent), anything at all (only looked at for the empty text), or a list of records.
 */
export type MemberKind = 'text' | 'number' | 'either' | 'any' | { readonly list: RecordShape };

/** The members the app reads in a reply or a record, with what each holds. */
export type RecordShape = { readonly [member: string]: MemberKind };

/**
 * What a data-changing request acts on, read from its own fields: a guest's bill, one order, two
 * orders (either order of the two), the signed-in officer or the session.
 */
export type ActsOn =
  | { readonly bill: string }
  | { readonly order: string }
  | { readonly orders: readonly [string, string] }
  | 'officer'
  | 'session';

export type EndpointSpec = {
  credentials: boolean;
  fields: readonly string[];
  optional?: readonly string[];
  reply: RecordShape;
  purpose: string;
  /** Changes data on the server: a lost reply leaves its outcome unknown. */
  changes?: true;
  /** What a data-changing request acts on; its outcome is remembered per target. */
  acts?: ActsOn;
  /** What a data-changing request does, as the officer is told about it. */
  does?: string;
  /** Started by a press of the officer: an unknown reply code is reported. */
  pressed?: true;
};

const CODE = { response_code: 'either', response_text: 'text' } as const;
const listOf = <S extends RecordShape>(record: S) => ({ list: record }) as const;
const LIST = <S extends RecordShape>(record: S) => ({ ...CODE, response_list: listOf(record) });

export const THERAPIST = {
  ther_id: 'either',
  ther_no: 'text',
  alias: 'text',
  thum_img: 'text',
  strength: 'text',
  strength_bgcolor: 'text',
  inv_count: 'text',
  status_id: 'either',
  must_end_time: 'text',
} as const;

export const GUEST_CARD = {
  card_no: 'text',
  gcard_id: 'either',
  arinv_id: 'either',
  room_type_id: 'either',
  room_type_name: 'text',
  booking_id: 'either',
  therclass_id: 'either',
  therclass_name: 'text',
} as const;

export const ONGOING_ORDER = {
  arinv_id: 'either',
  guest_no: 'text',
  therapist: 'text',
  room_no: 'text',
  pkg: 'text',
  session: 'either',
  begin: 'text',
  end: 'text',
  remaining_time: 'text',
  status: 'text',
  status_id: 'either',
  bg_color: 'text',
  fg_color: 'text',
  ther_class: 'either',
  ther_id: 'text',
  room_type_id: 'either',
  room_type: 'text',
} as const;

export const ROOM_SUMMARY = { name: 'text', count: 'either', bg: 'text' } as const;

export const THERAPIST_CLASS_GROUP = { c_name: 'text', list_ther: listOf(THERAPIST) } as const;

export const THERAPIST_CLASS = { therclass_id: 'either', therclass_name: 'text' } as const;

export const PACKAGE = { it_id: 'either', it_name: 'text' } as const;

export const ROOM_TYPE = { id: 'either', name: 'text' } as const;

export const ROOM = {
  room_id: 'either',
  room_number: 'text',
  room_type_id: 'either',
  room_type_name: 'text',
  room_status_id: 'either',
  room_status: 'text',
  bg: 'text',
  fg: 'text',
} as const;

export const ORDER_CLASS_GROUP = {
  c_name: 'text',
  c_color: 'text',
  list_order: listOf(ONGOING_ORDER),
} as const;

export const BOOKING = {
  guest: 'text',
  therapist: 'text',
  room: 'text',
  item: 'text',
  bk_time: 'text',
  bk_date: 'text',
  bg: 'text',
} as const;

export const BILL_ITEM = {
  name: 'text',
  qty: 'either',
  price: 'either',
  disc: 'either',
  amount: 'either',
} as const;

/** What a bill's reply says besides its items. */
export const BILL = { total: 'either' } as const;

export const CATALOGUE_ITEM = {
  it_name: 'text',
  it_price: 'either',
  qty: 'number',
  note: 'text',
} as const;

export const OFFICER = { orvi_name: 'text', orvi_phone: 'text', orvi_point: 'either' } as const;

export const ENDPOINTS = {
  sign_in: {
    credentials: false,
    fields: ['uname', 'upass', 'di', 'ut', 'fcmtkn'],
    reply: { ...CODE, session_token: 'text', app_id: 'text' },
    purpose: 'Signs an officer in on a registered device.',
    pressed: true,
  },
  register: {
    credentials: false,
    fields: ['app_name', 'unique_id', 'device_name', 'description'],
    reply: CODE,
    purpose: 'Asks the back office to register this device.',
    pressed: true,
  },
  user_info: {
    credentials: true,
    fields: [],
    reply: { ...CODE, ...OFFICER },
    purpose: "The signed-in officer's details.",
  },
  sign_out: {
    credentials: true,
    fields: [],
    reply: CODE,
    purpose: 'Ends the session.',
    changes: true,
    acts: 'session',
    does: 'sign out',
    pressed: true,
  },
  change_password: {
    credentials: true,
    fields: ['password', 'new_password'],
    reply: CODE,
    purpose: "Changes the officer's password.",
    changes: true,
    acts: 'officer',
    does: 'change password',
    pressed: true,
  },
  available_room: {
    credentials: true,
    fields: [],
    reply: LIST(ROOM_SUMMARY),
    purpose: 'Free rooms per group, for the dashboard.',
  },
  all_therapist: {
    credentials: true,
    fields: [],
    reply: LIST(THERAPIST_CLASS_GROUP),
    purpose: 'Therapists by class, for the dashboard.',
  },
  guest_list: {
    credentials: true,
    fields: [],
    reply: LIST(GUEST_CARD),
    purpose: 'Guest cards that can get a new order.',
  },
  therapist_class: {
    credentials: true,
    fields: [],
    reply: LIST(THERAPIST_CLASS),
    purpose: 'Therapist classes.',
  },
  blocked_therapist_list: {
    credentials: true,
    fields: ['therclass_id', 'booking_id'],
    reply: LIST(THERAPIST),
    purpose: 'Therapists already held for a class and booking.',
  },
  item_list: {
    credentials: true,
    fields: ['therclass_id', 'arinv_id', 'room_type_id'],
    reply: LIST(PACKAGE),
    purpose: 'Packages for a class and room type.',
  },
  unselect_therapist: {
    credentials: true,
    fields: ['ther_id'],
    reply: { ...CODE, response_list: 'any' },
    purpose: 'Releases one held therapist.',
  },
  update_therapist_list: {
    credentials: true,
    fields: [],
    reply: CODE,
    purpose: "Drops all of this device's pending therapist holds.",
  },
  confirm_order: {
    credentials: true,
    fields: ['arinv_id', 'room_id', 'gcard_id', 'package_id', 'therapists', 'therclass_id'],
    reply: CODE,
    purpose: 'Places a treatment order.',
    changes: true,
    acts: { bill: 'arinv_id' },
    does: 'new order',
    pressed: true,
  },
  therapist_available_list: {
    credentials: true,
    fields: ['therclass_id'],
    reply: LIST(THERAPIST),
    purpose: 'Therapists of a class, for the picker.',
  },
  select_therapist: {
    credentials: true,
    fields: ['ther_id'],
    reply: CODE,
    purpose: 'Holds a therapist for this device.',
    pressed: true,
  },
  room_type: {
    credentials: true,
    fields: [],
    reply: LIST(ROOM_TYPE),
    purpose: 'Room types.',
  },
  room_list: {
    credentials: true,
    fields: ['room_type_id'],
    reply: LIST(ROOM),
    purpose: 'Rooms of a type with their state.',
  },
  ordered_therapist_info: {
    credentials: true,
    fields: ['arinv_id'],
    reply: LIST(THERAPIST),
    purpose: "An order's current therapists.",
  },
  confirm_edit_order: {
    credentials: true,
    fields: [
      'arinv_id',
      'therapists',
      'new_therapists',
      'new_therclass_id',
      'new_room_id',
      'new_package_id',
    ],
    optional: ['therapists', 'new_therapists', 'new_therclass_id', 'new_room_id', 'new_package_id'],
    reply: CODE,
    purpose: "Changes an order's therapists, room and package, or class.",
    changes: true,
    acts: { order: 'arinv_id' },
    does: 'edit order',
    pressed: true,
  },
  force_end_treatment: {
    credentials: true,
    fields: ['arinv_id'],
    reply: CODE,
    purpose: 'Ends a treatment early.',
    changes: true,
    acts: { order: 'arinv_id' },
    does: 'finish treatment',
    pressed: true,
  },
  swap_order: {
    credentials: true,
    fields: ['arinv_id_a', 'arinv_id_b'],
    reply: CODE,
    purpose: 'Swaps two orders.',
    changes: true,
    acts: { orders: ['arinv_id_a', 'arinv_id_b'] },
    does: 'swap order',
    pressed: true,
  },
  guest_list_order_item: {
    credentials: true,
    fields: ['arinv_id'],
    optional: ['arinv_id'],
    reply: LIST({ card_no: 'text', gcard_id: 'either', arinv_id: 'either' }),
    purpose: 'Guest cards with a bill (item orders), or swap candidates for an order.',
  },
  order_list_item: {
    credentials: true,
    fields: ['arinv_id'],
    reply: {
      ...LIST(BILL_ITEM),
      ...BILL,
    },
    purpose: "The items on a guest's bill and its total.",
  },
  ongoing_list: {
    credentials: true,
    fields: [],
    reply: LIST(ORDER_CLASS_GROUP),
    purpose: 'Orders under way by therapist class.',
  },
  void_order_by_orvi: {
    credentials: true,
    fields: ['arinv_id'],
    reply: CODE,
    purpose: 'Voids an order.',
    changes: true,
    acts: { order: 'arinv_id' },
    does: 'void order',
    pressed: true,
  },
  booking_list: {
    credentials: true,
    fields: [],
    reply: LIST(BOOKING),
    purpose: 'Expected arrivals.',
  },
  add_new_item: {
    credentials: true,
    fields: ['items', 'arinv_id'],
    reply: CODE,
    purpose: "Puts item lines on a guest's bill.",
    changes: true,
    acts: { bill: 'arinv_id' },
    does: 'add item',
    pressed: true,
  },
  search_item: {
    credentials: true,
    fields: ['query', 'arinv_id'],
    reply: LIST(CATALOGUE_ITEM),
    purpose: 'Searches the item catalogue.',
  },
} as const satisfies Record<string, EndpointSpec>;

export type Endpoint = keyof typeof ENDPOINTS;

/** One endpoint's entry, with the members only some entries have. */
export const definitionOf = (endpoint: Endpoint): EndpointSpec => ENDPOINTS[endpoint];

export const CREDENTIAL_FIELDS = ['uname', 'stkn', 'di'] as const;

/** A field's value; absent values go on the wire as the empty text. */
export type FieldValue = string | number | boolean | null | undefined;

type FieldNames<E extends Endpoint> = (typeof ENDPOINTS)[E]['fields'][number];
type OptionalNames<E extends Endpoint> = (typeof ENDPOINTS)[E] extends {
  optional: readonly (infer O)[];
}
  ? O & string
  : never;

export type FieldsOf<E extends Endpoint> = {
  [K in Exclude<FieldNames<E>, OptionalNames<E>>]: FieldValue;
} & { [K in OptionalNames<E>]?: FieldValue };
