// A fake back office at the fetch level: decodes each posted form into its ordered fields and
// answers with scripted replies, optionally late (under fake timers, advance the clock).
import type { Endpoint } from '../api/endpoints';
import { noteSentFields } from './secrets';

export type Call = { endpoint: string; fields: [string, string][] };

type Body = Record<string, unknown> | string;
export type Reply = {
  body: Body | ((call: Call) => Body);
  /** The HTTP status; the app ignores it. */
  status?: number;
  /** Milliseconds before the reply arrives. */
  delay?: number;
  /** The connection fails instead of answering. */
  fail?: boolean;
};

export type BackOffice = {
  calls: Call[];
  /** Answers every request to `endpoint` with `reply` (until replaced). */
  on: (endpoint: Endpoint, reply: Reply | Body) => void;
  /** Answers only the next request to `endpoint`, before the standing reply. */
  once: (endpoint: Endpoint, reply: Reply | Body) => void;
  /** The calls to one endpoint, as field objects. */
  sent: (endpoint: Endpoint) => Record<string, string>[];
  endpoints: () => string[];
};

function asReply(reply: Reply | Body): Reply {
  return typeof reply === 'object' && reply !== null && 'body' in reply
    ? (reply as Reply)
    : { body: reply as Body };
}

export function ok(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { response_code: '200', response_text: 'OK', ...extra };
}

export function refused(text = 'Ditolak', code = '404'): Record<string, unknown> {
  return { response_code: code, response_text: text };
}

export function list(records: unknown, extra: Record<string, unknown> = {}) {
  return ok({ response_list: records, ...extra });
}

/** Installs the fake on globalThis.fetch; jest's clearMocks/restoreMocks take it away. */
export function installBackOffice(base = 'http://spa.test/api/'): BackOffice {
  const standing = new Map<string, Reply>();
  const queued = new Map<string, Reply[]>();
  const calls: Call[] = [];

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const endpoint = url.startsWith(base) ? url.slice(base.length) : url;
    const form = init?.body as FormData;
    const fields = Array.from(form.entries()).map(([k, v]) => [k, String(v)] as [string, string]);
    const call = { endpoint, fields };
    noteSentFields(fields);
    calls.push(call);
    const reply = queued.get(endpoint)?.shift() ?? standing.get(endpoint);
    if (!reply) return new Response(JSON.stringify({ response_code: '999' }));
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    if (reply.fail) throw new TypeError('Network request failed');
    const body = typeof reply.body === 'function' ? reply.body(call) : reply.body;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status: reply.status ?? 200,
    });
  });

  return {
    calls,
    on: (endpoint, reply) => void standing.set(endpoint, asReply(reply)),
    once: (endpoint, reply) => {
      const list = queued.get(endpoint) ?? [];
      list.push(asReply(reply));
      queued.set(endpoint, list);
    },
    sent: (endpoint) =>
      calls.filter((c) => c.endpoint === endpoint).map((c) => Object.fromEntries(c.fields)),
    endpoints: () => calls.map((c) => c.endpoint),
  };
}
