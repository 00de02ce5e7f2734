// The fake back office of the chaos sessions: it acts on a request as it arrives, then loses,
// drops, delays or garbles the reply as the head of its faults says, and keeps what it did that
// the app cannot know of.
export type Fault =
  | 'ok'
  | 'refused'
  | 'unknown code'
  | 'session lost'
  | 'html'
  | 'drop'
  | 'lost'
  | 'late'
  | 'past the limit'
  | 'offline';

export const FAULTS: Fault[] = [
  'ok',
  'refused',
  'unknown code',
  'session lost',
  'html',
  'drop',
  'lost',
  'late',
  'past the limit',
  'offline',
];

// Faults after which the server has done the work but the app cannot read that it did.
const DONE_UNSEEN: ReadonlySet<Fault> = new Set<Fault>(['html', 'lost', 'past the limit']);
const DONE: ReadonlySet<Fault> = new Set<Fault>(['ok', 'late', ...DONE_UNSEEN]);

export const LATE_MS = 15000;
// What each change acts on, as the server sees it: written out here, not taken from the app.
export function keysOf(endpoint: string, fields: Record<string, string>): string[] {
  if (endpoint === 'add_new_item' || endpoint === 'confirm_order')
    return ['bill:' + fields.arinv_id];
  if (endpoint === 'swap_order')
    return ['order:' + fields.arinv_id_a, 'order:' + fields.arinv_id_b];
  if (endpoint === 'change_password') return ['officer:' + fields.uname];
  if (endpoint === 'sign_out') return ['session'];
  return ['order:' + fields.arinv_id];
}

/** The server's side: what it did with each request, and what the app cannot know of. */
export type Server = {
  faults: Fault[];
  /** How many changes each record has had. */
  version: Map<string, number>;
  /** Keys with a change done that the app has no reply for and the officer has not looked at. */
  unseen: Set<string>;
  /** Counts the sessions: what a session that ended left behind is forgotten with it. */
  session: number;
  violations: string[];
};

export const version = (server: Server, key: string) => server.version.get(key) ?? 0;

/** Reads a posted form as its fields, as the server would. */
function fieldsOf(body: unknown): Record<string, string> {
  const form = body as FormData;
  return Object.fromEntries(Array.from(form.entries()).map(([k, v]) => [k, String(v)]));
}

const reply = (body: unknown) => new Response(JSON.stringify(body));

type InFlight = { keys: string[]; fault: Fault; generation: number; session: number };

/** The fake back office; `kill` makes every request in flight hang for ever, as a dead app's. */
export function installServer(server: Server, onPost: () => void) {
  let generation = 0;
  const inFlight = new Set<InFlight>();
  const NetInfo = jest.requireMock('@react-native-community/netinfo');
  // The phone's connection as the request leaves: the head of the faults says.
  NetInfo.fetch.mockImplementation(async () => ({ isConnected: server.faults[0] !== 'offline' }));
  const never = () => new Promise<Response>(() => {});
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const keys = keysOf(url.slice(url.lastIndexOf('/') + 1), fieldsOf(init?.body));
    const fault = server.faults.shift() ?? 'ok';
    onPost();
    for (const key of keys) {
      if (server.unseen.has(key)) {
        server.violations.push(`sent again on ${key} without the officer seeing the state`);
      }
    }
    if (fault === 'offline' || fault === 'drop') throw new TypeError('Network request failed');
    // The server acts as the request arrives.
    if (DONE.has(fault)) keys.forEach((key) => server.version.set(key, version(server, key) + 1));
    const call: InFlight = { keys, fault, generation, session: server.session };
    inFlight.add(call);
    // Whether the reply still reaches a live app; `kill` has counted those of a dead one.
    const done = () => {
      inFlight.delete(call);
      if (call.generation !== generation) return false;
      if (DONE_UNSEEN.has(fault) && call.session === server.session) {
        keys.forEach((key) => server.unseen.add(key));
      }
      return true;
    };
    if (fault === 'past the limit') {
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => {
          if (done()) reject(new Error('aborted'));
        }),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, fault === 'late' ? LATE_MS : 0));
    if (!done()) return never();
    if (fault === 'lost') throw new TypeError('Network request failed');
    if (fault === 'html') return new Response('<html>Bad gateway</html>');
    if (fault === 'refused') return reply({ response_code: '404', response_text: 'Ditolak' });
    if (fault === 'session lost') return reply({ response_code: '401', response_text: 'Sesi' });
    if (fault === 'unknown code') return reply({ response_code: '500' });
    return reply({ response_code: '200', response_text: 'OK' });
  });
  return {
    kill() {
      generation += 1;
      // The server went on with what it had: done, with no reply the app will ever read.
      for (const call of inFlight) {
        if (DONE.has(call.fault) && call.session === server.session)
          call.keys.forEach((key) => server.unseen.add(key));
      }
      inFlight.clear();
    },
  };
}
