// Throws from a known line and column, for scriptRuntime.test.ts.
export function thrower(): never {
  throw new Error('thrown');
}
