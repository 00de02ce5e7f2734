// A browser has no device id: one is made once and kept, so "di" stays the same across visits.
const KEY = 'orviWebDeviceId';

export async function getUniqueId(): Promise<string> {
  let id = window.localStorage.getItem(KEY);
  if (!id) {
    id = 'web-' + globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 16);
    window.localStorage.setItem(KEY, id);
  }
  return id;
}

export async function getModel(): Promise<string> {
  return 'Web browser';
}
