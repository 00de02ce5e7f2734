// Texts on show that no member of a reply sent: what a value drawn without display() turns
// into, or a list or object drawn raw.
import { screen } from '@testing-library/react-native';

// What a value drawn without display() turns into: String() of an object, of nothing, of a
// failed number.
const NOT_A_TEXT = /\[object \w+\]|\bundefined\b|\bNaN\b|\bnull\b/g;

type Sent = { texts: string[]; raw: string[] };

/** The texts a reply holds as texts, and what its lists and objects would read as drawn raw. */
function sentValues(root: unknown): Sent {
  const sent: Sent = { texts: [], raw: [] };
  const stack: [unknown, number][] = [[root, 0]];
  // Enough for any reply the checks send; a reply nested deeper than this is not drawn anyway.
  for (let seen = 0; stack.length > 0 && seen < 20_000; seen++) {
    const [value, depth] = stack.pop()!;
    if (typeof value === 'string') sent.texts.push(value);
    if (typeof value !== 'object' || value === null) continue;
    let drawn: string[] = [];
    // A record's members and their lists are what a screen could draw raw; deeper down, the
    // written-out texts only grow.
    try {
      if (depth <= 4) drawn = [String(value), JSON.stringify(value)];
    } catch {
      // Too deep to write out: nothing on show can hold it whole.
    }
    // Only what reads as a list or object; "7" of [7] could be any number on show.
    sent.raw.push(...drawn.filter((text) => text.length > 2 && /[,[{]/.test(text)));
    for (const [name, inner] of Object.entries(value))
      stack.push([name, depth], [inner, depth + 1]);
  }
  return sent;
}

/** Every text the officer can see or hear: text on show, field values, accessibility labels. */
function textsOnShow(): string[] {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    if (typeof node !== 'object' || node === null) return;
    if (Array.isArray(node)) return node.forEach(visit);
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    for (const name of ['value', 'placeholder', 'accessibilityLabel', 'aria-label']) {
      if (typeof props?.[name] === 'string') texts.push(props[name]);
    }
    visit(children);
  };
  visit(screen.toJSON());
  return texts;
}

/** No text on show came from a value that is none: "[object Object]", "undefined", a raw list. */
export function expectOnlyTextsSent(sent: unknown): void {
  const { texts, raw } = sentValues(sent);
  const heldAsText = (piece: string) => texts.some((text) => text.includes(piece));
  const odd = textsOnShow().flatMap((shown) => [
    ...[...shown.matchAll(NOT_A_TEXT)].map(([piece]) => piece),
    ...raw.filter((piece) => shown.includes(piece)),
  ]);
  expect(odd.filter((piece) => !heldAsText(piece))).toEqual([]);
}
