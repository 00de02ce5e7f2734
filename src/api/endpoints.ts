// Every endpoint the app speaks: the fields that follow the session credentials, in the order
// they go on the wire, and the reply members the app reads. Fields named in `optional` are sent
// only by the call sites that need them.

type EndpointSpec = {
  credentials: boolean;
  fields: readonly string[];
  optional?: readonly string[];
  reply: readonly string[];
  purpose: string;
};

const LIST = ['response_code', 'response_text', 'response_list'] as const;
const CODE = ['response_code', 'response_text'] as const;

export const ENDPOINTS = {
  sign_in: {
    credentials: false,
    fields: ['uname', 'upass', 'di', 'ut', 'fcmtkn'],
    reply: [...CODE, 'session_token', 'app_id'],
    purpose: 'Signs an officer in on a registered device.',
  },
  register: {
    credentials: false,
    fields: ['app_name', 'unique_id', 'device_name', 'description'],
    reply: CODE,
    purpose: 'Asks the back office to register this device.',
  },
  user_info: {
    credentials: true,
    fields: [],
    reply: [...CODE, 'orvi_name', 'orvi_phone', 'orvi_point'],
    purpose: "The signed-in officer's details.",
  },
  sign_out: { credentials: true, fields: [], reply: CODE, purpose: 'Ends the session.' },
  change_password: {
    credentials: true,
    fields: ['password', 'new_password'],
    reply: CODE,
    purpose: "Changes the officer's password.",
  },
  available_room: {
    credentials: true,
    fields: [],
    reply: LIST,
    purpose: 'Free rooms per group, for the dashboard.',
  },
  all_therapist: {
    credentials: true,
    fields: [],
    reply: LIST,
    purpose: 'Therapists by class, for the dashboard.',
  },
  guest_list: {
    credentials: true,
    fields: [],
    reply: LIST,
    purpose: 'Guest cards that can get a new order.',
  },
  therapist_class: { credentials: true, fields: [], reply: LIST, purpose: 'Therapist classes.' },
  blocked_therapist_list: {
    credentials: true,
    fields: ['therclass_id', 'booking_id'],
    reply: LIST,
    purpose: 'Therapists already held for a class and booking.',
  },
  item_list: {
    credentials: true,
    fields: ['therclass_id', 'arinv_id', 'room_type_id'],
    reply: LIST,
    purpose: 'Packages for a class and room type.',
  },
  unselect_therapist: {
    credentials: true,
    fields: ['ther_id'],
    reply: LIST,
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
  },
  therapist_available_list: {
    credentials: true,
    fields: ['therclass_id'],
    reply: LIST,
    purpose: 'Therapists of a class, for the picker.',
  },
  select_therapist: {
    credentials: true,
    fields: ['ther_id'],
    reply: CODE,
    purpose: 'Holds a therapist for this device.',
  },
  room_type: { credentials: true, fields: [], reply: LIST, purpose: 'Room types.' },
  room_list: {
    credentials: true,
    fields: ['room_type_id'],
    reply: LIST,
    purpose: 'Rooms of a type with their state.',
  },
  ordered_therapist_info: {
    credentials: true,
    fields: ['arinv_id'],
    reply: LIST,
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
  },
  force_end_treatment: {
    credentials: true,
    fields: ['arinv_id'],
    reply: CODE,
    purpose: 'Ends a treatment early.',
  },
  swap_order: {
    credentials: true,
    fields: ['arinv_id_a', 'arinv_id_b'],
    reply: CODE,
    purpose: 'Swaps two orders.',
  },
  guest_list_order_item: {
    credentials: true,
    fields: ['arinv_id'],
    optional: ['arinv_id'],
    reply: LIST,
    purpose: 'Guest cards with a bill (item orders), or swap candidates for an order.',
  },
  order_list_item: {
    credentials: true,
    fields: ['arinv_id'],
    reply: [...LIST, 'total'],
    purpose: "The items on a guest's bill and its total.",
  },
  ongoing_list: {
    credentials: true,
    fields: [],
    reply: LIST,
    purpose: 'Orders under way by therapist class.',
  },
  void_order_by_orvi: {
    credentials: true,
    fields: ['arinv_id'],
    reply: CODE,
    purpose: 'Voids an order.',
  },
  booking_list: { credentials: true, fields: [], reply: LIST, purpose: 'Expected arrivals.' },
  add_new_item: {
    credentials: true,
    fields: ['items', 'arinv_id'],
    reply: CODE,
    purpose: "Puts item lines on a guest's bill.",
  },
  search_item: {
    credentials: true,
    fields: ['query', 'arinv_id'],
    reply: LIST,
    purpose: 'Searches the item catalogue.',
  },
} as const satisfies Record<string, EndpointSpec>;

export type Endpoint = keyof typeof ENDPOINTS;

export const CREDENTIAL_FIELDS = ['uname', 'stkn', 'di'] as const;

/** A field's value; absent values go on the wire as the empty text. */
export type FieldValue = string | number | null | undefined;

type FieldNames<E extends Endpoint> = (typeof ENDPOINTS)[E]['fields'][number];
type OptionalNames<E extends Endpoint> = (typeof ENDPOINTS)[E] extends {
  optional: readonly (infer O)[];
}
  ? O & string
  : never;

export type FieldsOf<E extends Endpoint> = {
  [K in Exclude<FieldNames<E>, OptionalNames<E>>]: FieldValue;
} & { [K in OptionalNames<E>]?: FieldValue };
