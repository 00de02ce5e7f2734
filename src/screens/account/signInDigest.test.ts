/*
 * Checks the digest against known MD5 values and against Node's own MD5, so both the hashing and
 * the treatment of lone surrogates are measured by an independent implementation.
 */
import { createHash } from 'node:crypto';

import { signInDigest } from './signInDigest';

const base = ['desk1', 'ORVI-DEMO-SALT-00001', 'device-1', 'secret'] as const;
const md5OfUtf8 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// The test suite of the MD5 definition, the whole input in one part.
it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  [
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
    'd174ab98d277d9f5a5611c2c9f419d9f',
  ],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
])('MD5 of %p is %s', (text, digest) => {
  expect(signInDigest(text, '', '', '')).toBe(digest);
});

it('joins the four parts in order', () => {
  // a, b, nothing and c join to abc, so the result must be the table's value for abc; an empty
  // part leaves no separator behind.
  expect(signInDigest('a', 'b', '', 'c')).toBe('900150983cd24fb0d6963f7d28e17f72');
  expect(signInDigest(...base)).toBe(md5OfUtf8(base.join('')));
});

it.each([0, 1, 2, 3])('changes with part %i', (index) => {
  // A copy, so the shared tuple keeps its values for the next index.
  const changed = [...base] as [string, string, string, string];
  changed[index] += 'x';
  expect(signInDigest(...changed)).not.toBe(signInDigest(...base));
});

it.each([
  ['a two-byte letter', 'é'],
  ['a three-byte letter', 'ร้าน'],
  ['a four-byte emoji', 'pass🙂word'],
  ['a lone surrogate', 'pass\uD83Dword'],
  ['a lone low surrogate at the end', 'pass\uDE42'],
])('hashes the UTF-8 bytes of %s', (_name, text) => {
  // Node encodes a lone surrogate as U+FFFD, the bytes EF BF BD, so signInDigest must make the
  // same replacement.
  expect(signInDigest(text, '', '', '')).toBe(md5OfUtf8(text));
});
