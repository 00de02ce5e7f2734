// What the app knows of the data-changing requests it has sent. Such a request that got no reply
// may have been carried out by the server, so it is never sent again without the officer knowing.
// The memory belongs to the action and what it acts on, not to a screen: a fresh screen sees it.
import type { Endpoint } from './endpoints';

export const DATA_CHANGING: ReadonlySet<Endpoint> = new Set<Endpoint>([
  'confirm_order',
  'confirm_edit_order',
  'swap_order',
  'force_end_treatment',
  'void_order_by_orvi',
  'add_new_item',
  'change_password',
  'sign_out',
]);

/** Requests that the officer starts with a press: an unknown reply code is reported to them. */
export const OFFICER_ACTIONS: ReadonlySet<Endpoint> = new Set<Endpoint>([
  ...DATA_CHANGING,
  'sign_in',
  'register',
  'select_therapist',
]);

type Outcome = 'in flight' | 'unknown';

const outcomes = new Map<string, Outcome>();

export function actionKey(endpoint: Endpoint, target: string): string {
  return `${endpoint}:${target}`;
}

export function outcomeOf(key: string): Outcome | undefined {
  return outcomes.get(key);
}

export function markInFlight(key: string): void {
  outcomes.set(key, 'in flight');
}

export function markUnknown(key: string): void {
  outcomes.set(key, 'unknown');
}

/** The server answered (or the request never left): the outcome is known. */
export function markSettled(key: string): void {
  outcomes.delete(key);
}

/** For tests: a fresh app run. */
export function forgetActions(): void {
  outcomes.clear();
}
