// What the app knows of the data-changing requests it has sent. Such a request that got no reply
// may have been carried out by the server, so it is never sent again without the officer knowing.
// The memory belongs to what the request acts on, as the endpoint index says, not to a screen:
// a fresh screen, a reloaded page and a restarted app see it.
import { restartRun } from '../core/pendingActions';
import { definitionOf as specOf, ENDPOINTS, type Endpoint } from './endpoints';
import { asText } from './values';

const ALL = Object.keys(ENDPOINTS) as Endpoint[];

export const DATA_CHANGING: ReadonlySet<Endpoint> = new Set(
  ALL.filter((endpoint) => specOf(endpoint).changes),
);

/** Requests that the officer starts with a press: an unknown reply code is reported to them. */
export const OFFICER_ACTIONS: ReadonlySet<Endpoint> = new Set(
  ALL.filter((endpoint) => specOf(endpoint).pressed),
);

/**
 * The keys of what a request acts on, read from its own fields: none for a read-only request.
 * A swap acts on both its orders, whichever of the two it was started from; an officer's own
 * request (a password change) belongs to the officer signed in, `officer`.
 */
export function actionKeys(
  endpoint: Endpoint,
  fields: Record<string, unknown> = {},
  officer = '',
): string[] {
  const acts = specOf(endpoint).acts;
  if (!specOf(endpoint).changes || acts === undefined) return [];
  if (acts === 'officer') return ['officer:' + officer];
  if (acts === 'session') return [acts];
  if ('bill' in acts) return ['bill:' + asText(fields[acts.bill])];
  if ('order' in acts) return ['order:' + asText(fields[acts.order])];
  return acts.orders.map((field) => 'order:' + asText(fields[field]));
}

/** For tests: a fresh app run with an empty store. */
export function forgetActions(): void {
  restartRun();
}
