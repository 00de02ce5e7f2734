/*
 * Checks that an answer holds only while its number is the hook's latest.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestAsked } from './useLatestAsked';

it('only the last one asked for is current, until the screen closes', async () => {
  const { result, unmount } = await renderHook(() => useLatestAsked());
  const first = result.current();
  expect(first()).toBe(true);
  const second = result.current();
  expect([first(), second()]).toEqual([false, true]);
  // Closing raises the counter from 2 to 3.
  await unmount();
  expect(second()).toBe(false);
});
