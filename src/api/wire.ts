import { parseExactJson } from './exactJson';
import { CREDENTIAL_FIELDS, ENDPOINTS, type Endpoint, type FieldsOf } from './endpoints';
import type { Envelope } from './records';
import { asText } from './values';

// How a request goes on the wire and what comes back, before any of the cycle's rules.

// A hung connection must not hold a screen's guard for ever.
export const NETWORK_TIME_LIMIT_MS = 60000;

/** Where a request failed; a data-changing request that got no reply may still have been done. */
export type FailureKind = 'no base URL' | 'network' | 'time limit' | 'unreadable reply' | 'handler';

export class RequestFailure extends Error {
  constructor(readonly kind: FailureKind) {
    super(kind);
  }
}

export async function post(url: string, form: FormData): Promise<Envelope> {
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), NETWORK_TIME_LIMIT_MS);
  let text: string;
  try {
    const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
    text = await response.text();
  } catch {
    throw new RequestFailure(controller.signal.aborted ? 'time limit' : 'network');
  } finally {
    clearTimeout(limit);
  }
  // The HTTP status is not looked at: the JSON body alone decides.
  let reply: unknown;
  try {
    // Integers past 2^53 (a guest card sent as a number) keep every digit.
    reply = parseExactJson(text);
  } catch {
    throw new RequestFailure('unreadable reply');
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new RequestFailure('unreadable reply');
  }
  return reply as Envelope;
}

/** The fields of a request as they go on the wire: the credentials first, then the index's order. */
export type Wire = [name: string, value: string][];

export function wireOf<E extends Endpoint>(
  endpoint: E,
  credentials: string[],
  given: FieldsOf<E> | undefined,
): Wire {
  const definition = ENDPOINTS[endpoint];
  const wire: Wire = [];
  CREDENTIAL_FIELDS.forEach((name, index) => {
    if (definition.credentials) wire.push([name, credentials[index]]);
  });
  const fields = (given ?? {}) as Record<string, unknown>;
  for (const name of definition.fields) {
    if (name in fields) wire.push([name, asText(fields[name])]);
  }
  return wire;
}

export function formOf(wire: Wire): FormData {
  const form = new FormData();
  for (const [name, value] of wire) form.append(name, value);
  return form;
}
