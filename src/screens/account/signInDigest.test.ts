import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { signInDigest } from './signInDigest';

const base = ['desk1', 'ORVI-DEMO-SALT-00001', 'device-1', 'secret'] as const;

it('is the lowercase MD5 of the four parts joined', () => {
  expect(bytesToHex(md5(new TextEncoder().encode('abc')))).toBe('900150983cd24fb0d6963f7d28e17f72');
  expect(signInDigest('a', 'b', '', 'c')).toBe('900150983cd24fb0d6963f7d28e17f72');
  expect(signInDigest(...base)).toMatch(/^[0-9a-f]{32}$/);
});

it.each([0, 1, 2, 3])('changes with part %i', (index) => {
  const changed = [...base] as [string, string, string, string];
  changed[index] += 'x';
  expect(signInDigest(...changed)).not.toBe(signInDigest(...base));
});

it('hashes the UTF-8 bytes of non-ASCII input', () => {
  // "é" is two bytes in UTF-8.
  expect(signInDigest('é', '', '', '')).toBe(bytesToHex(md5(new Uint8Array([0xc3, 0xa9]))));
});
