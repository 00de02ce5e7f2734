import { URLAPI } from '../core/config';
import { logEvent } from '../core/log';
import { readStore, type StoreKey } from '../core/storage';
import { DATA_CHANGING } from './actionLedger';
import { ENDPOINTS, type Endpoint, type FieldsOf } from './endpoints';
import type { Envelope } from './records';
import { isSame } from './values';
import { formOf, post, wireOf, type Wire } from './wire';

// A read sent ahead of the screen that will ask for it (see sendAhead), by its address and its
// wire fields. It stands for the screen's own request only for a short while, only once, and
// never once data has changed since.
export const AHEAD_MS = 5000;
type Ahead = { sentAt: number; reply: Promise<Envelope> };
const aheadOfScreens = new Map<string, Ahead>();

const aheadKey = (url: string, wire: Wire) => url + '\n' + JSON.stringify(wire);

export function takeAhead(url: string, wire: Wire): Promise<Envelope> | undefined {
  const key = aheadKey(url, wire);
  const ahead = aheadOfScreens.get(key);
  aheadOfScreens.delete(key);
  if (!ahead || Date.now() - ahead.sentAt > AHEAD_MS) return undefined;
  logEvent('request taken from ahead', url.slice(url.lastIndexOf('/') + 1));
  return ahead.reply;
}

type FieldArg<E extends Endpoint> = [keyof FieldsOf<E>] extends [never]
  ? { fields?: undefined }
  : { fields: FieldsOf<E> };

export type AheadSpec<E extends Endpoint> = { endpoint: E } & FieldArg<E>;

/**
 * A read of any endpoint, with its own fields; `then` gives the reads that the screen asks next
 * from its reply, sent as soon as the reply is in (only after a success).
 */
export type AheadRequest = { [E in Endpoint]: AheadSpec<E> }[Endpoint] & {
  then?: (reply: Envelope) => AheadRequest[];
};

// The credentials as the last request read them: a read sent ahead goes out with them at once,
// and stands only for a request whose own, read afresh, are the same.
let known: string[] | undefined;

/** The credentials a request has just read from the store. */
export function noteCredentials(credentials: string[]): void {
  known = credentials.includes('') ? undefined : credentials;
}

/** Data has changed (or the session has): nothing sent before stands for a screen's request. */
export function forgetAhead(): void {
  aheadOfScreens.clear();
  known = undefined;
}

/**
 * Sends a read that a screen about to be drawn will ask for, so that its reply travels while the
 * screen mounts. The screen's own request, asked within a few seconds with the very same wire
 * fields, then takes this reply instead of sending again, and handles it as its own: its
 * watchdog, overlay, time limit, code branches and "still current" all apply as ever. Nothing is
 * reported from here; a data-changing endpoint is never sent ahead.
 */
export function sendAhead(spec: AheadRequest): void {
  const { endpoint } = spec;
  if (DATA_CHANGING.has(endpoint)) return;
  const now = Date.now();
  for (const [key, ahead] of aheadOfScreens) {
    if (now - ahead.sentAt > AHEAD_MS) aheadOfScreens.delete(key);
  }
  const send = (credentials: string[]) => {
    const base = URLAPI;
    if (!base || credentials.includes('')) return;
    const wire = wireOf(endpoint, credentials, spec.fields as FieldsOf<typeof endpoint>);
    const url = base + endpoint;
    const key = aheadKey(url, wire);
    if (aheadOfScreens.has(key)) return;
    logEvent('request ahead', endpoint);
    const reply = post(url, formOf(wire));
    // Its taker reports a failure; one that nobody takes is no one's.
    reply
      .then((answer) => {
        if (!spec.then || !isSame(answer.response_code, 200)) return;
        for (const next of spec.then(answer)) sendAhead(next);
      })
      // A reply the next reads cannot be told from is left to the screen to report.
      .catch(() => {});
    aheadOfScreens.set(key, { sentAt: Date.now(), reply });
  };
  if (!ENDPOINTS[endpoint].credentials) send([]);
  else if (known) send(known);
  else {
    readCredentialsQuietly().then(
      (credentials) => {
        noteCredentials(credentials);
        send(credentials);
      },
      () => {},
    );
  }
}

const CREDENTIAL_KEYS: StoreKey[] = ['uname', 'sesToken', 'di'];

async function readCredentialsQuietly(): Promise<string[]> {
  return Promise.all(CREDENTIAL_KEYS.map(async (key) => (await readStore(key)) ?? ''));
}
