import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };

/**
 * Two touches that land before React has drawn the outcome of the first, as a quick double tap
 * does; `fireEvent.press` draws after each touch and skips an element that has gone.
 */
export async function doubleTap(element: TestInstance): Promise<void> {
  let fiber = element.unstable_fiber as Fiber | null;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as (() => void) | undefined;
  if (!onPress) throw new Error('nothing to press here');
  await act(async () => {
    onPress();
    onPress();
  });
}
