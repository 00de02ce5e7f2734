/*
 * Feeds readRecord and its list forms careless replies and checks both halves of the result: texts
 * made ready to show, and ids and raw records kept as sent. A wrong value for a flat record reads
 * as empty members, while a wrong list throws, so that the handler reading it fails too.
 */
import { parseExactJson } from './exactJson';
import { readRecord, readRecords, readRecordsOrNone } from './readRecord';
import { ORDER_CLASS_GROUP } from './endpoints';

const SHAPE = { name: 'text', id: 'either', qty: 'number', extra: 'any' } as const;
/**
 * A shown text holds at most 500 characters, so 9000 x's end as 499 of them and the ellipsis. The
 * id itself keeps all 9000, since only its shown form is cut.
 */
const cut = 'x'.repeat(499) + '\u2026';

describe('readRecord', () => {
  it.each([
    ['texts and ids as sent', { name: 'Sari', id: 7 }, 'Sari', 7, '7'],
    ['an id as text stays text', { name: 'Sari', id: '007' }, 'Sari', '007', '007'],
    ['a number where a text is', { name: 12, id: '1' }, '12', '1', '1'],
    ['a flag as an id', { name: 'a', id: false }, 'a', false, 'false'],
    ['records and lists read as nothing', { name: { a: 1 }, id: [1] }, '', undefined, ''],
    ['null reads as nothing', { name: null, id: null }, '', undefined, ''],
    ['missing members', {}, '', undefined, ''],
    [
      'a huge text is cut as shown',
      { name: 'x'.repeat(9000), id: 'x'.repeat(9000) },
      cut,
      'x'.repeat(9000),
      cut,
    ],
  ])('%s', (_c, sent, name, id, shownId) => {
    const read = readRecord(SHAPE, sent);
    expect(read.name).toBe(name);
    expect(read.id).toBe(id);
    expect(read.shown.id).toBe(shownId);
    expect(read.raw).toBe(sent);
  });

  it('keeps an integer past 2^53 digit for digit, as the exact reader gives it', () => {
    // As a JavaScript number these twenty digits would be rounded, so parseExactJson hands them
    // over as text, and the id stays that text.
    const sent = parseExactJson('{"id": 36128593572831748123, "name": 1}');
    const read = readRecord(SHAPE, sent);
    expect(read.id).toBe('36128593572831748123');
    expect(read.shown.id).toBe('36128593572831748123');
  });

  it.each([null, 'text', 3, [1, 2]])('reads %p as a record without members', (sent) => {
    const read = readRecord(SHAPE, sent);
    expect(read.name).toBe('');
    expect(read.id).toBeUndefined();
    expect(read.raw).toEqual({});
  });

  it('keeps an "any" member as sent and members it does not name in the raw record', () => {
    const extra = { deep: [1] };
    const read = readRecord(SHAPE, { extra, unknown: 'kept' });
    expect(read.extra).toBe(extra);
    expect(read.raw.unknown).toBe('kept');
  });
});

describe('readRecords', () => {
  it('reads nested lists record by record', () => {
    const [group] = readRecords(ORDER_CLASS_GROUP, [
      { c_name: 5, list_order: [{ arinv_id: 'INV-1', guest_no: { x: 1 } }] },
    ]);
    expect(group.c_name).toBe('5');
    expect(group.list_order[0].arinv_id).toBe('INV-1');
    expect(group.list_order[0].guest_no).toBe('');
  });

  it.each([
    ['the empty text', ''],
    ['a record', { a: 1 }],
    ['a list with a text', ['x']],
    ['a group whose list is no list', [{ c_name: 'A', list_order: 'none' }]],
    ['a group whose list holds a text', [{ c_name: 'A', list_order: ['x'] }]],
  ])('fails on %s, so the handler ends in the failure branch', (_c, value) => {
    // The last two rows fail one level down: readRecord meets the list member and calls
    // readRecords on 'none' or ['x'], and the throw passes out through the outer map.
    expect(() => readRecords(ORDER_CLASS_GROUP, value)).toThrow(TypeError);
  });

  it('reads the empty text as nothing to show where the reply may send it', () => {
    expect(readRecordsOrNone(ORDER_CLASS_GROUP, '')).toEqual([]);
    // Another falsy value such as 0 is still a broken list.
    expect(() => readRecordsOrNone(ORDER_CLASS_GROUP, 0)).toThrow(TypeError);
  });
});
