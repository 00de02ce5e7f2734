// Values that must never reach a log line: what the app sent as a password, token or digest,
// and the tokens it keeps in the store.
import { SECRET_FIELDS, SECRET_STORE_KEYS, tellingStart } from '../../e2e/logWatch';
import { capturedLogs } from './logCapture';
import { memoryStore } from './memoryStore';

export const sentSecrets = new Set<string>();

export function noteSentFields(fields: [string, string][]): void {
  for (const [name, value] of fields)
    if (SECRET_FIELDS.includes(name) && value) sentSecrets.add(value);
}

/** Log lines that hold a secret of this test, or its start; a form body would hold one too. */
export function leakedLogLines(): string[] {
  const secrets = [...sentSecrets];
  for (const key of SECRET_STORE_KEYS) {
    const value = memoryStore.values.get(key);
    if (value) secrets.push(value);
  }
  const starts = secrets.map(tellingStart);
  return capturedLogs.filter((line) => starts.some((start) => line.includes(start)));
}

export function resetSecrets(): void {
  sentSecrets.clear();
  capturedLogs.length = 0;
}
