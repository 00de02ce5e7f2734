// What the app must make of a value as the back office sent it, stated here on its own so that
// the guards do not take the app's word for what is right.
import type { Endpoint, RecordShape } from '../api/endpoints';
import type { Envelope } from '../api/records';
import { isList, isRecord, replyShape, type BadReply } from './badReplyValues';

/** The text a form field must hold: texts and numbers as sent, else none. */
export function sentText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return `${value}`;
    default:
      return '';
  }
}

// No phone shows more of one value than this; the rest is cut before it is laid out.
const SHOWN_AT_MOST = 500;

/** The text a screen or a toast must hold: what is sent, cut with "…" past what any screen shows. */
export function shownText(value: unknown): string {
  const text = sentText(value);
  return text.length > SHOWN_AT_MOST ? `${text.slice(0, SHOWN_AT_MOST - 1)}\u2026` : text;
}

/** Whether a code as sent is `code`: as a number or as the decimal text of it. */
export function codeIs(value: unknown, code: number): boolean {
  return value === code || value === `${code}`;
}

/** The reply as the app reads it: its JSON object, or null where the body is none. */
export function envelopeOf(reply: BadReply): Envelope | null {
  try {
    const parsed: unknown =
      typeof reply.body === 'string'
        ? JSON.parse(reply.body)
        : JSON.parse(JSON.stringify(reply.body));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether a list member holds records (and their own lists hold records) all the way down. */
function readable(value: unknown, shape: RecordShape): boolean {
  if (!Array.isArray(value) || !value.every(isRecord)) return false;
  return Object.entries(shape).every(
    ([name, kind]) => !isList(kind) || value.every((entry) => readable(entry[name], kind.list)),
  );
}

export type Branch = 'success' | 'refusal' | 'other' | 'failure';

// Written out here rather than taken from the app, so that the oracle cannot share its mistakes.
export const DATA_CHANGING: Endpoint[] = [
  'confirm_order',
  'confirm_edit_order',
  'swap_order',
  'force_end_treatment',
  'void_order_by_orvi',
  'add_new_item',
  'change_password',
  'sign_out',
];

/** Officer actions at which a code that means nothing to the app is reported to the officer. */
export const REPORTS_OTHER_CODES: Endpoint[] = [
  'confirm_edit_order',
  'sign_in',
  'change_password',
  'sign_out',
  'select_therapist',
  'swap_order',
  'force_end_treatment',
  'void_order_by_orvi',
  'add_new_item',
];

function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function unknownCodeText(reply: Envelope): string {
  const text = plainText(reply.response_text);
  return text !== '' ? text : `Permintaan tidak berhasil (kode ${plainText(reply.response_code)})`;
}

/** The branch a reply must end in at this call site. */
export function branchOf(row: { endpoint: Endpoint }, envelope: Envelope | null): Branch {
  if (!envelope) return 'failure';
  const code = envelope.response_code;
  if (codeIs(code, 401) || codeIs(code, 404)) return 'refusal';
  if (!codeIs(code, 200)) return 'other';
  const listed = envelope.response_list;
  const shape = replyShape(row.endpoint).response_list;
  if (isList(shape) && listed !== '' && !readable(listed, shape.list)) return 'failure';
  return 'success';
}
