import * as fc from 'fast-check';
import { isInteger, isSafeNumber, parse as parseLossless } from 'lossless-json';

import { parseExactJson } from './exactJson';

// A well-kept lossless reader as the oracle: integers past 2^53 as their digits, all else as
// JSON.parse reads it.
const oracle = (text: string) =>
  parseLossless(text, null, (digits) =>
    isInteger(digits) && !isSafeNumber(digits) ? digits : Number(digits),
  );

it.each([
  ['a card number past 2^53', '{"n":36128593572831748}', { n: '36128593572831748' }],
  ['a negative one', '[-36128593572831748]', ['-36128593572831748']],
  // 16 digits are enough to pass 2^53: a pass that looked only at longer runs would miss them.
  [
    'a card number of 16 digits past 2^53',
    '{"gcard_id":9007199254740993}',
    { gcard_id: '9007199254740993' },
  ],
  ['a negative one of 16 digits', '[-9007199254740993]', ['-9007199254740993']],
  ['the largest of 16 digits', '[9999999999999999]', ['9999999999999999']],
  ['the largest safe integer', '{"n":9007199254740991}', { n: 9007199254740991 }],
  ['a long fraction', '{"n":1234567890123456.5}', { n: 1234567890123456.5 }],
  ['a long exponent', '{"n":12345678901234567e2}', { n: 12345678901234567e2 }],
  ['a long fraction part', '[0.12345678901234567]', [0.12345678901234567]],
  [
    'digits in a text',
    '{"t":"36128593572831748","u":"a\\"36128593572831748"}',
    {
      t: '36128593572831748',
      u: 'a"36128593572831748',
    },
  ],
  ['a text ending in a backslash', '["x\\\\",36128593572831748]', ['x\\', '36128593572831748']],
  [
    'texts that start like a quoted big integer',
    '["\\u0001x",36128593572831748,{"\\u0001":"\\u0002"}]',
    ['\u0001x', '36128593572831748', { '\u0001': '\u0002' }],
  ],
  [
    'every control character in its texts',
    JSON.stringify([
      Array.from({ length: 31 }, (_, i) => String.fromCharCode(i + 1)).join(''),
    ]).replace(']', ',36128593572831748]'),
    [
      Array.from({ length: 31 }, (_, i) => String.fromCharCode(i + 1)).join(''),
      '36128593572831748',
    ],
  ],
])('%s', (_name, text, value) => {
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
