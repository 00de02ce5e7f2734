// Values that must never reach a log line: what the app sent as a password, token or digest,
// and the tokens it keeps in the store.
import { memoryStore } from './memoryStore';
import { capturedLogs } from './logCapture';

const SECRET_FIELDS = new Set(['upass', 'password', 'new_password', 'stkn', 'fcmtkn', 'ut']);
const SECRET_KEYS = ['sesToken', 'fcmToken'];

/** A piece this long of a secret gives it away: a token cut to its first 16 characters does. */
export const TELLING_LENGTH = 8;

export const sentSecrets = new Set<string>();

export function noteSentFields(fields: [string, string][]): void {
  for (const [name, value] of fields) if (SECRET_FIELDS.has(name) && value) sentSecrets.add(value);
}

/** The pieces of a secret a line must not hold: every run of 8 of its characters, or all of it. */
function tellingPieces(secret: string): string[] {
  if (secret.length <= TELLING_LENGTH) return [secret];
  const pieces = new Set<string>();
  for (let at = 0; at + TELLING_LENGTH <= secret.length; at++) {
    pieces.add(secret.slice(at, at + TELLING_LENGTH));
  }
  return [...pieces];
}

/** Log lines that hold a secret of this test, or a piece of one; a form body would hold one too. */
export function leakedLogLines(): string[] {
  const secrets = [...sentSecrets];
  for (const key of SECRET_KEYS) {
    const value = memoryStore.values.get(key);
    if (value) secrets.push(value);
  }
  const pieces = secrets.flatMap(tellingPieces);
  return capturedLogs.filter((line) => pieces.some((piece) => line.includes(piece)));
}

export function resetSecrets(): void {
  sentSecrets.clear();
  capturedLogs.length = 0;
}
