// Debug lines name events only: never a password, a token or a form body.
export function logEvent(event: string, detail?: string | number): void {
  console.log(detail === undefined ? `[orvi] ${event}` : `[orvi] ${event}: ${detail}`);
}
