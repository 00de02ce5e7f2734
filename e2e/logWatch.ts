// What the browser journeys and the demo server write to their logs, checked for secrets: the
// passwords typed or sent, the session tokens issued, the push token, and whole form bodies.

/** Form fields whose values are secrets: passwords, the session token, the push token, the
 * sign-in digest. */
export const SECRET_FIELDS = ['upass', 'password', 'new_password', 'stkn', 'fcmtkn', 'ut'];
/** Reply members that carry a secret. */
export const SECRET_REPLY_MEMBERS = ['session_token'];
/** Local-store keys of the web build that hold a secret. */
export const SECRET_STORE_KEYS = ['sesToken', 'fcmToken'];

/** Shorter values are left out: they would be found in any line (a time, a count). */
export const MIN_SECRET_LENGTH = 4;

/** The start of a secret this long gives it away: a token cut to its first 16 characters does. */
export const TELLING_LENGTH = 8;

/** What a line must not hold of a secret: its first 8 characters, or all of a shorter one. */
export function tellingStart(secret: string): string {
  return secret.slice(0, TELLING_LENGTH);
}

/**
 * A console argument as the text a log line holds: objects written out whole, the way a log
 * viewer expands them, so that a form, an error, a map or an instance cannot hide what it holds.
 * It runs in the browser page too, so it uses nothing but the language's own globals.
 */
export function writtenOut(value: unknown): string {
  // Enough to show what a form, an error or a record holds; a whole component tree is cut short.
  const maxDepth = 12;
  const seen = new WeakSet<object>();
  let left = 2000;
  const read = (get: () => unknown): unknown => {
    try {
      return get();
    } catch {
      return '[unreadable]';
    }
  };
  const plain = (item: unknown, depth: number): unknown => {
    if (typeof item === 'bigint' || typeof item === 'symbol') return item.toString();
    if (typeof item === 'function') return `[function ${item.name}]`;
    if (item === undefined) return '[undefined]';
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[circular]';
    if (depth > maxDepth || --left < 0) return '[more]';
    seen.add(item);
    const inner = (part: unknown) => plain(part, depth + 1);
    if (Array.isArray(item)) return item.map(inner);
    if (item instanceof Date) return read(() => item.toISOString());
    if (item instanceof Set) return { Set: [...item].map(inner) };
    const members: Record<string, unknown> = {};
    const entries = (item as { entries?: unknown }).entries;
    if (item instanceof Error) {
      members.name = item.name;
      members.message = item.message;
      members.stack = item.stack;
      if (item.cause !== undefined) members.cause = inner(item.cause);
    } else if (typeof entries === 'function') {
      // FormData, Map, Headers, URLSearchParams: what they hold is in their entries.
      const listed = read(() => Array.from(entries.call(item) as Iterable<[unknown, unknown]>));
      members.entries = Array.isArray(listed)
        ? listed.map(([key, part]: [unknown, unknown]) => [inner(key), inner(part)])
        : listed;
    }
    for (const key of Object.getOwnPropertyNames(item)) {
      if (!(key in members))
        members[key] = inner(read(() => (item as Record<string, unknown>)[key]));
    }
    const kind = read(() => item.constructor?.name);
    return typeof kind === 'string' && kind !== 'Object' ? { [kind]: members } : members;
  };
  if (typeof value === 'string') return value;
  const text = read(() => JSON.stringify(plain(value, 0)));
  return typeof text === 'string' ? text : String(read(() => String(value)));
}

// Marks of a multipart body written out as it went on the wire.
const FORM_MARKS = [/form-data;\s*name=/i, /-{4,}(?:WebKitFormBoundary|formdata-)/i];

export type LogLine = { source: string; text: string };
export type Leak = { source: string; text: string; holds: string };

type Form = [string, string][];

/** A multipart/form-data body as ordered fields, or [] when it is not one. */
export async function formFields(
  body: Buffer | null | undefined,
  contentType: string | undefined,
): Promise<Form> {
  if (!body || !contentType?.toLowerCase().startsWith('multipart/form-data')) return [];
  try {
    const parsed = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    // Node's FormData, typed here without its iterators.
    const form = parsed as unknown as { entries(): IterableIterator<[string, unknown]> };
    const fields: Form = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.push([name, value]);
    }
    return fields;
  } catch {
    return [];
  }
}

export class LogWatch {
  private readonly secrets = new Map<string, string>();
  private readonly forms: Form[] = [];
  private lines: LogLine[] = [];
  private readonly pending = new Set<Promise<unknown>>();

  /** A value that must not appear in a log; `kind` names it in reports instead of the value.
   * A name given `first` replaces an earlier one: the reply that issued a token names it, even
   * when a form that sends it back is read sooner. */
  secret(value: unknown, kind: string, first = false): void {
    if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
    if (first || !this.secrets.has(value)) this.secrets.set(value, kind);
  }

  /** A form the page or a test sent: its secret fields, and the body as a whole. */
  form(fields: Form): void {
    for (const [name, value] of fields) if (SECRET_FIELDS.includes(name)) this.secret(value, name);
    const filled = fields.filter(([, value]) => value.length >= MIN_SECRET_LENGTH);
    if (filled.length >= 2) this.forms.push(filled);
  }

  /** A JSON reply: its secret members. */
  reply(body: unknown): void {
    if (typeof body !== 'object' || body === null) return;
    for (const member of SECRET_REPLY_MEMBERS) {
      this.secret((body as Record<string, unknown>)[member], member, true);
    }
  }

  /** The lines not checked yet. */
  unchecked(): LogLine[] {
    return [...this.lines];
  }

  line(source: string, text: string): void {
    this.lines.push({ source, text });
  }

  /** Work that brings lines or secrets in later (a console argument, a reply body). */
  track(work: Promise<unknown>): void {
    const settled = work.catch(() => {}).finally(() => this.pending.delete(settled));
    this.pending.add(settled);
  }

  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** The lines that hold a secret or a whole form body, with the secret masked. Each line is
   * checked once; `from` limits the check to the lines of some sources. */
  leaks(from: (source: string) => boolean = () => true): Leak[] {
    const checked = this.lines.filter((line) => from(line.source));
    this.lines = this.lines.filter((line) => !from(line.source));
    return checked.flatMap((line) => this.leakIn(line) ?? []);
  }

  private leakIn(line: LogLine): Leak | undefined {
    const held = [...this.secrets].filter(([value]) => line.text.includes(tellingStart(value)));
    let holds = held.map(([, kind]) => kind);
    if (FORM_MARKS.some((mark) => mark.test(line.text))) holds.push('a form body');
    else if (this.forms.some((form) => form.every(([, value]) => line.text.includes(value)))) {
      holds.push('a form body');
    }
    holds = [...new Set(holds)];
    if (holds.length === 0) return undefined;
    return { source: line.source, text: masked(line.text, held), holds: holds.join(', ') };
  }
}

/** The line with each stretch that begins a secret, as far as it goes on, written as its kind. */
function masked(text: string, secrets: [string, string][]): string {
  const cover: (string | undefined)[] = new Array(text.length);
  for (const [value, kind] of secrets) {
    const start = tellingStart(value);
    for (let at = text.indexOf(start); at >= 0; at = text.indexOf(start, at + 1)) {
      let end = at + start.length;
      while (end - at < value.length && text[end] === value[end - at]) end++;
      cover.fill(kind, at, end);
    }
  }
  let out = '';
  for (let at = 0; at < text.length; at++) {
    const kind = cover[at];
    if (kind === undefined) out += text[at];
    else if (cover[at - 1] !== kind) out += `<${kind}>`;
  }
  return out;
}

export function leakReport(leaks: Leak[]): string {
  return [
    'A log line holds a secret:',
    ...leaks.map((leak) => `  [${leak.source}] (${leak.holds}) ${leak.text}`),
  ].join('\n');
}
