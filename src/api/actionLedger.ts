// What each request is, from the endpoint index: whether it changes data, whether the officer
// starts it, and what it acts on. A data-changing request that got no reply may have been carried
// out by the server, so its memory (kept by core/pendingActions) belongs to what it acts on, not to
// a screen: a fresh screen, a reloaded page and a restarted app see it. Nothing here touches the
// platform, so the docs script reads it too.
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
