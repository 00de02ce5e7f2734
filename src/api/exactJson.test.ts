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
])('%s', (_name, text, value) => {
  expect(parseExactJson(text)).toEqual(value);
});

it('reads every JSON text as the lossless reader does', () => {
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
  fc.assert(
    fc.property(value, (generated) => {
      // Big integers are written as bare digits, the way a server writes a number.
      const text = JSON.stringify(generated, (_key, v) =>
        v && typeof v === 'object' && 'raw' in v ? `@@${v.raw}@@` : v,
      ).replace(/"@@(-?\d+)@@"/g, '$1');
      expect(parseExactJson(text)).toEqual(oracle(text));
    }),
    { numRuns: 300 },
  );
});
