// Every line the app writes to the console during a test run, kept so tests can look for secrets
// in them. Objects are written out whole, the way a phone's log viewer would expand them, so
// that a form, an error or a map cannot hide what it holds.
export const capturedLogs: string[] = [];

// What a method writes besides its arguments: `assert` writes only when its condition fails.
const WRITERS: Record<string, (args: unknown[]) => unknown[]> = {
  assert: ([condition, ...rest]) => (condition ? [] : rest),
};

const MAX_DEPTH = 40;

type Entries = { entries: () => Iterable<[unknown, unknown]> };
const hasEntries = (value: object): value is Entries =>
  typeof (value as Partial<Entries>).entries === 'function';

/** A value turned into plain data: the entries of forms and maps, the members of instances. */
function plain(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return `[function ${value.name}]`;
  if (value === undefined) return '[undefined]';
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  if (depth > MAX_DEPTH) return '[deeper]';
  seen.add(value);
  const inner = (item: unknown) => plain(item, seen, depth + 1);
  if (Array.isArray(value)) return value.map(inner);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Set) return { Set: [...value].map(inner) };
  const members: Record<string, unknown> = {};
  if (value instanceof Error) {
    members.name = value.name;
    members.message = value.message;
    members.stack = value.stack;
    if (value.cause !== undefined) members.cause = inner(value.cause);
  }
  // FormData, Map, Headers, URLSearchParams: what they hold is in their entries, not members.
  if (hasEntries(value) && !(value instanceof Error)) {
    members.entries = Array.from(value.entries(), ([key, item]) => [inner(key), inner(item)]);
  }
  for (const key of Object.getOwnPropertyNames(value)) {
    if (!(key in members)) members[key] = inner((value as Record<string, unknown>)[key]);
  }
  const kind = value.constructor?.name;
  return kind && kind !== 'Object' ? { [kind]: members } : members;
}

/** One console argument as the text a log line holds. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(plain(value, new WeakSet(), 0)) ?? String(value);
}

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
      if (parts.length > 0) capturedLogs.push(parts.map(logText).join(' '));
    });
  }
}
