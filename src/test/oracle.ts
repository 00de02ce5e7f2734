// What the app must make of a value as the back office sent it, stated here on its own so that
// the guards do not take the app's word for what is right.

/** The text a form field must hold: texts and numbers as sent, else none. */
export function sentText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return `${value}`;
    default:
      return '';
  }
}

// No phone shows more of one value than this; the rest is cut before it is laid out.
const SHOWN_AT_MOST = 500;

/** The text a screen or a toast must hold: what is sent, cut with "…" past what any screen shows. */
export function shownText(value: unknown): string {
  const text = sentText(value);
  return text.length > SHOWN_AT_MOST ? `${text.slice(0, SHOWN_AT_MOST - 1)}\u2026` : text;
}

/** Whether a code as sent is `code`: as a number or as the decimal text of it. */
export function codeIs(value: unknown, code: number): boolean {
  return value === code || value === `${code}`;
}
