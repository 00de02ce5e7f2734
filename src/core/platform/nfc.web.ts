// A browser has no NFC reader. The library must not be imported here: it blanks the page.
import type { NfcState, NfcTag } from './nfc';

export type { NfcState, NfcTag };

const NOT_SUPPORTED = 'NFC is not supported in the browser';

export async function isSupported(): Promise<boolean> {
  return false;
}

export async function start(): Promise<void> {
  throw new Error(NOT_SUPPORTED);
}

export async function getLaunchTagEvent(): Promise<unknown> {
  throw new Error(NOT_SUPPORTED);
}

export async function isEnabled(): Promise<boolean> {
  return false;
}

export function subscribeStateChange(_onChange: (state: NfcState) => void): () => void {
  throw new Error(NOT_SUPPORTED);
}

export async function registerTagEvent(_onTag: (tag: NfcTag) => void): Promise<() => void> {
  throw new Error(NOT_SUPPORTED);
}

export async function goToNfcSetting(): Promise<void> {
  throw new Error(NOT_SUPPORTED);
}
