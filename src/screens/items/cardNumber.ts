// A guest card's tag id (hexadecimal, bytes in the order the reader reports them) becomes the card
// number that the back office keeps as "gcard_id": the id read as a little-endian number, written
// in decimal. BigInt keeps ids of 7 bytes and more exact.

const HEX = /^[0-9a-f]+$/i;

/** The card number of a tag id, or null when the id holds no hexadecimal digits to read. */
export function cardNumberOf(id: unknown): string | null {
  if (typeof id !== 'string' || !HEX.test(id)) return null;
  const groups: string[] = [];
  for (let start = 0; start < id.length; start += 2) groups.push(id.slice(start, start + 2));
  return BigInt('0x' + groups.reverse().join('')).toString(10);
}
