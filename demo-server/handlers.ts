/*
 * Maps each endpoint of the app's API to a function that turns the received form and the request's
 * context into a JSON envelope. The handlers keep no state: they pass fields and credentials on to
 * the demo state and wrap what comes back with ok or list. Their field types are derived from
 * ENDPOINTS, so a change to the index shows up here as a type error. isOpen and requiredFields
 * answer, from the same tables, whether an endpoint needs a live session and which fields its form
 * must have.
 */
import { ENDPOINTS, type Endpoint } from '../src/api/endpoints';
import type { Session } from './accounts';
import { Refusal } from './refusal';
import type { DemoState } from './state';
import { TEXT } from './texts';

// One handler per endpoint of the app's index. Each reads exactly the fields the app sends:
// the names come from the index, so a field the app does not send cannot be read here.

type Spec<E extends Endpoint> = (typeof ENDPOINTS)[E];
type Names<E extends Endpoint> = Spec<E>['fields'][number];
/**
 * Gives the union of the names in `optional`, or never for an endpoint without that list, which
 * leaves the optional half of Received empty.
 */
type OptionalNames<E extends Endpoint> =
  Spec<E> extends { optional: readonly (infer O)[] } ? O & string : never;

/** The form as received: the fields the app always sends, and those it sends only at times. */
export type Received<E extends Endpoint> = {
  /**
   * With fields a and b, of which b is optional, this gives { a: string } & { b?: string }, so a
   * handler must allow for b being undefined.
   */
  [K in Exclude<Names<E>, OptionalNames<E>>]: string;
} & { [K in OptionalNames<E>]?: string };

/**
 * The outcome is told by response_code, a string, in the body. The index signature admits further
 * members such as response_list or session_token.
 */
export type Envelope = { response_code: string; response_text: string; [member: string]: unknown };

export type Credentials = { uname: string; stkn: string; di: string };
export type Context = {
  state: DemoState;
  origin: string;
  credentials: Credentials;
  /** Checked by the server before any endpoint but the open ones runs. */
  session?: Session;
};

/**
 * Turns the optional session into a certain one. It throws instead of returning a refusal, so a
 * handler can call it right inside an argument list.
 */
function live(context: Context): Session {
  if (!context.session) throw new Refusal(TEXT.sessionInvalid, '401');
  return context.session;
}

/** Endpoints that run without a live session: signing in, registering, and leaving. */
export const OPEN_ENDPOINTS = ['sign_in', 'register', 'sign_out'] as const;
/**
 * Derived from the list, so adding a name there changes this type and isOpen together.
 */
type OpenEndpoint = (typeof OPEN_ENDPOINTS)[number];

/**
 * A mapped type over Endpoint: an endpoint added to the index without a handler does not compile.
 */
type Handlers = {
  [E in Endpoint]: (fields: Received<E>, context: Context) => Envelope;
};

/**
 * `extra` is spread last, so a member of it named response_code or response_text would replace the
 * standard one.
 */
export function ok(text: string = TEXT.ok, extra: Record<string, unknown> = {}): Envelope {
  return { response_code: '200', response_text: text, ...extra };
}

/**
 * `extra` lands beside the records, not in them: order_list_item answers with response_list and
 * total on the same level.
 */
export function list(records: unknown[], extra: Record<string, unknown> = {}): Envelope {
  return ok(TEXT.ok, { response_list: records, ...extra });
}

/**
 * For a refusal that a handler returns itself; live throws a Refusal instead.
 */
export function refusal(text: string, code: '401' | '404' = '404'): Envelope {
  return { response_code: code, response_text: text };
}

/**
 * includes on the constant tuple would accept only its three names, hence the widening to
 * string[].
 */
export function isOpen(endpoint: Endpoint): endpoint is OpenEndpoint {
  return (OPEN_ENDPOINTS as readonly string[]).includes(endpoint);
}

export const HANDLERS: Handlers = {
  sign_in: (f, { state }) => {
    const { token, name } = state.signIn(f.uname, f.upass, f.di, f.ut);
    return ok(TEXT.welcome(name), { session_token: token, app_id: state.accounts.appId });
  },
  register: (f, { state }) =>
    ok(state.accounts.register(f.unique_id, f.app_name, f.device_name, f.description)),
  // Uses the credentials as sent and not live(context), because this endpoint is open and may run
  // without a session.
  sign_out: (_f, { state, credentials: c }) => {
    state.signOut(c.uname, c.stkn, c.di);
    return ok(TEXT.goodbye);
  },
  user_info: (_f, context) => ok(TEXT.ok, context.state.accounts.userInfo(live(context))),
  change_password: (f, context) => {
    context.state.accounts.changePassword(live(context), f.password, f.new_password);
    return ok(TEXT.passwordChanged);
  },
  available_room: (_f, { state }) => list(state.orders.availableRooms()),
  all_therapist: (_f, { state, origin }) => list(state.orders.allTherapists(origin)),
  guest_list: (_f, { state }) => list(state.orders.guestList()),
  therapist_class: (_f, { state }) => list(state.orders.therapistClasses()),
  blocked_therapist_list: (f, { state, origin, credentials: c }) =>
    list(state.orders.blockedTherapists(c.di, f.therclass_id, f.booking_id, origin)),
  item_list: (f, { state }) =>
    list(state.orders.packagesFor(f.therclass_id, f.arinv_id, f.room_type_id)),
  // Uses ok and not list, because the reply carries its own text along with the records.
  unselect_therapist: (f, { state, origin, credentials: c }) =>
    ok(TEXT.therapistReleased, {
      response_list: state.orders.unselectTherapist(c.di, f.ther_id, origin),
    }),
  // Despite its name it updates no list: it releases the holds kept under c.di and answers with a
  // text only.
  update_therapist_list: (_f, { state, credentials: c }) => {
    state.orders.releaseHolds(c.di);
    return ok(TEXT.holdsReleased);
  },
  confirm_order: (f, { state, credentials: c }) => {
    state.orders.confirmOrder(c.di, {
      arinvId: f.arinv_id,
      roomId: f.room_id,
      // The app sends the card's number ("card_no") under this name.
      cardNo: f.gcard_id,
      packageId: f.package_id,
      therapists: f.therapists,
      classId: f.therclass_id,
    });
    return ok(TEXT.orderPlaced);
  },
  therapist_available_list: (f, { state, origin, credentials: c }) =>
    list(state.orders.availableTherapists(c.di, f.therclass_id, origin)),
  select_therapist: (f, { state, credentials: c }) =>
    ok(state.orders.selectTherapist(c.di, f.ther_id)),
  room_type: (_f, { state }) => list(state.orders.roomTypeList()),
  room_list: (f, { state }) => list(state.orders.roomList(f.room_type_id)),
  ordered_therapist_info: (f, { state, origin }) =>
    list(state.orders.orderedTherapists(f.arinv_id, origin)),
  confirm_edit_order: (f, { state, credentials: c }) => {
    // Each group travels whole or not at all.
    const pairs: [string | undefined, string | undefined, string[]][] = [
      [f.therapists, f.new_therapists, ['therapists', 'new_therapists']],
      [f.new_room_id, f.new_package_id, ['new_room_id', 'new_package_id']],
    ];
    // Runs before confirmEdit, so a half-sent group is refused with nothing changed.
    // new_therclass_id is in no group and may come or be missing alone.
    for (const [a, b, names] of pairs) {
      if ((a === undefined) !== (b === undefined)) {
        // Names and values stand in the same order, so the index links them. If new_room_id comes
        // without new_package_id, the filter leaves ["new_package_id"] and the app gets a "404"
        // envelope naming it.
        return refusal(TEXT.missingFields(names.filter((_, i) => [a, b][i] === undefined)));
      }
    }
    state.orders.confirmEdit(c.di, {
      arinvId: f.arinv_id,
      therapists: f.therapists,
      newTherapists: f.new_therapists,
      newClassId: f.new_therclass_id,
      newRoomId: f.new_room_id,
      newPackageId: f.new_package_id,
    });
    return ok(TEXT.orderChanged);
  },
  force_end_treatment: (f, { state }) => {
    state.orders.forceEnd(f.arinv_id);
    return ok(TEXT.treatmentEnded);
  },
  swap_order: (f, { state }) => {
    state.orders.swap(f.arinv_id_a, f.arinv_id_b);
    return ok(TEXT.swapped);
  },
  guest_list_order_item: (f, { state }) => list(state.orders.itemGuestList(f.arinv_id)),
  order_list_item: (f, { state }) => {
    // Renamed to `lines`, as `list` would hide the helper called on the next line.
    const { list: lines, total } = state.billItems(f.arinv_id);
    return list(lines, { total });
  },
  ongoing_list: (_f, { state }) => list(state.orders.ongoing()),
  void_order_by_orvi: (f, { state }) => {
    state.orders.voidOrder(f.arinv_id);
    return ok(TEXT.orderVoided);
  },
  booking_list: (_f, { state }) => list(state.orders.bookingList()),
  add_new_item: (f, { state }) => {
    state.bills.add(f.arinv_id, f.items);
    return ok(TEXT.itemsAdded);
  },
  search_item: (f, { state }) => list(state.bills.search(f.query, f.arinv_id)),
};

/** The fields an endpoint needs, in the app's order: credentials first where it sends them. */
export function requiredFields(endpoint: Endpoint): string[] {
  // The wider type lets `optional` be read for endpoints whose entry has no such list.
  const spec: { credentials: boolean; fields: readonly string[]; optional?: readonly string[] } =
    ENDPOINTS[endpoint];
  // With fields a, b, c and optional c this leaves a, b. Without an optional list the test is
  // !undefined, which is true, so all names stay.
  const own = spec.fields.filter((name) => !spec.optional?.includes(name));
  return spec.credentials ? ['uname', 'stkn', 'di', ...own] : own;
}
