import { getPrefix } from '../core/config';
import { memoryStore } from './memoryStore';

export const TEST_BASE = 'http://spa.test/api/';
export const TEST_CREDENTIALS = { uname: 'desk1', sesToken: 'token-abc', di: 'device-test-1' };

/** A signed-in phone: base URL and session credentials in the store, URLAPI read. */
export async function signedInStore(): Promise<void> {
  memoryStore.values.set('prefix', TEST_BASE);
  for (const [key, value] of Object.entries(TEST_CREDENTIALS)) memoryStore.values.set(key, value);
  await getPrefix();
}
