import { getPrefix } from '../core/config';
import { memoryStore } from './memoryStore';

// Secrets as long as real ones (the demo back office's tokens are 48 hex digits, a phone's push
// token some 160 characters), so that the start of one in a log line is found too.
export const TEST_BASE = 'http://spa.test/api/';
export const TEST_CREDENTIALS = {
  uname: 'desk1',
  sesToken: '76af8118c953c75e77ede7b64614396e28d0ca522b0f2489',
  di: 'device-test-1',
};
/** The session token of a sign-in reply. */
export const ISSUED_TOKEN = '1167c95f727fac31439103442b981d8cb07ff1bdd33ac3e5';
export const TEST_PASSWORD = 'Kx7#mQ2v!pLr9w';
export const NEW_PASSWORD = 'Baru#Sandi-2027x';
/** A push token the phone already keeps. */
export const STORED_PUSH_TOKEN =
  'Rs_bM9cKPeZ5C1hCUmxmng:APA91bvf5behbRXCnPjO7uJssPnHR1Td1xMFyqomxV5KStiMZrPCoTxdtm-hBQNONIaKPQt7-Ur4JmccFHitLHOVBNfY97dbBLChpyEmlCgM-62S7DRH-XA9V86_PAqrmlLc-H6Fs1Zr';

/** A signed-in phone: base URL and session credentials in the store, URLAPI read. */
export async function signedInStore(): Promise<void> {
  memoryStore.values.set('prefix', TEST_BASE);
  for (const [key, value] of Object.entries(TEST_CREDENTIALS)) memoryStore.values.set(key, value);
  await getPrefix();
}
