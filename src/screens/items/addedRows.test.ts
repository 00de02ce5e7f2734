/*
 * Pins which rows of a bill are marked after an add, by running addedRows over short bills and
 * comparing the row indexes it returns.
 */
import { addedRows } from './addedRows';
import { BILL_ITEM } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';

const bill = (...names: unknown[]) => names.map((name) => readRecord(BILL_ITEM, { name }));

describe('the bill rows the items just added became', () => {
  it.each([
    ['nothing added', bill('Lulur', 'Jus'), null, []],
    ['the last rows of those names', bill('Jus', 'Lulur', 'Jus'), ['Jus'], [2]],
    ['one row per line added', bill('Jus', 'Lulur', 'Jus'), ['Jus', 'Jus'], [0, 2]],
    ['names the bill does not hold', bill('Lulur'), ['Teh'], []],
    ['numbers as shown', bill(7), ['7'], [0]],
  ])('%s', (_what, rows, added, marked) => {
    // The scan runs from the end, so two added "Jus" mark 2 before 0; sorting makes it [0, 2].
    expect([...addedRows(rows, added)].sort()).toEqual(marked);
  });
});
