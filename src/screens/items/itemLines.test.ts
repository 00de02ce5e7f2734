/*
 * Pins how the quantity and note of an item line behave and what JSON they are saved as. Lines are
 * built by newLine, changed through plus, minus, typeQuantity and typeNote, then judged by
 * encodeItems, firstUnsavable or the text helpers. Each change returns a new line, so calls can be
 * nested and the sample records shared between cases. The JSON is compared as text because member
 * order and the difference between 3 and "3" are part of the rule.
 */
import {
  encodeItems,
  firstUnsavable,
  minus,
  newLine,
  noteText,
  numberOfText,
  plus,
  quantityText,
  typeNote,
  typeQuantity,
  type ItemLine,
  type Step,
} from './itemLines';
import type { CatalogueItemRecord } from '../../api/records';

/**
 * The two samples differ on purpose-relevant points: this one has a text id and no note, the other
 * a numeric id and a note that stands before "unit".
 */
const LULUR: CatalogueItemRecord = { it_id: '17', it_name: 'Lulur', it_price: '150.000', qty: 1 };
const TEA = { it_id: 9, it_name: 'Teh', it_price: '15.000', qty: 2, note: 'hangat', unit: 'gls' };

/**
 * Unwraps a step that must succeed. A refusal throws with its reason, so the test stops at the
 * press that failed instead of at a later comparison.
 */
function lineOf(step: Step): ItemLine {
  if (!('line' in step)) throw new Error(`refused: ${step.refused}`);
  return step.line;
}

const pressPlus = (line: ItemLine) => lineOf(plus(line));
const pressMinus = (line: ItemLine) => lineOf(minus(line));

describe('the "items" field', () => {
  it.each<[string, ItemLine[], string]>([
    [
      'an untouched line goes back exactly as picked',
      [newLine(LULUR)],
      '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":1}]',
    ],
    [
      'a quantity last set by a button is a JSON number, in its own place',
      [pressPlus(pressPlus(newLine(TEA)))],
      '[{"it_id":9,"it_name":"Teh","it_price":"15.000","qty":4,"note":"hangat","unit":"gls"}]',
    ],
    [
      'a quantity last typed is a JSON string',
      [typeQuantity(pressPlus(newLine(LULUR)), '3')],
      '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":"3"}]',
    ],
    [
      'typed, then a button: a number again',
      [pressPlus(typeQuantity(newLine(LULUR), '3'))],
      '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":4}]',
    ],
    [
      '0 and the empty text go as typed',
      [typeQuantity(newLine(LULUR), '0'), typeQuantity(newLine(LULUR), '')],
      '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":"0"},' +
        '{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":""}]',
    ],
    [
      'a carried note stays in its place; a typed one replaces it there',
      [newLine(TEA), typeNote(newLine(TEA), 'tanpa gula')],
      '[{"it_id":9,"it_name":"Teh","it_price":"15.000","qty":2,"note":"hangat","unit":"gls"},' +
        '{"it_id":9,"it_name":"Teh","it_price":"15.000","qty":2,"note":"tanpa gula","unit":"gls"}]',
    ],
    [
      'a note typed on a record without one comes last; an emptied one stays as ""',
      [typeNote(newLine(LULUR), 'Kamar 3'), typeNote(typeNote(newLine(LULUR), 'x'), '')],
      '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":1,"note":"Kamar 3"},' +
        '{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":1,"note":""}]',
    ],
    [
      'the same item twice gives two objects, each with its own quantity',
      [newLine(LULUR), pressPlus(newLine(LULUR))],
      '[{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":1},' +
        '{"it_id":"17","it_name":"Lulur","it_price":"150.000","qty":2}]',
    ],
    [
      'extra members keep their order and values, nested ones too',
      [
        newLine({
          z_first: true,
          it_name: 'Set "A"',
          qty: 1,
          it_price: 10,
          tags: ['x', 1],
          meta: { a: null },
        } as CatalogueItemRecord),
      ],
      '[{"z_first":true,"it_name":"Set \\"A\\"","qty":1,"it_price":10,"tags":["x",1],"meta":{"a":null}}]',
    ],
    [
      'a record without "qty" starts at 1, a number after its own members',
      [
        newLine({ it_name: 'Handuk', it_price: '5.000' }),
        typeNote(newLine({ it_name: 'B', it_price: 1 }), 'n'),
      ],
      '[{"it_name":"Handuk","it_price":"5.000","qty":1},{"it_name":"B","it_price":1,"qty":1,"note":"n"}]',
    ],
    [
      'a "qty" of null is replaced in place by 1',
      [newLine({ it_name: 'C', qty: null, it_price: 2 } as unknown as CatalogueItemRecord)],
      '[{"it_name":"C","qty":1,"it_price":2}]',
    ],
    ['no lines', [], '[]'],
  ])('%s', (_name, lines, json) => {
    // In the button case TEA carries 2, two presses count 3 and then 4, and the 4 lands between
    // "it_price" and "note", where the record had its "qty".
    expect(encodeItems(lines)).toBe(json);
    expect(JSON.stringify(JSON.parse(encodeItems(lines)))).toBe(json);
  });
});

describe('quantity rules', () => {
  it.each<[string, number]>([
    ['3', 4],
    ['1', 2],
    [' 7 ', 8],
    ['998', 999],
  ])('typed %p, then "+" gives %d', (typed, value) => {
    // For " 7 " the blanks stay in the typed text, but the button reads 7 and stores the number 8.
    // From 998 the step still succeeds, because 999 itself is allowed.
    expect(quantityText(pressPlus(typeQuantity(newLine(LULUR), typed)))).toBe(String(value));
  });

  it.each([
    ['0', '0'],
    ['-2', '-2'],
    ['2.5', '2.5'],
    ['the empty text', ''],
    ['1000', '1000'],
    ['99999', '99999'],
  ])(
    'a typed %s is no whole number from 1 to 999: both buttons refuse and Confirm is held back',
    (_label, typed) => {
      // Typing never refuses: the line keeps the text, and the rule is applied when a button is
      // pressed or the lines are checked. "-2" and "2.5" are readable numbers, so the problem is
      // the range and not the spelling.
      const line = typeQuantity(newLine(LULUR), typed);
      expect(plus(line)).toEqual({ refused: 'outOfRange' });
      expect(minus(line)).toEqual({ refused: 'outOfRange' });
      // A good line goes first to show that the position is the zero-based index of the bad one.
      expect(firstUnsavable([newLine(LULUR), line])).toEqual({
        position: 1,
        problem: 'outOfRange',
      });
    },
  );

  it('"+" stops at 999', () => {
    const line = typeQuantity(newLine(LULUR), '999');
    // 999 passes the quantity check; the refusal comes from the later test of 999 + 1 against the
    // maximum. That is why "-" still works and the line can be saved.
    expect(plus(line)).toEqual({ refused: 'outOfRange' });
    expect(quantityText(pressMinus(line))).toBe('998');
    expect(firstUnsavable([line])).toBeUndefined();
  });

  it.each<[string, ItemLine]>([
    ['a carried 1', newLine(LULUR)],
    ['a typed 1', typeQuantity(newLine(LULUR), '1')],
  ])('"-" on %s is refused and the quantity stays', (_name, line) => {
    // The refusal "belowOne" comes from minus alone, after the quantity has passed as valid, so a
    // line at 1 can be saved although it cannot go lower.
    expect(minus(line)).toEqual({ refused: 'belowOne' });
  });

  it('"-" counts down to 1 from a carried quantity', () => {
    const two = newLine(TEA);
    expect(quantityText(pressMinus(two))).toBe('1');
    expect(minus(pressMinus(two))).toEqual({ refused: 'belowOne' });
  });

  it.each([
    ['abc', 'abc'],
    ['1,5', '1,5'],
    ['.', '.'],
    ['-', '-'],
    ['3-', '3-'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    ['400 nines', '9'.repeat(400)],
  ])(
    'a typed %s spells no number: both buttons refuse and Confirm is held back',
    (_label, typed) => {
      // Number() would accept "1e3", "0x10" and "Infinity"; the decimal pattern turns them away
      // first. The 400 nines do match the pattern but overflow to Infinity, which the finite check
      // turns into null.
      const line = typeQuantity(newLine(LULUR), typed);
      expect(plus(line)).toEqual({ refused: 'notANumber' });
      expect(minus(line)).toEqual({ refused: 'notANumber' });
      expect(firstUnsavable([newLine(LULUR), line])).toEqual({
        position: 1,
        problem: 'notANumber',
      });
    },
  );

  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    [' 7 ', 7],
    ['+2', 2],
    ['007', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['x', null],
  ])('%p spells %p', (text, value) => {
    // Blank text is answered with 0 before the pattern is tried, while null is kept for text that
    // spells no number. Callers must compare with null, since 0 is a real result.
    expect(numberOfText(text)).toBe(value);
  });

  it('a carried text quantity counts from the number it spells', () => {
    // A text "qty" counts as usable, so the line starts as carried and not at the default 1.
    // Pressing "+" reads 4 from it and stores the number 5.
    const line = newLine({ it_name: 'D', it_price: 1, qty: '4' });
    expect(quantityText(line)).toBe('4');
    expect(quantityText(pressPlus(line))).toBe('5');
    expect(firstUnsavable([line])).toBeUndefined();
  });

  it('a carried quantity that spells no number holds Confirm back until one is typed', () => {
    // Any text makes the quantity carried, even one that spells no number, so the fault shows up
    // in the check and is not replaced by 1.
    const line = newLine({ it_name: 'E', it_price: 1, qty: 'satu' });
    expect(firstUnsavable([line])).toEqual({ position: 0, problem: 'notANumber' });
    // Typing changes the kind of the quantity, and from then on the record's own text is no longer
    // looked at.
    expect(firstUnsavable([typeQuantity(line, '1')])).toBeUndefined();
  });
});

describe('note field', () => {
  it('shows the carried note until one is typed, then the typed text', () => {
    expect(noteText(newLine(TEA))).toBe('hangat');
    expect(noteText(newLine(LULUR))).toBe('');
    // An emptied note is "" and not undefined, so it wins over the carried "hangat"; a fallback on
    // any falsy value would bring the old note back.
    expect(noteText(typeNote(newLine(TEA), ''))).toBe('');
  });
});
