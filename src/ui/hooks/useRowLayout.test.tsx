/*
 * Runs the hook over five rows of two kinds and checks the positions it works out, first from
 * guessed heights and then from measured ones. No list is drawn: hand-made layout events go
 * straight to the handlers the hook returns.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useRowLayout } from './useRowLayout';

type Row = 'heading' | 'cards';
const ROWS: Row[] = ['heading', 'cards', 'cards', 'heading', 'cards'];
const GUESS = { header: 100, heading: 40, cards: 150 };
/**
 * Kept outside the render so its identity is stable; the hook's memoised offsets depend on it.
 */
const kindOf = (row: Row) => row;

const laidOut = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

async function rowLayout() {
  const hook = await renderHook(() => useRowLayout(ROWS, kindOf, GUESS));
  // Reads the hook's current result at each call, so heights measured in between are seen.
  const at = (index: number) => hook.result.current.getItemLayout(ROWS, index);
  return { hook, at };
}

it('places each row below the header and the rows above it, from the guesses at first', async () => {
  const { at } = await rowLayout();
  expect([0, 1, 2, 3, 4].map((index) => at(index))).toEqual([
    { index: 0, offset: 100, length: 40 },
    { index: 1, offset: 140, length: 150 },
    { index: 2, offset: 290, length: 150 },
    { index: 3, offset: 440, length: 40 },
    { index: 4, offset: 480, length: 150 },
  ]);
});

it("takes a kind's height from the first one drawn, and the header's every time", async () => {
  const { hook, at } = await rowLayout();
  await act(async () => hook.result.current.onLayoutOf('cards')?.(laidOut(170)));
  expect(hook.result.current.onLayoutOf('cards')).toBeUndefined();
  // The header and first heading keep their guesses while both earlier card rows take 170, which
  // puts the last row at 520.
  expect(at(4)).toEqual({ index: 4, offset: 100 + 40 + 170 + 170 + 40, length: 170 });

  await act(async () => hook.result.current.onHeaderLayout(laidOut(300)));
  await act(async () => hook.result.current.onHeaderLayout(laidOut(320)));
  expect(at(0)).toEqual({ index: 0, offset: 320, length: 40 });
  // Headings are still the guess until one is drawn.
  expect(hook.result.current.onLayoutOf('heading')).toBeDefined();
});
