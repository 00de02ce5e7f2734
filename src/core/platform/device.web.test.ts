/*
 * Runs the browser's device id code under Node, with a crypto object that offers getRandomValues
 * alone and a localStorage backed by a Map. Emptying the Map stands for a different browser.
 */
import { webcrypto } from 'node:crypto';

// The browser build's device id, on a page that is no secure context: there the browser offers
// crypto.getRandomValues but not crypto.randomUUID.
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
const stored = new Map<string, string>();

beforeEach(() => {
  stored.clear();
  // getRandomValues must be called on its own crypto object, hence the bind.
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) },
  });
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
  });
});
afterAll(() => {
  if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
});

const device = () => jest.requireActual<typeof import('./device.web')>('./device.web');

it('makes an id without crypto.randomUUID and keeps it across visits', async () => {
  const id = await device().getUniqueId();
  // Eight random bytes at two hex digits each, zero-padded, make the 16.
  expect(id).toMatch(/^web-[0-9a-f]{16}$/);
  expect(await device().getUniqueId()).toBe(id);
  // A single stored value, equal to the id, shows that it was really saved.
  expect([...stored.values()]).toEqual([id]);
});

it('makes another id in another browser', async () => {
  const first = await device().getUniqueId();
  stored.clear();
  expect(await device().getUniqueId()).not.toBe(first);
});
