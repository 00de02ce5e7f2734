import { URLAPI } from '../core/config';
import { logEvent } from '../core/log';
import {
  IN_PROGRESS,
  LOCAL_STORAGE_ERROR,
  TIMEOUT,
  TIMEOUT_ALERT_TEXT,
  TIMEOUT_ALERT_TITLE,
  URL_UNDEFINED,
} from '../core/messages';
import { showAlert } from '../core/platform/alert';
import { showToast } from '../core/platform/toast';
import { readStore, type StoreKey } from '../core/storage';
import { CREDENTIAL_FIELDS, ENDPOINTS, type Endpoint, type FieldsOf } from './endpoints';
import type { Envelope } from './records';
import { asText, display, isSame } from './values';

export type WatchdogKind = 'none' | 'silent' | 'toast' | 'alert' | 'toastShort';

const WATCHDOG_MS: Record<Exclude<WatchdogKind, 'none'>, number> = {
  silent: 10000,
  toast: 10000,
  alert: 10000,
  toastShort: 7000,
};

// A hung connection must not hold a screen's guard for ever.
export const NETWORK_TIME_LIMIT_MS = 60000;

/** One per screen: its data-changing requests go out one at a time. */
export type Guard = { inFlight: boolean };

export function createGuard(): Guard {
  return { inFlight: false };
}

type FieldArg<E extends Endpoint> = [keyof FieldsOf<E>] extends [never]
  ? { fields?: undefined }
  : { fields: FieldsOf<E> };

export type RequestSpec<E extends Endpoint> = {
  endpoint: E;
  watchdog?: WatchdogKind;
  /** The screen's busy-overlay setter; every outcome calls it with false. */
  overlay?: (on: boolean) => void;
  /** Whether the request turns the overlay on when it starts (default: yes, when given). */
  raiseOverlay?: boolean;
  guard?: Guard;
  onSuccess?: (reply: Envelope) => void | Promise<void>;
  /** "401" and "404"; by default an error toast with "response_text". */
  onRefusal?: (reply: Envelope) => void | Promise<void>;
  /** Takes every reply that reads as JSON, in place of the branches above. */
  onReply?: (reply: Envelope) => void | Promise<void>;
  /** Runs after the failure toast. */
  onFailure?: () => void;
} & FieldArg<E>;

export function toastReplyText(reply: Envelope): void {
  showToast('error', display(reply.response_text));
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

async function post(url: string, form: FormData): Promise<Envelope> {
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), NETWORK_TIME_LIMIT_MS);
  try {
    const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
    // The HTTP status is not looked at: the JSON body alone decides.
    const reply: unknown = JSON.parse(await response.text());
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('reply is not a JSON object');
    }
    return reply as Envelope;
  } finally {
    clearTimeout(limit);
  }
}

/** One run of the request cycle. Resolves when the outcome has been handled; never rejects. */
export async function request<E extends Endpoint>(spec: RequestSpec<E>): Promise<void> {
  const { endpoint, guard } = spec;
  if (guard?.inFlight) {
    showToast('error', IN_PROGRESS);
    return;
  }
  if (guard) guard.inFlight = true;
  const overlay = spec.overlay ?? (() => {});
  if (spec.overlay && spec.raiseOverlay !== false) overlay(true);

  let stopWatchdog = () => {};
  try {
    const definition = ENDPOINTS[endpoint];
    const credentials = definition.credentials ? await readCredentials() : [];
    stopWatchdog = startWatchdog(spec.watchdog ?? 'none', overlay);

    const form = new FormData();
    CREDENTIAL_FIELDS.forEach((name, index) => {
      if (definition.credentials) form.append(name, credentials[index]);
    });
    const fields = (spec.fields ?? {}) as Record<string, unknown>;
    for (const name of definition.fields) {
      if (name in fields) form.append(name, asText(fields[name]));
    }

    const base = URLAPI;
    if (!base) throw new Error('no base URL');
    logEvent('request', endpoint);
    const reply = await post(base + endpoint, form);
    logEvent('reply ' + endpoint, display(reply.response_code));

    stopWatchdog();
    overlay(false);
    if (spec.onReply) await spec.onReply(reply);
    else if (isSuccess(reply)) await spec.onSuccess?.(reply);
    else if (isRefusal(reply)) await (spec.onRefusal ?? toastReplyText)(reply);
    // Any other code means nothing to the app.
  } catch (error) {
    logEvent('request failed ' + endpoint, error instanceof Error ? error.name : 'error');
    stopWatchdog();
    overlay(false);
    showToast('error', URL_UNDEFINED);
    try {
      spec.onFailure?.();
    } catch {
      logEvent('failure handler failed ' + endpoint);
    }
  } finally {
    if (guard) guard.inFlight = false;
  }
}
