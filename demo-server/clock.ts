// The demo's time: the wall clock, moved forward on request so that a training session or a
// test can see a treatment end without waiting for it.
export class Clock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source() + this.offsetMs;
  }

  advance(minutes: number): void {
    this.offsetMs += minutes * 60_000;
  }

  /** Back to the wall clock, as a reset to the seed does. */
  reset(): void {
    this.offsetMs = 0;
  }
}

export const MINUTE = 60_000;

/** "14:05" in the spa's time zone. */
export function clockTime(ms: number, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(ms);
}

/** "22 Des 2026" in the spa's time zone. */
export function calendarDate(ms: number, timeZone?: string): string {
  return new Intl.DateTimeFormat('id-ID', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone,
  }).format(ms);
}

export function sameDay(a: number, b: number, timeZone?: string): boolean {
  return calendarDate(a, timeZone) === calendarDate(b, timeZone);
}
