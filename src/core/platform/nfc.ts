// The phone's NFC reader (react-native-nfc-manager). The library holds one listener per event,
// so this module keeps the only one while anyone is subscribed and hands events on to them.
// The library's Android half alone: its index also loads the iOS half and the NDEF encoders, which
// the app never uses, into the phone's bundle.
import { NfcEvents } from 'react-native-nfc-manager/dist/src/NfcManager';
import { NfcManagerAndroid } from 'react-native-nfc-manager/dist/src/NfcManagerAndroid';

import { logEvent } from '../log';
import { track } from './subscriptions';

/** A discovered tag; "id" is hexadecimal text, two digits per byte, in the reader's order. */
export type NfcTag = { id?: unknown; [member: string]: unknown };

export type NfcState = 'on' | 'off' | 'turning_on' | 'turning_off' | string;

// The one manager, made as the library's index makes it on Android.
const NfcManager = new NfcManagerAndroid();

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
  return (await NfcManager.isSupported()) === true;
}

export async function start(): Promise<void> {
  await NfcManager.start();
}

/** The tag that launched the app, if any. */
export async function getLaunchTagEvent(): Promise<unknown> {
  return NfcManager.getLaunchTagEvent();
}

export async function isEnabled(): Promise<boolean> {
  return (await NfcManager.isEnabled()) === true;
}

/** Calls back with each change of the phone's NFC switch; returns the release. */
export function subscribeStateChange(onChange: (state: NfcState) => void): () => void {
  if (stateHandlers.size === 0) {
    NfcManager.setEventListener(NfcEvents.StateChanged, (event: unknown) => {
      for (const handler of [...stateHandlers]) handler(stateOf(event));
    });
  }
  const handler = (state: NfcState) => onChange(state);
  stateHandlers.add(handler);
  return track('nfcState', () => {
    stateHandlers.delete(handler);
    // The library keeps nothing of the app once no one listens.
    if (stateHandlers.size === 0) NfcManager.setEventListener(NfcEvents.StateChanged, null);
  });
}

/**
 * Registers for tags; resolves, once the registration is in force, with its release. The reader
 * stops looking for tags when the last registration is released.
 */
export async function registerTagEvent(onTag: (tag: NfcTag) => void): Promise<() => void> {
  await NfcManager.registerTagEvent();
  if (tagHandlers.size === 0) {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (tag: unknown) => {
      const discovered = (typeof tag === 'object' && tag !== null ? tag : {}) as NfcTag;
      for (const handler of [...tagHandlers]) handler(discovered);
    });
  }
  const handler = (tag: NfcTag) => onTag(tag);
  tagHandlers.add(handler);
  return track('nfcTag', () => {
    tagHandlers.delete(handler);
    if (tagHandlers.size === 0) {
      NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
      NfcManager.unregisterTagEvent().catch((error: unknown) =>
        logEvent('NFC: ending the tag registration failed', String(error)),
      );
    }
  });
}

export async function goToNfcSetting(): Promise<void> {
  await NfcManager.goToNfcSetting();
}
