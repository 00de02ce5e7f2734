// Writes docs/api.md, the API reference for the spa's back-office developers, from the app's
// own endpoint index, so that the two cannot drift. `--check` fails when the file is stale.
// Run: npx tsx scripts/api-doc.ts [--check]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { DATA_CHANGING, OFFICER_ACTIONS } from '../src/api/actionLedger';
import {
  CREDENTIAL_FIELDS,
  ENDPOINTS,
  type Endpoint,
  type MemberKind,
  type RecordShape,
} from '../src/api/endpoints';
import {
  NO_REPLY,
  RESEND_CONFIRM,
  RESEND_TITLE,
  UNKNOWN_CODE,
  URL_UNDEFINED,
} from '../src/core/messages';

export const API_DOC = join(__dirname, '..', 'docs', 'api.md');

/**
 * What each code does, in words. For an action the officer presses (OFFICER_ACTIONS), the cycle
 * itself reports any other code; `other` then says what happens besides, and `ownReply` marks a
 * call site that takes every reply itself.
 */
type Codes = { ok: string; refused: string; other?: string; ownReply?: true };
type EndpointDoc = {
  sentBy: string;
  /** What each field of the index carries. */
  fields: Record<string, string>;
  /** What "response_list" holds, for list endpoints. */
  list?: string;
  /** Reply members beside the envelope. */
  members?: Record<string, string>;
  codes: Codes;
  note?: string;
};

const THERAPIST_RECORD =
  'therapist records: "ther_id" (text or number; sent back as is), "ther_no", "alias", ' +
  '"thum_img" (picture address), "strength" ("-" shows no badge), "strength_bgcolor", ' +
  '"inv_count" (the text "0" shows no badge), "status_id" (3 = busy: shown in red, cannot be ' +
  'selected), "must_end_time" (when a busy therapist is free; "" for none)';
const GUEST_CARD_RECORD =
  'guest card records: "card_no", "gcard_id" (the decimal number of the NFC card), "arinv_id" ' +
  '(the bill), "room_type_id", "room_type_name", "booking_id" (the text "0" when there is no ' +
  'booking), "therclass_id", "therclass_name" (the booked class)';
const ORDER_RECORD =
  'on-going order records: "arinv_id", "guest_no", "therapist", "room_no", "pkg", "session", ' +
  '"begin", "end", "remaining_time", "status", "status_id" (4 and 5 hide "VOID"; 4 offers ' +
  '"Finish Treatment"; 5 = treatment ended, only a swap is allowed), "bg_color", "fg_color", ' +
  '"ther_class", "ther_id" (the therapist ids joined by commas, as JSON numbers: "12,15"), ' +
  '"room_type_id", "room_type"';

const TOAST = 'error toast with "response_text"';
const NOTHING = 'nothing happens';

const DOCS: Record<Endpoint, EndpointDoc> = {
  sign_in: {
    sentBy: 'Sign-in screen; waits 10 s, then shows "Timeout ...".',
    fields: {
      uname: 'the user name as typed',
      upass: 'the password as typed',
      di: "the device's unique identifier",
      ut: 'MD5 of the UTF-8 text uname + SALT + di + upass, joined with nothing between, as 32 lowercase hex digits; SALT is the build setting ORVI_SALT',
      fcmtkn: 'the push token, or the empty text when the phone has none',
    },
    members: {
      session_token: 'the session, sent back as "stkn" with every later request',
      app_id: "must equal the app's identifier (the build setting ORVI_APP_ID)",
    },
    codes: {
      ok: 'signed in: the phone stores "uname", the token and "di" and opens the dashboard — unless "session_token" is the empty text or "app_id" differs, which shows the alert "Error" / "Maaf aplikasi anda belum terdaftar"',
      refused: `${TOAST}; the fields keep what was typed`,
      other: NOTHING,
    },
  },
  register: {
    sentBy: 'Sign-in screen, registration dialog; no time limit.',
    fields: {
      app_name: "the app's identifier (ORVI_APP_ID)",
      unique_id: 'the device\'s unique identifier, as later sent in "di"',
      device_name: 'the name the officer typed',
      description: "the device's model name",
    },
    codes: {
      ok: 'the dialog closes and the alert "Berhasil" asks the officer to contact the person in charge to confirm the registration',
      refused: TOAST,
      other: `the dialog closes; ${TOAST}`,
      ownReply: true,
    },
  },
  user_info: {
    sentBy: 'Account tab, each time it is shown; waits 10 s.',
    fields: {},
    members: {
      orvi_name: "the officer's name",
      orvi_phone: "the officer's phone number",
      orvi_point: 'the point total; the number 0 or the empty text hides the point box',
    },
    codes: { ok: 'the details are shown', refused: TOAST, other: NOTHING },
  },
  sign_out: {
    sentBy: 'Account tab; waits 10 s.',
    fields: {},
    codes: {
      ok: 'the phone removes its stored session and shows the sign-in screen',
      refused: `${TOAST}; the phone ends the session all the same and shows the sign-in screen`,
      other: 'the officer stays signed in',
    },
    note: 'A server that no longer knows the session refuses everything, "sign_out" too: the phone then ends the session on its side, since there would be no other way back to the sign-in screen. A "401" or "404" to "sign_out" is the one refusal that signs the officer out.',
  },
  change_password: {
    sentBy: 'Change password screen; waits 10 s.',
    fields: { password: 'the current password', new_password: 'the new password' },
    codes: {
      ok: 'an alert titled with "response_text", and back to the account tab',
      refused: 'an alert titled with "response_text"; the fields stay as typed',
      other: NOTHING,
    },
  },
  available_room: {
    sentBy: 'Dashboard, on each focus and return to the foreground; no time limit.',
    fields: {},
    list: 'room summary records: "name", "count" (free rooms, shown as sent), "bg" (tile colour)',
    codes: {
      ok: 'the tiles are replaced, unless "response_list" is ""',
      refused: TOAST,
      other: NOTHING,
    },
  },
  all_therapist: {
    sentBy: 'Dashboard, on each focus and return to the foreground; waits 10 s silently.',
    fields: {},
    list: `therapist class groups: "c_name" and "list_ther", a list of ${THERAPIST_RECORD}`,
    codes: {
      ok: 'the therapist section is replaced, unless "response_list" is ""',
      refused: TOAST,
      other: NOTHING,
    },
  },
  guest_list: {
    sentBy: 'New order screen, at opening; no time limit.',
    fields: {},
    list: `${GUEST_CARD_RECORD}; the cards that can get a new order`,
    codes: {
      ok: 'the first card is chosen (a card with a booking brings its class and therapists); an empty list shows "Belum ada order baru"',
      refused: TOAST,
      other: NOTHING,
    },
  },
  therapist_class: {
    sentBy: 'New order screen at opening; Edit order screen on "Therapist Class"; no time limit.',
    fields: {},
    list: 'therapist class records: "therclass_id", "therclass_name"',
    codes: {
      ok: 'the class picker fills; the first class is chosen (unless a booking chose one)',
      refused: TOAST,
      other: NOTHING,
    },
  },
  blocked_therapist_list: {
    sentBy:
      'New order screen after the class list and on a card with a booking; Edit order screen at opening; no time limit.',
    fields: {
      therclass_id: 'the chosen class (Edit order: the order\'s "ther_class")',
      booking_id: "the card's booking, or the empty text (always empty from Edit order)",
    },
    list: `${THERAPIST_RECORD}; they become the order's chosen therapists (Edit order: the new therapists)`,
    codes: {
      ok: 'a non-empty list replaces the chosen therapists',
      refused: TOAST,
      other: NOTHING,
    },
  },
  item_list: {
    sentBy: 'Both order screens, after a class or a room is chosen; no time limit.',
    fields: {
      therclass_id: 'the chosen class',
      arinv_id: "the guest's bill",
      room_type_id: 'the room type (Edit order sends 0 until a room is chosen)',
    },
    list: 'package records: "it_id" (sent back as "package_id" / "new_package_id"), "it_name"',
    codes: {
      ok: 'the package picker fills and its first package is chosen; an empty list clears it (New order) or changes nothing (Edit order)',
      refused: TOAST,
      other: NOTHING,
    },
  },
  unselect_therapist: {
    sentBy:
      'Both order screens, when a chosen therapist is removed; Edit order waits 10 s, then alerts "Timeout".',
    fields: { ther_id: 'the removed therapist\'s "ther_id"' },
    list: 'any list; only the empty text "" is looked at',
    codes: {
      ok: 'New order sends "update_therapist_list" next, unless "response_list" is ""',
      refused: TOAST,
      other: 'New order: nothing; Edit order: an error toast with "response_text"',
    },
  },
  update_therapist_list: {
    sentBy:
      'Both order screens, whenever they drop their pending picks (another card or class, a menu entry, after an edit, on closing); no time limit.',
    fields: {},
    codes: { ok: NOTHING, refused: TOAST, other: NOTHING },
    note: "The server should release every therapist it holds for this device's pending picks.",
  },
  confirm_order: {
    sentBy: 'New order screen, "Confirm" in the summary; waits 10 s silently.',
    fields: {
      arinv_id: "the chosen card's bill",
      room_id: 'the chosen room',
      gcard_id: 'the chosen card\'s NUMBER, its "card_no" (not its "gcard_id")',
      package_id: 'the chosen package',
      therapists:
        'the chosen therapists\' "ther_id" values as a compact JSON array, each as its record holds it: [12,15] or ["12","15"]; a therapist chosen twice is sent twice',
      therclass_id: 'the chosen class',
    },
    codes: {
      ok: 'the result screen shows "Success" (only the text "200" counts here, not the number)',
      refused: 'the result screen shows "Failed"; the order screen keeps its choices',
      other: 'as a refusal: "Failed"',
      ownReply: true,
    },
  },
  therapist_available_list: {
    sentBy: 'Therapist picker, at opening and on pull-to-refresh; waits 10 s.',
    fields: { therclass_id: 'the class of the order screen; the empty text when it has none' },
    list: THERAPIST_RECORD,
    codes: {
      ok: 'the grid is replaced, unless "response_list" is ""',
      refused: TOAST,
      other: NOTHING,
    },
  },
  select_therapist: {
    sentBy: 'Therapist picker, "Select"; waits 10 s.',
    fields: { ther_id: 'the previewed therapist' },
    codes: {
      ok: 'the therapist is added on the order screen and the picker closes',
      refused: `${TOAST}; the preview stays open`,
      other: NOTHING,
    },
    note: 'The server should hold the therapist for this device until the order is confirmed, the pick is removed ("unselect_therapist") or dropped ("update_therapist_list").',
  },
  room_type: {
    sentBy: 'Room picker, at opening; waits 10 s.',
    fields: {},
    list: 'room type records: "id" (sent back as "room_type_id"), "name"',
    codes: { ok: 'the type row is replaced ("" counts as empty)', refused: TOAST, other: NOTHING },
  },
  room_list: {
    sentBy: 'Room picker, when a type is chosen; waits 10 s.',
    fields: { room_type_id: 'the chosen room type' },
    list: 'room records: "room_id", "room_number", "room_type_id", "room_type_name", "room_status_id" (only 1 can be chosen), "room_status", "bg", "fg"; the chosen record goes back to the order screen whole',
    codes: { ok: 'the room grid is replaced ("" counts as empty)', refused: TOAST, other: NOTHING },
  },
  ordered_therapist_info: {
    sentBy: 'Edit order screen, at opening; waits 10 s.',
    fields: { arinv_id: "the order's bill" },
    list: `${THERAPIST_RECORD}; the order's current therapists`,
    codes: {
      ok: 'the current therapists are shown, unless "response_list" is ""',
      refused: TOAST,
      other: NOTHING,
    },
  },
  confirm_edit_order: {
    sentBy: 'Edit order screen, "Yes" in the confirmation; waits 10 s silently.',
    fields: {
      arinv_id: "the order's bill",
      therapists:
        'the order\'s current therapist ids, its "ther_id" text read as JSON numbers: [12,15]; with "new_therapists", for a therapist edit or a class change',
      new_therapists:
        'the new therapists\' "ther_id" values as a compact JSON array, as their records hold them',
      new_therclass_id: 'the new class; only for a class change',
      new_room_id:
        'the new room; with "new_package_id", for a room and package edit or a class change',
      new_package_id: 'the new package',
    },
    codes: {
      ok: 'back to the on-going orders',
      refused: `${TOAST}; the confirmation stays open`,
      other: NOTHING,
    },
    note: 'Whatever the reply, "update_therapist_list" follows it. The field sets are: therapists only ("arinv_id", "therapists", "new_therapists"); room and package ("arinv_id", "new_room_id", "new_package_id"); class ("arinv_id", "therapists", "new_therapists", "new_therclass_id", "new_room_id", "new_package_id").',
  },
  force_end_treatment: {
    sentBy:
      'Edit order screen, "Finish Treatment" (orders with "status_id" 4); waits 10 s, then alerts "Timeout".',
    fields: { arinv_id: "the order's bill" },
    codes: {
      ok: 'the alert "Berhasil" with "response_text"; its "OK" reloads the on-going list and goes back',
      refused: 'the alert "Gagal" with "response_text"',
      other: NOTHING,
    },
  },
  swap_order: {
    sentBy: 'Edit order screen, "Swap Order"; waits 10 s, then alerts "Timeout".',
    fields: {
      arinv_id_a: "the order's bill",
      arinv_id_b: 'the bill of the guest chosen from "guest_list_order_item"',
    },
    codes: {
      ok: 'the alert "Berhasil" with "response_text"; its "OK" reloads the on-going list and goes back',
      refused: 'the alert "Gagal" with "response_text"',
      other: NOTHING,
    },
  },
  guest_list_order_item: {
    sentBy:
      'Item order screen, at opening and on pull-to-refresh (waits 10 s); Edit order screen, swap form (no time limit).',
    fields: {
      arinv_id:
        "only from the Edit order screen: the order's bill, whose swap candidates are asked for",
    },
    list: `${GUEST_CARD_RECORD}; only "card_no", "gcard_id" and "arinv_id" are read`,
    codes: {
      ok: 'the first card is chosen (Item order: its bill is loaded; Edit order: it becomes the swap target); an empty list shows "Belum ada order" (Item order) or changes nothing (Edit order)',
      refused: TOAST,
      other: NOTHING,
    },
  },
  order_list_item: {
    sentBy: 'Item order screen, when a guest is chosen and after items are added; waits 10 s.',
    fields: { arinv_id: "the chosen guest's bill" },
    list: 'bill item records: "name", "qty", "price" (shown as "qty x price"), "disc" ("0" or "" shows no discount line), "amount"',
    members: { total: "the bill's total, shown as sent" },
    codes: {
      ok: 'the lines and the total are shown, unless "response_list" is ""',
      refused: 'no message: the bill counts as empty ("Belum ada order", total 0)',
      other: NOTHING,
    },
  },
  ongoing_list: {
    sentBy: 'On-going orders screen, on each focus and pull-to-refresh; waits 10 s.',
    fields: {},
    list: `order class groups: "c_name", "c_color" and "list_order", a list of ${ORDER_RECORD}; the whole record goes to the Edit order screen`,
    codes: {
      ok: 'the list is replaced, unless "response_list" is ""',
      refused: TOAST,
      other: NOTHING,
    },
  },
  void_order_by_orvi: {
    sentBy: 'On-going orders screen, "VOID" then "Yes"; waits 10 s.',
    fields: { arinv_id: "the order's bill" },
    codes: {
      ok: 'the alert "Pembatalan Order" / "Berhasil"; its "OK" reloads the list',
      refused: 'the alert "Pembatalan Order" / "Gagal" and an error toast with "response_text"',
      other: 'the void dialog stays open',
    },
  },
  booking_list: {
    sentBy: 'Booking list screen, at opening and on pull-to-refresh; waits 7 s.',
    fields: {},
    list: 'booking records: "guest", "therapist", "room", "item", "bk_time", "bk_date" (the badge), "bg" (badge colour)',
    codes: { ok: 'a list with entries replaces the cards', refused: TOAST, other: NOTHING },
  },
  add_new_item: {
    sentBy: 'Add item screen, "Confirm"; waits 10 s.',
    fields: {
      items:
        'the lines as a compact JSON array: each the catalogue record as "search_item" sent it, with all its members in their order; "qty" a JSON number after "+" or "-", or the typed text as a JSON string (possibly "" or "0"); "note" where the record had one or once the officer typed one',
      arinv_id: "the guest's bill",
    },
    codes: {
      ok: 'back to the item order screen, which reloads the bill',
      refused: `${TOAST}; the lines stay for correction`,
      other: NOTHING,
    },
  },
  search_item: {
    sentBy: 'Search item screen, the search button; waits 10 s.',
    fields: {
      query: 'the text as typed, untrimmed; the empty text asks for every item',
      arinv_id: "the guest's bill",
    },
    list: 'catalogue item records: "it_name", "it_price" (shown as sent), "qty" (a JSON number: the quantity a new line starts with), "note" (optional), and any other member, which goes back unchanged in "items"',
    codes: {
      ok: 'the results are replaced (an empty list brings the help text back), unless "response_list" is ""',
      refused: TOAST,
      other: NOTHING,
    },
  },
};

function checkDocs(): void {
  const missing: string[] = [];
  for (const endpoint of Object.keys(ENDPOINTS) as Endpoint[]) {
    const spec: { fields: readonly string[]; reply: RecordShape } = ENDPOINTS[endpoint];
    const doc = DOCS[endpoint];
    for (const field of spec.fields)
      if (!doc.fields[field]) missing.push(`${endpoint}: field ${field}`);
    for (const field of Object.keys(doc.fields)) {
      if (!spec.fields.includes(field)) missing.push(`${endpoint}: ${field} is not in the index`);
    }
    for (const member of Object.keys(spec.reply)) {
      const known = ['response_code', 'response_text'].includes(member);
      const listed = member === 'response_list' ? doc.list : doc.members?.[member];
      if (!known && !listed) missing.push(`${endpoint}: reply member ${member}`);
    }
    // The words on a list must name every record member the index says the app reads.
    for (const member of recordMembers(spec.reply)) {
      if (!doc.list?.includes(quote(member))) missing.push(`${endpoint}: record member ${member}`);
    }
  }
  if (missing.length > 0)
    throw new Error(`The API reference does not describe: ${missing.join('; ')}`);
}

const quote = (name: string) => `"${name}"`;

const isList = (kind: MemberKind): kind is { readonly list: RecordShape } =>
  typeof kind === 'object';

/** The members of the records in a reply's lists, nested lists included. */
function recordMembers(shape: RecordShape): string[] {
  return Object.values(shape).flatMap((kind) =>
    isList(kind) ? [...Object.keys(kind.list), ...recordMembers(kind.list)] : [],
  );
}

const KIND_WORDS = { text: 'text', number: 'number', either: 'text or number', any: 'anything' };

function kindWords(kind: MemberKind): string {
  if (!isList(kind)) return KIND_WORDS[kind];
  const members = Object.entries(kind.list).map(
    ([name, of]) => `${quote(name)} (${kindWords(of)})`,
  );
  return `records of ${members.join(', ')}`;
}

/** The endpoints whose call sites take every reply themselves, as the reference says. */
export function ownReplyEndpoints(): Endpoint[] {
  return (Object.keys(DOCS) as Endpoint[]).filter((endpoint) => DOCS[endpoint].codes.ownReply);
}

/** What the cycle does on a code that means nothing to the app, from the app's own table. */
function otherCode(endpoint: Endpoint, codes: Codes): string {
  if (!OFFICER_ACTIONS.has(endpoint) || codes.ownReply) return codes.other ?? NOTHING;
  const toast = `an error toast with "response_text", or "${UNKNOWN_CODE('N')}" (N the code) when it has none`;
  return codes.other && codes.other !== NOTHING ? `${toast}; ${codes.other}` : toast;
}

/** The failure branch, from the app's own table of data-changing requests. */
function noReply(endpoint: Endpoint): string {
  if (!DATA_CHANGING.has(endpoint))
    return `the error toast "${URL_UNDEFINED}"; it may be sent again freely`;
  return `the error toast "${NO_REPLY}" (the server may have done it); the next press of the same action on the same target first reloads what it changes where the screen shows it, then asks "${RESEND_TITLE}", and only "${RESEND_CONFIRM}" sends it again`;
}

function section(endpoint: Endpoint): string {
  const spec: {
    credentials: boolean;
    fields: readonly string[];
    optional?: readonly string[];
    reply: RecordShape;
    purpose: string;
  } = ENDPOINTS[endpoint];
  const doc = DOCS[endpoint];
  const lines = [`### ${endpoint}`, '', `${spec.purpose} Sent by: ${doc.sentBy}`, ''];
  lines.push('| # | field | value |', '|---|---|---|');
  let n = 0;
  if (spec.credentials) {
    for (const name of CREDENTIAL_FIELDS)
      lines.push(`| ${++n} | ${quote(name)} | session credential |`);
  }
  for (const name of spec.fields) {
    const optional = spec.optional?.includes(name) ? ' (sent only by some call sites)' : '';
    lines.push(`| ${++n} | ${quote(name)} | ${doc.fields[name]}${optional} |`);
  }
  if (n === 0) lines.push('| — | none | no credentials, no fields |');
  const read = Object.entries(spec.reply).map(
    ([name, kind]) => `${quote(name)} (${kindWords(kind)})`,
  );
  lines.push('', `Reply members read: ${read.join('; ')}.`, '');
  if (doc.list) lines.push(`- "response_list": ${doc.list}.`);
  for (const [member, meaning] of Object.entries(doc.members ?? {})) {
    lines.push(`- ${quote(member)}: ${meaning}.`);
  }
  lines.push(`- "200": ${doc.codes.ok}.`, `- "401" / "404": ${doc.codes.refused}.`);
  lines.push(`- any other code: ${otherCode(endpoint, doc.codes)}.`);
  lines.push(`- no reply, or one that is not a JSON object: ${noReply(endpoint)}.`);
  if (doc.note) lines.push('', doc.note);
  lines.push('');
  return lines.join('\n');
}

export async function renderApiDoc(): Promise<string> {
  checkDocs();
  const endpoints = Object.keys(ENDPOINTS) as Endpoint[];
  const text = [
    '# ORVI back-office API',
    '',
    '<!-- Generated by scripts/api-doc.ts from src/api/endpoints.ts; do not edit by hand. -->',
    '',
    "What the ORVI app sends to the spa's back office and what it reads in the replies. The app relies on nothing else.",
    '',
    '## Requests',
    '',
    "- Every request is an HTTP POST to the base URL followed directly by the endpoint name (base URL `https://spa.example/api/` + `sign_in`). No query string, no cookies, no headers of the app's own.",
    '- The body is a multipart form (`multipart/form-data`) of text fields, in the order given below. Numbers travel as decimal text; lists travel as compact JSON text in one field.',
    '- Every request except "sign_in" and "register" starts with the session credentials, in this order: "uname" (the officer), "stkn" (the session token from "sign_in"), "di" (the device identifier).',
    '- A value the app does not have (no push token, a store that could not be read) goes as the empty text.',
    '',
    '## Repeated requests',
    '',
    "The app never sends a request a second time on its own: the phone's HTTP client has its retries switched off, and a failed request ends in a message to the officer, who decides whether to try again. A browser running the web build is different: when a connection that it kept open breaks, it may send the same POST again by itself, even one that the server has already acted on (items billed twice, a swap undone, a changed password then refused). A server that serves the web build should therefore close the connection after every reply (`Connection: close`), as the demo back office does, or recognise a repeated request and answer it without acting a second time.",
    '',
    '## Replies',
    '',
    '- The body is one JSON object. Its HTTP status is not looked at: a 500 whose body says "200" is a success, a 200 whose body is not JSON is a failure ("Alamat tidak ditemukan").',
    '- "response_code": "200" success; "401" or "404" refusal, with "response_text" saying why in words for the officer; any other code means nothing to the app. Codes may be text or numbers (200 and "200" count alike), except on "confirm_order", where only the text "200" counts.',
    '- "response_list": the records of a list endpoint. Several screens accept the empty text "" for "nothing to show", as noted.',
    '- Ids and values are shown and sent back exactly as the server gave them; colours are applied as sent.',
    '- A refusal never signs the officer out on the phone, except a refusal of "sign_out" (see there).',
    '',
    '## Endpoints',
    '',
    '| endpoint | fields after the credentials | purpose |',
    '|---|---|---|',
    ...endpoints.map((endpoint) => {
      const spec: { credentials: boolean; fields: readonly string[]; purpose: string } =
        ENDPOINTS[endpoint];
      const fields = spec.fields.map(quote).join(', ') || 'none';
      const credentials = spec.credentials ? '' : 'no credentials; ';
      return `| [${endpoint}](#${endpoint}) | ${credentials}${fields} | ${spec.purpose} |`;
    }),
    '',
    ...endpoints.map(section),
    '## The demo back office',
    '',
    '`demo-server/` implements this API for trying the app, training and the browser journeys: `npm run demo` serves the web app at `/` and the API under `/api/` on http://127.0.0.1:8080 (user "demo", password "demo123"). It shares ORVI_SALT and ORVI_APP_ID with the app\'s build. With `--control` it also offers `/control/`: a page for trainers (faults per endpoint, the clock, devices waiting for approval, reset) and the JSON requests behind it, described in `demo-server/README.md`.',
    '',
  ].join('\n');
  const options = (await resolveConfig(API_DOC)) ?? {};
  return format(text, { ...options, parser: 'markdown' });
}

async function main(): Promise<void> {
  const text = await renderApiDoc();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(API_DOC, 'utf8');
    } catch {
      // A missing file is stale too.
    }
    if (current !== text) {
      console.error('docs/api.md is out of date: run npx tsx scripts/api-doc.ts');
      process.exit(1);
    }
    return;
  }
  writeFileSync(API_DOC, text);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
