import * as fc from 'fast-check';
import { isInteger, isSafeNumber, parse as parseLossless } from 'lossless-json';

import { parseExactJson } from './exactJson';
import { EXACT_READS } from '../test/exactReads';

// A well-kept lossless reader as the oracle: integers past 2^53 as their digits, all else as
// JSON.parse reads it.
const oracle = (text: string) =>
  parseLossless(text, null, (digits) =>
    isInteger(digits) && !isSafeNumber(digits) ? digits : Number(digits),
  );

it.each(EXACT_READS)('%s', (_name, text, value) => {
  expect(parseExactJson(text)).toEqual(value);
});

// What JSON.parse and lossless-json both refuse, big integers in it or not.
it.each([
  ['a leading zero', '{"n":01234567890123456789}'],
  ['leading zeros', '[009007199254740993]'],
  ['a leading zero on a negative one', '[-09007199254740993]'],
  ['a big integer as a name', '{9007199254740993:1}'],
  ['a negative big integer as a name', '{"a":1,-9007199254740993:1}'],
  ['a plus sign', '[+9007199254740993]'],
  ['a lone minus', '[-]'],
  ['a minus before a big integer minus', '[--9007199254740993]'],
  ['a point with no digits', '[9007199254740993.]'],
  ['an exponent with no digits', '[9007199254740993e]'],
  ['a letter after a big integer', '[9007199254740993x]'],
  ['two numbers in a row', '[1 9007199254740993]'],
  ['a trailing comma', '[9007199254740993,]'],
  ['a big integer after the value', '{"a":1}9007199254740993'],
  ['a hex number', '[0x9007199254740993]'],
  ['a big integer in an unclosed text', '["9007199254740993]'],
])('refuses %s', (_name, text) => {
  expect(() => JSON.parse(text)).toThrow();
  expect(() => parseLossless(text)).toThrow();
  expect(() => parseExactJson(text)).toThrow(SyntaxError);
});

const bigInteger = fc
  .bigInt({ min: -(10n ** 22n), max: 10n ** 22n })
  .map((n) => ({ toJSON: () => n.toString(), raw: n.toString() }));
const value = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.string(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    bigInteger,
  ),
  node: fc.oneof(
    { depthSize: 'small' },
    tie('leaf'),
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('node'), { maxKeys: 4 }),
  ),
})).node;

/** A JSON text, its big integers written as bare digits, the way a server writes a number. */
const jsonText = value.map((generated) =>
  JSON.stringify(generated, (_key, v) =>
    v && typeof v === 'object' && 'raw' in v ? `@@${v.raw}@@` : v,
  ).replace(/"@@(-?\d+)@@"/g, '$1'),
);

it('reads every JSON text as the lossless reader does', () => {
  fc.assert(
    fc.property(jsonText, (text) => {
      expect(parseExactJson(text)).toEqual(oracle(text));
    }),
    { numRuns: 300 },
  );
});

/** Changes that break a JSON text, most of them at a number: where the quoting pass works. */
const breakage = fc.oneof(
  fc.constantFrom(
    '0',
    '00',
    '+',
    '-',
    '--',
    '.',
    'e',
    'E+',
    'x',
    ' 1',
    ',',
    ':',
    '"',
    '\\',
    '\u0001',
  ),
  fc.constantFrom('{', '}', '[', ']', 'tru', 'nul', '9007199254740993', '-0'),
);

/** A JSON text with one piece put in somewhere: before, inside or after a number, or anywhere. */
const changedText = fc
  .record({
    text: jsonText.filter((t) => /\d{16}/.test(t)),
    piece: breakage,
    at: fc.nat(),
    nearNumber: fc.boolean(),
  })
  .map(({ text, piece, at, nearNumber }) => {
    const digits = [...text.matchAll(/\d/g)].map((m) => m.index);
    const places =
      nearNumber && digits.length > 0 ? [...digits, ...digits.map((d) => d + 1)] : null;
    const where = places ? places[at % places.length] : at % (text.length + 1);
    return text.slice(0, where) + piece + text.slice(where);
  });

/** An object whose name is a bare number, a big one mostly. */
const numberAsName = fc
  .record({
    name: fc.oneof(
      bigInteger.map((b) => b.raw),
      fc.integer().map(String),
    ),
    rest: jsonText,
  })
  .map(({ name, rest }) => `{${name}:${rest}}`);

it('refuses what JSON.parse refuses, and reads what it reads as the lossless reader does', () => {
  let refused = 0;
  fc.assert(
    fc.property(fc.oneof(changedText, numberAsName), (text) => {
      let valid = true;
      try {
        JSON.parse(text);
      } catch {
        valid = false;
      }
      if (!valid) {
        refused++;
        expect(() => parseLossless(text)).toThrow();
        expect(() => parseExactJson(text)).toThrow(SyntaxError);
      } else {
        expect(parseExactJson(text)).toEqual(oracle(text));
      }
    }),
    { numRuns: 1000 },
  );
  // Most changes break the text; a generator that breaks nothing would prove nothing.
  expect(refused).toBeGreaterThan(500);
});
