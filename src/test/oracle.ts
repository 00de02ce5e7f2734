// What the app must make of a value as the back office sent it, stated here on its own so that
// the guards do not take the app's word for what is right.

/** The text a screen, a toast or a form field must hold: texts and numbers as sent, else none. */
export function shownText(value: unknown): string {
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

/** Whether a code as sent is `code`: as a number or as the decimal text of it. */
export function codeIs(value: unknown, code: number): boolean {
  return value === code || value === `${code}`;
}
