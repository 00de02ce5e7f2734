/*
 * Checks both directions of the therapist id lists: writing keeps type, order and repeats, reading
 * gives numbers or null.
 */
import { encodeOrderTherapistIds, encodeTherapistIds, readOrderTherapistIds } from './therapistIds';

describe('the ids of chosen therapists as one form field', () => {
  it.each([
    ['numbers', [12, 15], '[12,15]'],
    ['text', ['12', '15'], '["12","15"]'],
    ['a mix, in list order', ['7', 3], '["7",3]'],
    ['the same id twice', [12, 12], '[12,12]'],
    ['nothing', [], '[]'],
  ])('ids held as %s', (_c, ids, wire) => {
    expect(encodeTherapistIds(ids)).toBe(wire);
  });
});

describe('an order\'s current therapists from its "ther_id"', () => {
  it.each([
    ['"12,15"', '12,15', [12, 15]],
    ['with spaces', '12, 15', [12, 15]],
    ['one id', '7', [7]],
    ['one id sent as a number', 7, [7]],
  ])('%s reads as numbers', (_c, therId, ids) => {
    expect(readOrderTherapistIds(therId)).toEqual(ids);
    // Writing the ids back drops the spaces: "12, 15" becomes "[12,15]".
    expect(encodeOrderTherapistIds(readOrderTherapistIds(therId) ?? [])).toBe(JSON.stringify(ids));
  });

  // Two different checks refuse these. Quoted ids parse but are not numbers, while "12],[15"
  // becomes "[12],[15]" once wrapped, which is not one JSON value, so parsing throws.
  it.each([
    ['text ids', '"12","15"'],
    ['letters', '12,abc'],
    ['a trailing comma', '12,'],
    ['brackets that would nest', '12],[15'],
    ['a missing member', undefined],
    ['a list instead of text', [12, 15]],
  ])('%s does not read', (_c, therId) => {
    expect(readOrderTherapistIds(therId)).toBeNull();
  });
});
