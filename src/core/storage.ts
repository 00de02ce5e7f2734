import * as store from './platform/store';

// The only keys the app keeps between runs. "prefixBuild" is the build's base URL that wrote
// "prefix" (see provisionPrefix); "pendingActions" the data-changing requests whose outcome is
// not known yet (see pendingActions).
export type StoreKey =
  'prefix' | 'prefixBuild' | 'uname' | 'sesToken' | 'di' | 'fcmToken' | 'pendingActions';

export const SESTOKEN: StoreKey = 'sesToken';

/** The stored text, or null when the key holds nothing. Rejects when the store fails. */
export function readStore(key: StoreKey): Promise<string | null> {
  return store.getItem(key);
}

export function writeStore(key: StoreKey, value: string): Promise<void> {
  return store.setItem(key, value);
}

export function removeStore(key: StoreKey): Promise<void> {
  return store.removeItem(key);
}
