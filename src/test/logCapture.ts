// Every line the app writes to the console during a test run, kept so tests can look for secrets
// in them. Objects are written out whole, the way a phone's log viewer would expand them, so
// that a form, an error or a map cannot hide what it holds.
export const capturedLogs: string[] = [];

// What a method writes besides its arguments: `assert` writes only when its condition fails.
const WRITERS: Record<string, (args: unknown[]) => unknown[]> = {
  assert: ([condition, ...rest]) => (condition ? [] : rest),
};

// Enough to show what a form, an error or a record holds; a whole component tree is cut short.
const MAX_DEPTH = 12;
const MAX_VALUES = 2000;

type Entries = { entries: () => Iterable<[unknown, unknown]> };
const hasEntries = (value: object): value is Entries =>
  typeof (value as Partial<Entries>).entries === 'function';

type Walk = { seen: WeakSet<object>; left: number };

function read(get: () => unknown): unknown {
  try {
    return get();
  } catch {
    return '[unreadable]';
  }
}

/** A value turned into plain data: the entries of forms and maps, the members of instances. */
function plain(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return `[function ${value.name}]`;
  if (value === undefined) return '[undefined]';
  if (typeof value !== 'object' || value === null) return value;
  if (walk.seen.has(value)) return '[circular]';
  if (depth > MAX_DEPTH || --walk.left < 0) return '[more]';
  walk.seen.add(value);
  const inner = (item: unknown) => plain(item, walk, depth + 1);
  if (Array.isArray(value)) return value.map(inner);
  if (value instanceof Date) return read(() => value.toISOString());
  if (value instanceof Set) return { Set: [...value].map(inner) };
  const members: Record<string, unknown> = {};
  if (value instanceof Error) {
    members.name = value.name;
    members.message = value.message;
    members.stack = value.stack;
    if (value.cause !== undefined) members.cause = inner(value.cause);
  } else if (hasEntries(value)) {
    // FormData, Map, Headers, URLSearchParams: what they hold is in their entries.
    const entries = read(() => Array.from(value.entries()));
    members.entries = Array.isArray(entries)
      ? entries.map(([key, item]: [unknown, unknown]) => [inner(key), inner(item)])
      : entries;
  }
  for (const key of Object.getOwnPropertyNames(value)) {
    if (!(key in members))
      members[key] = inner(read(() => (value as Record<string, unknown>)[key]));
  }
  const kind = read(() => value.constructor?.name);
  return typeof kind === 'string' && kind !== 'Object' ? { [kind]: members } : members;
}

/** One console argument as the text a log line holds. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  const text = read(() =>
    JSON.stringify(plain(value, { seen: new WeakSet(), left: MAX_VALUES }, 0)),
  );
  return typeof text === 'string' ? text : String(read(() => String(value)));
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
