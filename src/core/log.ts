// Debug lines name events only: never a password, a token or a form body.

// A detail comes from the server at times (a reply code): a line stays readable at any length.
const DETAIL_AT_MOST = 64;

export function logEvent(event: string, detail?: string | number): void {
  if (detail === undefined) {
    console.log(`[orvi] ${event}`);
    return;
  }
  const text = String(detail);
  const short = text.length > DETAIL_AT_MOST ? text.slice(0, DETAIL_AT_MOST) + '...' : text;
  console.log(`[orvi] ${event}: ${short}`);
}
