// JSON.parse keeps only 53 bits of an integer: a guest card number sent as a JSON number past
// 2^53 would come back as another card. Such integers are quoted before parsing, so that they
// arrive as their own digits, as text; everything else reads as JSON.parse reads it, and what
// JSON.parse refuses is refused: only a well-formed integer in a value's place is quoted.

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Digits, "-", "+", "." and "e"/"E": what a JSON number is written with. */
function isNumberPart(code: number): boolean {
  return isDigit(code) || code === 45 || code === 43 || code === 46 || code === 101 || code === 69;
}

const INTEGER = /^-?(?:0|[1-9]\d*)$/;

/**
 * Control characters that no string of the text holds (JSON writes them only as "\u00XX"), as
 * written in JSON: a quoted integer starts with them, so that it can be told from a text the
 * server sent. One character mostly; a run longer than the text when it holds all of them.
 */
function markerFor(text: string): { marker: string; escaped: string } {
  const lower = text.toLowerCase();
  for (let code = 1; code < 0x20; code++) {
    const escaped = `\\u00${code.toString(16).padStart(2, '0')}`;
    if (!lower.includes(escaped)) return { marker: String.fromCharCode(code), escaped };
  }
  const length = Math.ceil(text.length / 6) + 1;
  return { marker: '\u0001'.repeat(length), escaped: '\\u0001'.repeat(length) };
}

/** The JSON text with every integer literal past 2^53 turned into a marked string literal. */
function quoteBigIntegers(text: string, escaped: string): string {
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
      // A number: the whole token, fraction and exponent included. A malformed one (a leading
      // zero, a lone "-") stays as it is, for JSON.parse to refuse.
      const start = i;
      while (i < text.length && isNumberPart(text.charCodeAt(i))) i++;
      const token = text.slice(start, i);
      if (INTEGER.test(token) && !Number.isSafeInteger(Number(token))) {
        out += text.slice(from, start) + '"' + escaped + token + '"';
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
  if (!/\d{16}/.test(text)) return JSON.parse(text);
  const { marker, escaped } = markerFor(text);
  return JSON.parse(quoteBigIntegers(text, escaped), (key, value: unknown) => {
    // A number is no name: a quoted one in a name's place was not JSON.
    if (key.startsWith(marker)) throw new SyntaxError('a number as a name');
    return typeof value === 'string' && value.startsWith(marker)
      ? value.slice(marker.length)
      : value;
  });
}
