/*
 * Checks the keys made for usable, repeated and missing ids, and how they hold when the list
 * shrinks.
 */
import { rowKeys } from './rowKeys';

describe('row keys', () => {
  it.each<[string, unknown[], string[]]>([
    ['ids as sent, numbers and text alike', [7, '07', 'inv1'], ['id:7', 'id:07', 'id:inv1']],
    [
      'a repeated id keeps the first; the repeat its position',
      ['a', 'b', 'a'],
      ['id:a', 'id:b', '#2'],
    ],
    [
      'no usable id: the position',
      [undefined, null, '', {}, Number.NaN],
      ['#0', '#1', '#2', '#3', '#4'],
    ],
    ['an id that looks like a position is still an id', [1, undefined], ['id:1', '#1']],
  ])('%s', (_name, ids, keys) => {
    expect(rowKeys(ids, (id) => id)).toEqual(keys);
  });

  it('a row keeps its key when rows before it go', () => {
    const before = rowKeys(['a', 'b', 'c'], (id) => id);
    const after = rowKeys(['b', 'c'], (id) => id);
    // This holds for distinct usable ids; a position key such as #1 would change once an earlier
    // row went.
    expect(after).toEqual(before.slice(1));
  });
});
