// Values that must never reach a log line: what the app sent as a password, token or digest,
// and the tokens it keeps in the store.
import { memoryStore } from './memoryStore';
import { capturedLogs } from './logCapture';

const SECRET_FIELDS = new Set(['upass', 'password', 'new_password', 'stkn', 'fcmtkn', 'ut']);
const SECRET_KEYS = ['sesToken', 'fcmToken'];

export const sentSecrets = new Set<string>();

export function noteSentFields(fields: [string, string][]): void {
  for (const [name, value] of fields) if (SECRET_FIELDS.has(name) && value) sentSecrets.add(value);
}

/** Log lines that hold a secret of this test; a whole form body would hold one too. */
export function leakedLogLines(): string[] {
  const secrets = [...sentSecrets];
  for (const key of SECRET_KEYS) {
    const value = memoryStore.values.get(key);
    if (value) secrets.push(value);
  }
  return capturedLogs.filter((line) => secrets.some((secret) => line.includes(secret)));
}

export function resetSecrets(): void {
  sentSecrets.clear();
  capturedLogs.length = 0;
}
