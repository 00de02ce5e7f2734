import { pressWithOverlay } from './press';
import { toastTexts } from '../test/ui';

// Whatever the press's own code does, the overlay it raised ends, and a throw is reported.
it.each([
  ['resolves', async () => {}, []],
  [
    'throws before its request',
    async () => {
      throw new TypeError('crypto.randomUUID is not a function');
    },
    ['Alamat tidak ditemukan'],
  ],
  [
    'throws after an await',
    async () => {
      await Promise.resolve();
      JSON.parse('{');
    },
    ['Alamat tidak ditemukan'],
  ],
])('a press that %s ends its overlay', async (_what, action, shown) => {
  const overlay = jest.fn();
  await pressWithOverlay(overlay, action);
  expect(overlay.mock.calls).toEqual([[true], [false]]);
  expect(toastTexts()).toEqual(shown);
});
