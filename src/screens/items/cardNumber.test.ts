/*
 * Pins the conversion from hexadecimal tag id to decimal card number, and the null given for ids
 * that cannot be read.
 */
import { cardNumberOf } from './cardNumber';

describe('card number of a tag id', () => {
  it.each([
    ['04A1B2C3', '3283263748'],
    ['A1B2C3D4', '3569595041'],
    ['01000000', '1'],
    ['ABC', '3243'],
    ['04A224B2C35A1F', '8825520831898116'],
    // Beyond 2^53: a floating-point conversion would give 36128593572831740.
    ['04A224B2C35A80', '36128593572831748'],
    ['04a1b2c3', '3283263748'],
    ['04a224b2c35a80', '36128593572831748'],
    ['00', '0'],
    ['0000', '0'],
    ['FFFFFFFFFFFFFFFFFFFF', '1208925819614629174706175'],
    ['F', '15'],
  ])('%s gives %s', (id, number) => {
    // "ABC" splits into "AB" and "C"; reversed they read 0xCAB, which is 3243: an odd last digit
    // stands alone.
    expect(cardNumberOf(id)).toBe(number);
  });

  it.each([[''], [undefined], [null], [1234], ['04:A1:B2'], ['04A1 B2'], ['0x04A1'], ['GG']])(
    '%p is not a readable id',
    (id) => {
      expect(cardNumberOf(id)).toBeNull();
    },
  );
});
