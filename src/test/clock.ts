import { act } from '@testing-library/react-native';

/** Advances fake time, letting replies that fall due be handled. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
