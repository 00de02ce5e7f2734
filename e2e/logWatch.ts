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

  /** A value that must not appear in a log; `kind` names it in reports instead of the value. */
  secret(value: unknown, kind: string): void {
    if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
    if (!this.secrets.has(value)) this.secrets.set(value, kind);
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
      this.secret((body as Record<string, unknown>)[member], member);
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
    const held = [...this.secrets].filter(([value]) => line.text.includes(value));
    let holds = held.map(([, kind]) => kind);
    if (FORM_MARKS.some((mark) => mark.test(line.text))) holds.push('a form body');
    else if (this.forms.some((form) => form.every(([, value]) => line.text.includes(value)))) {
      holds.push('a form body');
    }
    holds = [...new Set(holds)];
    if (holds.length === 0) return undefined;
    let text = line.text;
    for (const [value, kind] of held) text = text.split(value).join(`<${kind}>`);
    return { source: line.source, text, holds: holds.join(', ') };
  }
}

export function leakReport(leaks: Leak[]): string {
  return [
    'A log line holds a secret:',
    ...leaks.map((leak) => `  [${leak.source}] (${leak.holds}) ${leak.text}`),
  ].join('\n');
}
