// Values from the server are kept as sent; these read them without converting them.

/** Text and number count alike: "200" and 200, "3" and 3. */
export function isSame(value: unknown, expected: string | number): boolean {
  return (
    (typeof value === 'string' || typeof value === 'number') && String(value) === String(expected)
  );
}

/** Longer than any screen shows of one value: the rest is cut before it is laid out. */
export const MAX_SHOWN = 500;

/** A value's text as sent: texts and numbers, nothing for the rest. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * What a text widget can show of a value: texts and numbers as sent, nothing for the rest; a
 * text longer than any screen shows is cut, with an ellipsis, before it reaches the layout.
 */
export function display(value: unknown): string {
  const text = textOf(value);
  return text.length > MAX_SHOWN ? text.slice(0, MAX_SHOWN - 1) + '\u2026' : text;
}

/** A reply list member. A handler that must count entries fails on anything but a list. */
export function listOf<T = unknown>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new TypeError('reply member is not a list');
  return value as T[];
}

/** A reply list of records. A handler that shows or hands on its entries fails on anything else. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  const entries = listOf(value);
  if (
    !entries.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  ) {
    throw new TypeError('reply list entry is not a record');
  }
  return entries as T[];
}

/** The field's value or a record member as the form sends it ("" for nothing). */
export function asText(value: unknown): string {
  return textOf(value);
}

/** A text or number as sent; anything else (nothing, a list, a record of any depth) is none. */
export function scalarOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * A record as handed to the next screen: its texts, numbers and flags as sent, nothing nested.
 * Route parameters are written out whole (the web build turns them into the page's address).
 */
export function flatRecord<T extends object>(record: T): T {
  const flat: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (scalarOf(value) !== undefined || typeof value === 'boolean') flat[name] = value;
  }
  return flat as T;
}
