// Texts the exact reader must read as lossless-json would: integers past 2^53 as their digits,
// all else as JSON.parse reads it.

export const EXACT_READS: [string, string, unknown][] = [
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
];
