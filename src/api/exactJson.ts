// JSON.parse keeps only 53 bits of an integer: a guest card number sent as a JSON number past
// 2^53 would come back as another card. Such integers are quoted before parsing, so that they
// arrive as their own digits, as text; everything else reads as JSON.parse reads it.

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Digits, "-", "+", "." and "e"/"E": what a JSON number is written with. */
function isNumberPart(code: number): boolean {
  return isDigit(code) || code === 45 || code === 43 || code === 46 || code === 101 || code === 69;
}

/** The JSON text with every integer literal past 2^53 turned into a string literal. */
function quoteBigIntegers(text: string): string {
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 34) {
      // A string: skip it whole, escapes included.
      i++;
      while (i < text.length && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 ? 2 : 1;
      i++;
    } else if (code === 45 || isDigit(code)) {
      // A number: the whole token, fraction and exponent included.
      const start = i;
      while (i < text.length && isNumberPart(text.charCodeAt(i))) i++;
      const token = text.slice(start, i);
      if (/^-?\d+$/.test(token) && !Number.isSafeInteger(Number(token))) {
        out += text.slice(from, start) + '"' + token + '"';
        from = i;
      }
    } else {
      i++;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** The reply body as JSON, with integers past 2^53 kept digit for digit (as text). */
export function parseExactJson(text: string): unknown {
  return JSON.parse(/\d{16}/.test(text) ? quoteBigIntegers(text) : text);
}
