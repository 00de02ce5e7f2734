/*
 * Each draw passes callbacks that close over a new name, so the log shows which version ran.
 */
import { renderHook } from '@testing-library/react-native';

import { useOpenClose } from './useOpenClose';

it('opens once however often it redraws, and closes with the version of the last draw', async () => {
  const seen: string[] = [];
  const hook = await renderHook(
    ({ name }: { name: string }) =>
      useOpenClose(
        () => seen.push(`open ${name}`),
        () => seen.push(`close ${name}`),
      ),
    { initialProps: { name: 'first' } },
  );
  await hook.rerender({ name: 'second' });
  await hook.rerender({ name: 'third' });
  expect(seen).toEqual(['open first']);
  await hook.unmount();
  // The cleanup dates from the first draw, yet its effect event calls the last one's callback.
  expect(seen).toEqual(['open first', 'close third']);
});
