// The lines of the add-item screen and the "items" field they are saved as. A line keeps the
// catalogue record exactly as picked; only its quantity and note change, and how the quantity was
// last set decides its JSON form.
import { CATALOGUE_ITEM } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import type { CatalogueItemView } from '../../api/records';

export type Quantity =
  /** Never changed: the record's own "qty" goes back as it came. */
  | { kind: 'carried' }
  /** Set by "+" or "-" (or the start value of a record without one): a JSON number. */
  | { kind: 'counted'; value: number }
  /** Typed in the field: the text as typed, a JSON string. */
  | { kind: 'typed'; text: string };

export type ItemLine = {
  /** The line's own key: the same item may be added twice, each a line of its own. */
  key: number;
  /** The record as picked; its `raw` goes back to the server. */
  item: CatalogueItemView;
  qty: Quantity;
  /** The typed note; until then the record's own "note", if it has one. */
  note?: string;
};

/** Why a quantity cannot be counted from or saved. */
export type QuantityProblem = 'notANumber' | 'outOfRange';

export type Step = { line: ItemLine } | { refused: 'belowOne' | QuantityProblem };

// The server takes whole pieces; more than this is a slip of the thumb.
export const MAX_QUANTITY = 999;

function hasUsableQty(item: CatalogueItemView): boolean {
  return typeof item.raw.qty === 'number' || typeof item.raw.qty === 'string';
}

/** A line for a picked catalogue record, as it came. */
export function newLine(record: unknown, key = 0): ItemLine {
  const item = readRecord(CATALOGUE_ITEM, record);
  return {
    key,
    item,
    qty: hasUsableQty(item) ? { kind: 'carried' } : { kind: 'counted', value: 1 },
  };
}

// Digits with an optional sign and decimal point; blanks around them are forgiven.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The number a quantity text spells: 0 for the empty text, null when it spells none. */
export function numberOfText(text: string): number | null {
  if (text.trim() === '') return 0;
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** What is wrong with a typed quantity: only whole numbers from 1 to the maximum are taken. */
export function typedProblem(text: string): QuantityProblem | undefined {
  const value = numberOfText(text);
  if (value === null) return 'notANumber';
  if (text.trim() === '' || !Number.isInteger(value) || value < 1 || value > MAX_QUANTITY) {
    return 'outOfRange';
  }
  return undefined;
}

/** What is wrong with a quantity the record carried: the rule of a typed one. */
function carriedProblem(carried: unknown): QuantityProblem | undefined {
  if (typeof carried === 'string') return typedProblem(carried);
  if (typeof carried !== 'number' || !Number.isFinite(carried)) return 'notANumber';
  return typedProblem(String(carried));
}

/** What is wrong with the line's quantity, if anything. */
export function quantityProblem(line: ItemLine): QuantityProblem | undefined {
  if (line.qty.kind === 'typed') return typedProblem(line.qty.text);
  if (line.qty.kind === 'carried') return carriedProblem(line.item.raw.qty);
  return undefined;
}

/** The quantity's numeric value, or null when it has none to count from. */
export function quantityValue(line: ItemLine): number | null {
  const { qty } = line;
  if (qty.kind === 'counted') return qty.value;
  if (qty.kind === 'typed') return typedProblem(qty.text) ? null : numberOfText(qty.text);
  const carried = line.item.raw.qty;
  if (typeof carried === 'number') return Number.isFinite(carried) ? carried : null;
  return typeof carried === 'string' ? numberOfText(carried) : null;
}

/** What the quantity field shows. */
export function quantityText(line: ItemLine): string {
  const { qty } = line;
  if (qty.kind === 'counted') return String(qty.value);
  if (qty.kind === 'typed') return qty.text;
  return line.item.qty;
}

/** What the note field shows. */
export function noteText(line: ItemLine): string {
  return line.note ?? line.item.note;
}

export function plus(line: ItemLine): Step {
  const problem = quantityProblem(line);
  if (problem) return { refused: problem };
  const value = quantityValue(line) as number;
  if (value + 1 > MAX_QUANTITY) return { refused: 'outOfRange' };
  return { line: { ...line, qty: { kind: 'counted', value: value + 1 } } };
}

export function minus(line: ItemLine): Step {
  const problem = quantityProblem(line);
  if (problem) return { refused: problem };
  const value = quantityValue(line) as number;
  if (value - 1 < 1) return { refused: 'belowOne' };
  return { line: { ...line, qty: { kind: 'counted', value: value - 1 } } };
}

export function typeQuantity(line: ItemLine, text: string): ItemLine {
  return { ...line, qty: { kind: 'typed', text } };
}

export function typeNote(line: ItemLine, text: string): ItemLine {
  return { ...line, note: text };
}

/** The first line whose quantity cannot be saved, with why; undefined when all can. */
export function firstUnsavable(
  lines: ItemLine[],
): { position: number; problem: QuantityProblem } | undefined {
  for (const [position, line] of lines.entries()) {
    const problem = quantityProblem(line);
    if (problem) return { position, problem };
  }
  return undefined;
}

function qtyJson(line: ItemLine): unknown {
  const { qty } = line;
  if (qty.kind === 'counted') return qty.value;
  if (qty.kind === 'typed') return qty.text;
  return line.item.raw.qty;
}

// Spreading keeps the record's own member order: a "qty" or "note" it has stays in its place, one
// it lacks comes last, and JSON.stringify leaves out what JSON cannot hold.
function lineRecord(line: ItemLine): Record<string, unknown> {
  const record: Record<string, unknown> = { ...line.item.raw, qty: qtyJson(line) };
  if (line.note !== undefined) record.note = line.note;
  return record;
}

/** The "items" field: compact JSON, one object per line in screen order. */
export function encodeItems(lines: ItemLine[]): string {
  return JSON.stringify(lines.map(lineRecord));
}

/** The lines as the officer is told about them: "Teh Hijau x1, Lulur x2". */
export function describeItems(lines: ItemLine[]): string {
  return lines.map((line) => `${line.item.it_name} x${quantityText(line)}`).join(', ');
}
