import { addedRows } from './addedRows';
import type { BillItemRecord } from '../../api/records';

const bill = (...names: string[]) => names.map((name) => ({ name }) as BillItemRecord);

describe('the bill rows the items just added became', () => {
  it.each([
    ['nothing added', bill('Lulur', 'Jus'), null, []],
    ['the last rows of those names', bill('Jus', 'Lulur', 'Jus'), ['Jus'], [2]],
    ['one row per line added', bill('Jus', 'Lulur', 'Jus'), ['Jus', 'Jus'], [0, 2]],
    ['names the bill does not hold', bill('Lulur'), ['Teh'], []],
    ['numbers as shown', [{ name: 7 } as unknown as BillItemRecord], ['7'], [0]],
  ])('%s', (_what, rows, added, marked) => {
    expect([...addedRows(rows, added)].sort()).toEqual(marked);
  });
});
