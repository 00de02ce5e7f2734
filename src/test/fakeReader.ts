// A scripted NFC reader standing in for the adapter in screen tests: what it answers, which
// operations fail and with what text, and the tags and switch changes it reports.
import type { NfcState, NfcTag } from '../core/platform/nfc';
import { track } from '../core/platform/subscriptions';

/**
 * These names serve both as entries in the call log and as keys of the scripted failures.
 */
type Operation =
  | 'isSupported'
  | 'start'
  | 'getLaunchTagEvent'
  | 'isEnabled'
  | 'subscribeStateChange'
  | 'registerTagEvent'
  | 'goToNfcSetting';

type Script = {
  supported: boolean;
  enabled: boolean;
  /** Operations that fail, with the reader's error text. */
  failures: Partial<Record<Operation, string>>;
  /** Holds tag registrations until `completeRegistrations()`. */
  holdRegistrations: boolean;
};

const stateHandlers = new Set<(state: NfcState) => void>();
const tagHandlers = new Set<(tag: NfcTag) => void>();
let pending: (() => void)[] = [];

/**
 * The test's side of the fake. Call reset() before anything uses fakeNfc: the initial script is an
 * empty object, so looking up a failure in it would throw.
 */
export const reader = {
  calls: [] as Operation[],
  script: {} as Script,
  reset(script: Partial<Script> = {}) {
    reader.calls = [];
    reader.script = {
      supported: true,
      enabled: true,
      failures: {},
      holdRegistrations: false,
      ...script,
    };
    stateHandlers.clear();
    tagHandlers.clear();
    // A registration still held is dropped unresolved, so it can never add its handler to the sets
    // just cleared.
    pending = [];
  },
  switchTo(state: NfcState) {
    // Iterating over a copy keeps a handler that subscribes during delivery from receiving the
    // same event.
    for (const handler of [...stateHandlers]) handler(state);
  },
  present(tag: NfcTag) {
    for (const handler of [...tagHandlers]) handler(tag);
  },
  completeRegistrations() {
    const waiting = pending;
    pending = [];
    // Resolving only queues the rest of registerTagEvent, so tagListeners() has not grown yet when
    // this returns.
    for (const complete of waiting) complete();
  },
  tagListeners: () => tagHandlers.size,
};

/**
 * The call is logged before its outcome is chosen, so failed attempts count too. Even an empty
 * error text makes the operation fail.
 */
function answer<T>(operation: Operation, value: T): Promise<T> {
  reader.calls.push(operation);
  const failure = reader.script.failures[operation];
  return failure === undefined ? Promise.resolve(value) : Promise.reject(new Error(failure));
}

export const fakeNfc = {
  isSupported: () => answer('isSupported', reader.script.supported),
  start: () => answer('start', undefined),
  getLaunchTagEvent: () => answer('getLaunchTagEvent', null),
  isEnabled: () => answer('isEnabled', reader.script.enabled),
  subscribeStateChange(onChange: (state: NfcState) => void) {
    reader.calls.push('subscribeStateChange');
    const failure = reader.script.failures.subscribeStateChange;
    // Fails by a synchronous throw, where the other operations reject a promise.
    if (failure !== undefined) throw new Error(failure);
    // A new wrapper per subscription keeps the Set from merging one callback subscribed twice, and
    // removing one leaves the other.
    const handler = (state: NfcState) => onChange(state);
    stateHandlers.add(handler);
    return track('nfcState', () => stateHandlers.delete(handler));
  },
  async registerTagEvent(onTag: (tag: NfcTag) => void) {
    await answer('registerTagEvent', undefined);
    // The hold comes after the scripted failure, so a failing registration rejects without waiting
    // for completeRegistrations().
    if (reader.script.holdRegistrations) await new Promise<void>((done) => pending.push(done));
    const handler = (tag: NfcTag) => onTag(tag);
    tagHandlers.add(handler);
    return track('nfcTag', () => tagHandlers.delete(handler));
  },
  goToNfcSetting: () => answer('goToNfcSetting', undefined),
};
