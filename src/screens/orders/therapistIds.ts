import type { Id } from '../../api/records';

/**
 * "therapists" of a new order and "new_therapists" of an edit: a compact JSON array in list
 * order, each id as the therapist record holds it (a text id stays a JSON string).
 */
export function encodeTherapistIds(ids: readonly Id[]): string {
  return JSON.stringify(ids);
}

/**
 * The current therapists of an order under way, from its "ther_id" text ("12,15" gives [12,15]).
 * Null when the text does not read as a list of numbers.
 */
export function readOrderTherapistIds(therId: unknown): number[] | null {
  if (typeof therId !== 'string' && typeof therId !== 'number') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse('[' + String(therId) + ']');
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  if (!parsed.every((id) => typeof id === 'number' && Number.isFinite(id))) return null;
  return parsed as number[];
}

/** The same list as the form field "therapists" carries it: [12,15]. */
export function encodeOrderTherapistIds(ids: readonly number[]): string {
  return JSON.stringify(ids);
}
