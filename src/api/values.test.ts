/*
 * Pins how server values are read without being converted: which lists a handler accepts, what
 * text is drawn or sent in a form, and what may be handed to the next screen.
 */
import { asText, display, flatRecord, recordsOf, scalarOf } from './values';

describe('recordsOf', () => {
  it.each([
    ['an empty list', []],
    ['records', [{ a: 1 }, { b: '2' }]],
  ])('gives back %s as sent', (_c, value) => {
    expect(recordsOf(value)).toBe(value);
  });

  it.each([
    ['the empty text', ''],
    ['a record', { a: 1 }],
    ['nothing', undefined],
    ['a list with null', [{ a: 1 }, null]],
    ['a list with a text', ['x']],
    ['a list of lists', [[{ a: 1 }]]],
  ])('fails on %s, so the handler ends in the failure branch', (_c, value) => {
    // The first three values fail as non-lists, the others on an entry that is null, a text or a
    // list.
    expect(() => recordsOf(value)).toThrow(TypeError);
  });
});

describe('display and asText', () => {
  const long = 'x'.repeat(200_000);
  // The limit is 500 characters with the ellipsis counted: 500 pass whole, 501 become 499 plus the
  // ellipsis.
  it.each([
    ['a text as long as a screen shows', 'y'.repeat(500), 'y'.repeat(500)],
    ['a text one longer, cut with an ellipsis', 'y'.repeat(501), 'y'.repeat(499) + '\u2026'],
    ['a text of 200,000 characters', long, 'x'.repeat(499) + '\u2026'],
    ['a number', 12, '12'],
    ['a record', { a: 1 }, ''],
    ['nothing', undefined, ''],
  ])('%s is drawn as its first characters; a form sends it whole', (_c, value, drawn) => {
    expect(display(value)).toBe(drawn);
    expect(asText(value)).toBe(
      typeof value === 'object' || value === undefined ? '' : String(value),
    );
  });
});

describe('what goes on to the next screen', () => {
  it.each([
    ['a text', 'INV-1', 'INV-1'],
    ['a number', 0, 0],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a record', { id: 1 }, undefined],
    ['a list', ['INV-1'], undefined],
  ])('%s as an id', (_c, value, id) => {
    expect(scalarOf(value)).toBe(id);
  });

  // Values are chosen by type, not truthiness, so c stays although it is false.
  it('a record keeps its texts, numbers and flags, and nothing nested', () => {
    expect(
      flatRecord({ a: 'x', b: 2, c: false, d: null, e: { f: 1 }, g: [1], h: undefined }),
    ).toEqual({
      a: 'x',
      b: 2,
      c: false,
    });
  });
});
