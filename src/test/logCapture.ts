// Every line the app writes to the console during a test run, kept so tests can look for secrets
// in them. Objects are written out whole, the way a phone's log viewer would expand them, so
// that a form, an error or a map cannot hide what it holds.
import { writtenOut } from '../../e2e/logWatch';

export const capturedLogs: string[] = [];

// What a method writes besides its arguments: `assert` writes only when its condition fails.
const WRITERS: Record<string, (args: unknown[]) => unknown[]> = {
  assert: ([condition, ...rest]) => (condition ? [] : rest),
};

/** Every method of the console, its own and those it inherits. */
function consoleMethods(): string[] {
  const names = new Set<string>();
  for (
    let at: object | null = console;
    at && at !== Object.prototype;
    at = Object.getPrototypeOf(at)
  ) {
    for (const name of Object.getOwnPropertyNames(at)) names.add(name);
  }
  names.delete('constructor');
  const holder = console as unknown as Record<string, unknown>;
  return [...names].filter((name) => typeof holder[name] === 'function');
}

export function captureConsole(): void {
  for (const method of consoleMethods()) {
    const written = WRITERS[method] ?? ((args: unknown[]) => args);
    jest.spyOn(console, method as 'log').mockImplementation((...args: unknown[]) => {
      const parts = written(args);
      if (parts.length > 0) capturedLogs.push(parts.map(writtenOut).join(' '));
    });
  }
}
