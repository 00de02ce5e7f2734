/*
 * Pins down how typed words match a row's texts: case is ignored, each word must be found in some
 * text, in any order, and a blank filter keeps every row.
 */
import { filterRows, rowMatches } from './filterRows';

describe('rowMatches', () => {
  it.each([
    [['03', 'Ayu Lestari'], '', true],
    [['03', 'Ayu Lestari'], '03', true],
    [['03', 'Ayu Lestari'], 'lest', true],
    [['03', 'Ayu Lestari'], 'ayu 03', true],
    [['03', 'Ayu Lestari'], 'ayu 04', false],
    [[3, null], '3', true],
    [[{ text: 'object' }], 'object', false],
  ])('%j with %j: %s', (texts, typed, matches) => {
    expect(rowMatches(texts, typed)).toBe(matches);
  });
});

it('filterRows keeps the rows that match in their own order', () => {
  const rows = ['0310', '0107', '0210', '0101'];
  // "10" may stand anywhere: 0107 and 0101 hold it from their second digit.
  expect(filterRows(rows, '10', (row) => [row])).toEqual(['0310', '0107', '0210', '0101']);
  expect(filterRows(rows, '01', (row) => [row])).toEqual(['0107', '0101']);
  expect(filterRows(rows, ' ', (row) => [row])).toEqual(rows);
});
