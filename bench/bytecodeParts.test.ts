/*
 * Checks how a source path becomes a part name, then builds a small source map by hand and checks
 * the bytes each part is given. The map is spelled by the local `encode`, the inverse of the
 * module's own decoder.
 */
import { bytecodeParts, partOf } from './bytecodeParts';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One mapping's numbers as a source map spells them (Base64 VLQ). */
function encode(values: number[]): string {
  return values
    .map((value) => {
      // The sign goes in the lowest bit, so -2 becomes 5; 40 becomes 80, which needs two digits.
      let rest = value < 0 ? (-value << 1) | 1 : value << 1;
      let text = '';
      do {
        const digit = rest & 31;
        rest >>>= 5;
        text += BASE64[digit | (rest > 0 ? 32 : 0)];
      } while (rest > 0);
      return text;
    })
    .join('');
}

it('names a source by its package, or by its first two folders in the app', () => {
  expect(partOf('/node_modules/react-native/Libraries/View.js')).toBe('react-native');
  expect(partOf('/node_modules/expo/node_modules/@expo/cli/build/require.js')).toBe('@expo/cli');
  expect(partOf('/src/screens/items/Order.tsx')).toBe('src/screens');
  expect(partOf('/index.ts')).toBe('index.ts');
});

it('gives each mapping the bytecode up to the next one, and none to a mapping without a source', () => {
  const sources = [
    '/node_modules/react-native/a.js',
    '/src/ui/widgets/Card.tsx',
    '/node_modules/@scope/pkg/lib/b.js',
  ];
  // Columns 0, 10, 25 (no source), 30, 70, 90: offsets into the bytecode.
  const mappings = [
    encode([0, 0, 0, 0]),
    encode([10, 1, 4, 2]),
    encode([15]),
    encode([5, 1, -2, 0]),
    encode([40, -2, 1, 1]),
    encode([20, 1, 0, 0]),
  ].join(',');
  // The spans are 0-10, 10-25, 30-70 and 70-90. Bytes 25-30 go to nobody, and the mapping at 90
  // has no next one to end it, so it adds nothing.
  expect(Object.fromEntries(bytecodeParts({ sources, mappings }))).toEqual({
    'react-native': 10 + 20,
    'src/ui': 15,
    '@scope/pkg': 40,
  });
});
