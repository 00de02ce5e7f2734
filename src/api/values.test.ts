import { recordsOf } from './values';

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
    expect(() => recordsOf(value)).toThrow(TypeError);
  });
});
