// The phone's NFC reader, over the native half of react-native-nfc-manager. The app reads a
// tag's id and nothing else, so it talks to the native module as the library's Android manager
// does and leaves out the library's manager itself (its iOS half, its tag technologies and its
// NDEF encoders). One native listener per event is held while anyone is subscribed, and events
// are handed on to the subscribers.
import { callNative, NfcManagerEmitter } from 'react-native-nfc-manager/dist/src/NativeNfcManager';

import { logEvent } from '../log';
import { track } from './subscriptions';

/** A discovered tag; "id" is hexadecimal text, two digits per byte, in the reader's order. */
export type NfcTag = { id?: unknown; [member: string]: unknown };

export type NfcState = 'on' | 'off' | 'turning_on' | 'turning_off' | string;

// The library's event names and the options its manager registers for tags with.
const DISCOVER_TAG = 'NfcManagerDiscoverTag';
const STATE_CHANGED = 'NfcManagerStateChanged';
const TAG_OPTIONS = {
  alertMessage: 'Please tap NFC tags',
  invalidateAfterFirstRead: false,
  isReaderModeEnabled: false,
  readerModeFlags: 0,
  readerModeDelay: 250,
};

/** A native call; the reader's failures come as text and are thrown as errors carrying it, as
 * the library does ("cancelled" as one without text). */
async function call(name: string, params: unknown[] = []): Promise<unknown> {
  try {
    return await callNative(name, params);
  } catch (error) {
    if (typeof error !== 'string') throw error;
    throw error === 'cancelled' ? new Error() : new Error(error);
  }
}

let stateListener: { remove: () => void } | null = null;
let tagListener: { remove: () => void } | null = null;

const tagHandlers = new Set<(tag: NfcTag) => void>();
const stateHandlers = new Set<(state: NfcState) => void>();

function stateOf(event: unknown): NfcState {
  if (typeof event === 'string') return event;
  if (typeof event === 'object' && event !== null && 'state' in event) {
    return String((event as { state: unknown }).state);
  }
  return '';
}

export async function isSupported(): Promise<boolean> {
  return (await call('isSupported', [''])) === true;
}

export async function start(): Promise<void> {
  await call('start');
}

/** The tag that launched the app, if any. */
export async function getLaunchTagEvent(): Promise<unknown> {
  return call('getLaunchTagEvent');
}

export async function isEnabled(): Promise<boolean> {
  return (await call('isEnabled')) === true;
}

/** Calls back with each change of the phone's NFC switch; returns the release. */
export function subscribeStateChange(onChange: (state: NfcState) => void): () => void {
  if (stateListener === null) {
    stateListener = NfcManagerEmitter.addListener(STATE_CHANGED, (event: unknown) => {
      for (const handler of [...stateHandlers]) handler(stateOf(event));
    });
  }
  const handler = (state: NfcState) => onChange(state);
  stateHandlers.add(handler);
  return track('nfcState', () => {
    stateHandlers.delete(handler);
    // The platform keeps nothing of the app once no one listens.
    if (stateHandlers.size === 0) {
      stateListener?.remove();
      stateListener = null;
    }
  });
}

/**
 * Registers for tags; resolves, once the registration is in force, with its release. The reader
 * stops looking for tags when the last registration is released.
 */
export async function registerTagEvent(onTag: (tag: NfcTag) => void): Promise<() => void> {
  await call('registerTagEvent', [TAG_OPTIONS]);
  if (tagListener === null) {
    tagListener = NfcManagerEmitter.addListener(DISCOVER_TAG, (tag: unknown) => {
      const discovered = (typeof tag === 'object' && tag !== null ? tag : {}) as NfcTag;
      for (const handler of [...tagHandlers]) handler(discovered);
    });
  }
  const handler = (tag: NfcTag) => onTag(tag);
  tagHandlers.add(handler);
  return track('nfcTag', () => {
    tagHandlers.delete(handler);
    if (tagHandlers.size === 0) {
      tagListener?.remove();
      tagListener = null;
      call('unregisterTagEvent').catch((error: unknown) =>
        logEvent('NFC: ending the tag registration failed', String(error)),
      );
    }
  });
}

export async function goToNfcSetting(): Promise<void> {
  await call('goToNfcSetting');
}
