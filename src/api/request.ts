import { URLAPI } from '../core/config';
import { logEvent } from '../core/log';
import {
  IN_PROGRESS,
  LOCAL_STORAGE_ERROR,
  NO_REPLY,
  RESENT_REFUSED,
  TIMEOUT,
  TIMEOUT_ALERT_TEXT,
  TIMEOUT_ALERT_TITLE,
  UNKNOWN_CODE,
  URL_UNDEFINED,
} from '../core/messages';
import {
  addPending,
  forgetPending,
  inFlightHere,
  markPendingUnknown,
  pendingOn,
  syncPending,
} from '../core/pendingActions';
import { showAlert } from '../core/platform/alert';
import { connectedNow } from '../core/platform/network';
import { showToast } from '../core/platform/toast';
import { readStore, type StoreKey } from '../core/storage';
import { actionKeys, DATA_CHANGING, OFFICER_ACTIONS } from './actionLedger';
import { definitionOf, ENDPOINTS, type Endpoint, type FieldsOf } from './endpoints';
import { forgetAhead, noteCredentials, takeAhead } from './sendAhead';
import type { Envelope } from './records';
import { askToResend } from './resendQuestion';
import { display, isSame } from './values';
import { formOf, post, RequestFailure, wireOf, type FailureKind } from './wire';

export type WatchdogKind = 'none' | 'silent' | 'toast' | 'alert' | 'toastShort';

const WATCHDOG_MS: Record<Exclude<WatchdogKind, 'none'>, number> = {
  silent: 10000,
  toast: 10000,
  alert: 10000,
  toastShort: 7000,
};

export { NETWORK_TIME_LIMIT_MS } from './wire';

/** One per screen: its data-changing requests go out one at a time. */
export type Guard = { inFlight: boolean };

export function createGuard(): Guard {
  return { inFlight: false };
}

type FieldArg<E extends Endpoint> = [keyof FieldsOf<E>] extends [never]
  ? { fields?: undefined }
  : { fields: FieldsOf<E> };

/** How a request went out: `resent` after the officer confirmed it over an unknown outcome. */
export type Sending = { resent: boolean };

type Handler = (reply: Envelope, sending: Sending) => void | Promise<void>;

export type RequestSpec<E extends Endpoint> = {
  endpoint: E;
  watchdog?: WatchdogKind;
  /** The screen's busy-overlay setter; every outcome calls it with false. */
  overlay?: (on: boolean) => void;
  /** Whether the request turns the overlay on when it starts (default: yes, when given). */
  raiseOverlay?: boolean;
  guard?: Guard;
  onSuccess?: Handler;
  /** "401" and "404"; by default an error toast with "response_text". Other codes: nothing, or
   * for an action the officer pressed, an error toast. */
  onRefusal?: Handler;
  /** Any other code, after the report that an officer's action gets. */
  onOtherCode?: Handler;
  /** Takes every reply that reads as JSON, in place of the branches above. */
  onReply?: Handler;
  /** Runs after the failure toast. */
  onFailure?: () => void;
  /**
   * Whether what this reply was asked for (the card, the class, the bill, the screen itself) is
   * still the current choice when it arrives; a reply that is not is dropped.
   */
  isCurrent?: () => boolean;
  /** Told of a reply, or of a failure with its toast, dropped as no longer current. */
  onDropped?: (reply: Envelope | undefined, failureText?: string) => void;
  /** What a data-changing request is, in the officer's words (default: what its endpoint does). */
  what?: string;
  /**
   * Reloads what the action changes, before the officer is asked whether to send it again; the
   * question waits for it. Resolves to false when the reload failed.
   */
  onUnknownOutcome?: () => void | Promise<boolean | void>;
} & FieldArg<E>;

/** The server's own text in a reply, as an alert or a toast shows it. */
export function replyText(reply: Envelope): string {
  return display(reply.response_text);
}

export function toastReplyText(reply: Envelope): void {
  showToast('error', replyText(reply));
}

export function isSuccess(reply: Envelope): boolean {
  return isSame(reply.response_code, 200);
}

export function isRefusal(reply: Envelope): boolean {
  return isSame(reply.response_code, 401) || isSame(reply.response_code, 404);
}

const CREDENTIAL_KEYS: StoreKey[] = ['uname', 'sesToken', 'di'];

async function readCredentials(): Promise<string[]> {
  const values: string[] = [];
  let failed = false;
  for (const key of CREDENTIAL_KEYS) {
    try {
      values.push((await readStore(key)) ?? '');
    } catch {
      failed = true;
      values.push('');
    }
  }
  if (failed) showToast('error', LOCAL_STORAGE_ERROR);
  return values;
}

function startWatchdog(kind: WatchdogKind, overlay: (on: boolean) => void): () => void {
  if (kind === 'none') return () => {};
  const timer = setTimeout(() => {
    overlay(false);
    if (kind === 'toast' || kind === 'toastShort') showToast('error', TIMEOUT);
    if (kind === 'alert') showAlert(TIMEOUT_ALERT_TITLE, TIMEOUT_ALERT_TEXT);
  }, WATCHDOG_MS[kind]);
  return () => clearTimeout(timer);
}

function failureOf(error: unknown): { kind: FailureKind; detail: string } {
  if (error instanceof RequestFailure) return { kind: error.kind, detail: error.kind };
  const message = error instanceof Error ? `${error.name}: ${error.message}` : 'error';
  return { kind: 'handler', detail: 'handler ' + message.slice(0, 200) };
}

/** A code that means nothing to the app, reported for a request the officer started. */
export function toastUnknownCode(reply: Envelope): void {
  const said = textOrNumber(reply.response_text);
  showToast('error', said || UNKNOWN_CODE(textOrNumber(reply.response_code)));
}

function textOrNumber(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A refusal of a resend says that the first request may be why. */
function withResentNote(reply: Envelope): Envelope {
  return { ...reply, response_text: `${display(reply.response_text)} ${RESENT_REFUSED}`.trim() };
}

async function reload(spec: { onUnknownOutcome?: () => void | Promise<boolean | void> }) {
  try {
    return (await spec.onUnknownOutcome?.()) !== false;
  } catch {
    return false;
  }
}

/** Who is signed in, for what an officer's own request acts on. */
async function signedInOfficer(): Promise<string> {
  try {
    return (await readStore('uname')) ?? '';
  } catch {
    return '';
  }
}

type Claim = { id?: string; resent: boolean } | 'refused';

/**
 * Claims what a data-changing request acts on: refused while an earlier request on it is in
 * flight; after one whose outcome is unknown, only once the officer has seen the reloaded state
 * and confirmed. Either answer ends the memory of the earlier request.
 */
async function claim<E extends Endpoint>(spec: RequestSpec<E>, keys: string[]): Promise<Claim> {
  const { guard } = spec;
  if (keys.length === 0) return { resent: false };
  if (inFlightHere(keys)) {
    showToast('error', IN_PROGRESS);
    return 'refused';
  }
  if (guard) guard.inFlight = true;
  await syncPending();
  if (guard) guard.inFlight = false;
  const earlier = pendingOn(keys);
  if (earlier?.seen === 'in flight') {
    showToast('error', IN_PROGRESS);
    return 'refused';
  }
  const what = spec.what ?? definitionOf(spec.endpoint).does ?? spec.endpoint;
  let resent = false;
  if (earlier) {
    if (guard) guard.inFlight = true;
    const reloaded = await reload(spec);
    const resend = await askToResend({ earlier, now: what, reloaded });
    if (guard) guard.inFlight = false;
    forgetPending(earlier.id);
    if (!resend) return 'refused';
    // Pressed twice while the question was open: the second answer finds it in flight.
    if (inFlightHere(keys)) return 'refused';
    resent = true;
  }
  return { id: addPending(keys, what), resent };
}

/** One run of the request cycle. Resolves when the outcome has been handled; never rejects. */
export async function request<E extends Endpoint>(spec: RequestSpec<E>): Promise<void> {
  const { endpoint, guard } = spec;
  if (guard?.inFlight) {
    showToast('error', IN_PROGRESS);
    return;
  }
  const officer = definitionOf(endpoint).acts === 'officer' ? await signedInOfficer() : '';
  const keys = actionKeys(endpoint, spec.fields as Record<string, unknown> | undefined, officer);
  const claimed = await claim(spec, keys);
  if (claimed === 'refused') return;
  const pending = claimed.id;
  const sending: Sending = { resent: claimed.resent };
  if (guard) guard.inFlight = true;
  const overlay = spec.overlay ?? (() => {});
  if (spec.overlay && spec.raiseOverlay !== false) overlay(true);
  const current = spec.isCurrent ?? (() => true);

  let stopWatchdog = () => {};
  let sent = false;
  // Whether the phone reported a connection as the request left: without one it never arrived.
  let connected: Promise<boolean> = Promise.resolve(true);
  try {
    const definition = ENDPOINTS[endpoint];
    const credentials = definition.credentials ? await readCredentials() : [];
    if (definition.credentials) noteCredentials(credentials);
    stopWatchdog = startWatchdog(spec.watchdog ?? 'none', overlay);

    const wire = wireOf(endpoint, credentials, spec.fields);

    const base = URLAPI;
    if (!base) throw new RequestFailure('no base URL');
    logEvent('request', endpoint);
    sent = true;
    // A read sent ahead before this change must not stand for the data after it.
    if (DATA_CHANGING.has(endpoint)) forgetAhead();
    if (pending !== undefined) connected = connectedNow();
    const reply = await (takeAhead(base + endpoint, wire) ?? post(base + endpoint, formOf(wire)));
    logEvent('reply ' + endpoint, display(reply.response_code));
    if (pending !== undefined) forgetPending(pending);

    stopWatchdog();
    overlay(false);
    if (!current()) {
      logEvent('reply dropped ' + endpoint, 'no longer current');
      spec.onDropped?.(reply);
      return;
    }
    const shown = sending.resent && isRefusal(reply) ? withResentNote(reply) : reply;
    if (spec.onReply) await spec.onReply(shown, sending);
    else if (isSuccess(reply)) await spec.onSuccess?.(reply, sending);
    else if (isRefusal(reply)) await (spec.onRefusal ?? toastReplyText)(shown, sending);
    else {
      if (OFFICER_ACTIONS.has(endpoint)) toastUnknownCode(reply);
      await spec.onOtherCode?.(reply, sending);
    }
  } catch (error) {
    const failure = failureOf(error);
    logEvent('request failed ' + endpoint, failure.detail);
    stopWatchdog();
    overlay(false);
    let unknown = pending !== undefined && sent && failure.kind !== 'handler';
    // Sent while the phone said it had no connection: the network error means it never left.
    if (unknown && failure.kind === 'network' && !(await connected)) unknown = false;
    if (pending !== undefined) {
      if (unknown) markPendingUnknown(pending);
      else forgetPending(pending);
    }
    const text = unknown ? NO_REPLY : URL_UNDEFINED;
    if (!current()) {
      logEvent('failure dropped ' + endpoint, 'no longer current');
      spec.onDropped?.(undefined, text);
      return;
    }
    showToast('error', text);
    try {
      spec.onFailure?.();
    } catch {
      logEvent('failure handler failed ' + endpoint);
    }
  } finally {
    if (guard) guard.inFlight = false;
  }
}
