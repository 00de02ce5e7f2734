// A browser has no device id: one is made once and kept, so "di" stays the same across visits.
// crypto.getRandomValues, unlike crypto.randomUUID, exists on a page that is not a secure
// context too (the demo opened over plain http from another device on the desk's network).
const KEY = 'orviWebDeviceId';

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function getUniqueId(): Promise<string> {
  let id = window.localStorage.getItem(KEY);
  if (!id) {
    id = randomId();
    window.localStorage.setItem(KEY, id);
  }
  return id;
}

export async function getModel(): Promise<string> {
  return 'Web browser';
}
