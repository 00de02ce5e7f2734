import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The sign-in digest "ut": MD5 of user name, salt, device id and password, joined. */
export function signInDigest(
  username: string,
  salt: string,
  deviceId: string,
  password: string,
): string {
  return bytesToHex(md5(utf8ToBytes(username + salt + deviceId + password)));
}
