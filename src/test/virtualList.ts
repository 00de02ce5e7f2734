// Long lists draw only the rows near the screen, and in Jest nothing is laid out, so a list would
// never draw more than its first rows. These helpers lay a list out as a phone does (its height
// on the screen, and each drawn row ROW_HEIGHT high) and scroll it, so that a test sees what an
// officer sees on scrolling.
//
// A recycling list (FlashList) measures its box and its rows itself; in Jest those measures are
// mocked (@shopify/flash-list/jestSetup: rows 100 high). Here its box is given the screen's height
// and it is scrolled in the same way.
import { measureParentSize } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

export const ROW_HEIGHT = 100;
// A little over the list's own batching period.
const BATCH_MS = 60;
const WIDTH = 420;

const isHost = (node: TestInstance | string): node is TestInstance =>
  typeof node !== 'string' && typeof node.type === 'string';

const FLASH_DEFAULT_HEIGHT = 900;
beforeEach(() => recyclingBox(FLASH_DEFAULT_HEIGHT));

/** The box that a recycling list measures itself in. */
function recyclingBox(height: number) {
  jest.mocked(measureParentSize).mockImplementation(() => ({ x: 0, y: 0, width: WIDTH, height }));
}

/** FlashList's scroll view keeps every row it drew (it reuses them); a FlatList on Android
 * clips the rows out of view. */
const isRecycling = (testID: string) =>
  screen.getByTestId(testID).props.removeClippedSubviews === false;

/** A recycling list's view of positioned rows (its height is that of all the rows), if any. */
function recyclingRows(testID: string): TestInstance | undefined {
  const { content } = partsOf(testID);
  return content.children.filter(isHost).find((child) => {
    const style = [child.props.style].flat(Infinity) as ({ height?: number } | undefined)[];
    return (
      style.some((part) => typeof part?.height === 'number' && part.height > 0) &&
      child.children
        .filter(isHost)
        .some((cell) => [cell.props.style].flat(Infinity).some((p) => p?.position === 'absolute'))
    );
  });
}

const rowsHeight = (rows: TestInstance) =>
  Math.max(
    0,
    ...([rows.props.style].flat(Infinity) as ({ height?: number } | undefined)[]).map(
      (part) => part?.height ?? 0,
    ),
  );

async function scrollRecycling(testID: string, y: number, height: number) {
  await fireEvent.scroll(partsOf(testID).scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WIDTH, height: y + height },
      layoutMeasurement: { width: WIDTH, height },
      zoomScale: 1,
    },
  });
  await letItDraw();
}

/** A recycling list scrolled to `offset` (or as far as it goes) on a screen of `height`. */
async function scrollRecyclingList(testID: string, offset: number, height: number) {
  recyclingBox(height);
  for (let step = 0; step < 50; step++) {
    const rows = recyclingRows(testID);
    const end = rows ? Math.max(0, rowsHeight(rows) - height) : 0;
    const before = drawn(testID);
    await scrollRecycling(testID, Math.min(offset, end), height);
    if (
      drawn(testID) === before &&
      (!rows || rowsHeight(recyclingRows(testID)!) === rowsHeight(rows))
    )
      return;
  }
  throw new Error(`"${testID}" kept drawing rows`);
}

/** The list's scroll view and the view that holds its rows. */
function partsOf(testID: string) {
  const scroller = screen.getByTestId(testID);
  const content = scroller.children.filter(isHost).find((child) => child.type === 'View');
  if (!content) throw new Error(`"${testID}" is not a scrolling list`);
  return { scroller, content };
}

const isSpacer = (child: TestInstance) => child.children.length === 0;

function spacerHeight(spacer: TestInstance): number {
  const style = [spacer.props.style].flat(Infinity) as ({ height?: number } | undefined)[];
  // A height below zero takes no room.
  return Math.max(
    0,
    style.reduce((sum, part) => sum + (part?.height ?? 0), 0),
  );
}

/** Lays out every row drawn (and the header), in order, with the spacers that stand for the
 * rows not drawn; whatever in a row asks for its layout is told the row's. Gives the height of
 * the whole content. */
async function layOutRows(content: TestInstance): Promise<number> {
  let y = 0;
  for (const child of content.children.filter(isHost)) {
    if (isSpacer(child)) {
      y += spacerHeight(child);
      continue;
    }
    const layout = { x: 0, y, width: WIDTH, height: ROW_HEIGHT };
    const measured = child.queryAll((node) => typeof node.props.onLayout === 'function');
    for (const node of [child, ...measured]) {
      if (typeof node.props.onLayout === 'function') {
        await fireEvent(node, 'layout', { nativeEvent: { layout } });
      }
    }
    y += ROW_HEIGHT;
  }
  return y;
}

async function layOut(testID: string, height: number): Promise<number> {
  const { scroller, content } = partsOf(testID);
  await fireEvent(scroller, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } },
  });
  // Rows measured may draw more rows: those are laid out too.
  let length = 0;
  for (let pass = 0; pass < 10; pass++) {
    const before = drawn(testID);
    length = await layOutRows(content);
    if (drawn(testID) === before) break;
  }
  await fireEvent(scroller, 'contentSizeChange', WIDTH, length);
  return length;
}

const firstText = (node: TestInstance): string =>
  node.queryAll((child) => typeof child.props.children === 'string')[0]?.props.children ?? '';

/** Where a recycling list placed a cell (its rows are all absolutely placed), if it is one. */
function cellTop(node: TestInstance): number | undefined {
  const style = [node.props.style].flat(Infinity) as (
    { position?: string; top?: number } | undefined
  )[];
  const cell = style.find((part) => part?.position === 'absolute');
  return cell ? (cell.top ?? 0) : undefined;
}

/** What the list has drawn: its rows (by their first text) and the spacers between them. A
 * recycling list's view of rows is told by every cell in it and where it stands: a new cell
 * below the first changes nothing else. */
function drawn(testID: string): string {
  const recycling = isRecycling(testID);
  return partsOf(testID)
    .content.children.filter(isHost)
    .map((child) => {
      if (isSpacer(child)) return `spacer ${spacerHeight(child)}`;
      const cells = recycling
        ? child.children.filter(isHost).filter((cell) => cellTop(cell) !== undefined)
        : [];
      if (cells.length === 0) return firstText(child);
      return cells.map((cell) => `${cellTop(cell)} ${firstText(cell)}`).join(',');
    })
    .join('|');
}

/** Lets the list draw the rows it has queued (it draws them in batches, on a timer). */
async function letItDraw(): Promise<void> {
  const faked = 'clock' in setTimeout;
  await act(async () => {
    if (faked) await jest.advanceTimersByTimeAsync(BATCH_MS);
    else await new Promise((resolve) => setTimeout(resolve, BATCH_MS));
  });
}

type Scroll = {
  /** The list's height on the screen. */
  height?: number;
  /** How many times the officer swipes towards `offset`: by default until the list draws no
   * more, as a list that has not measured its rows below reaches them a few at a time. */
  swipes?: number;
};

/** The list on a screen of `height`, scrolled to `offset` (or as far as it goes); the rows that
 * come into view are drawn and laid out in their turn. */
export async function scrollList(
  testID: string,
  offset: number,
  { height = 8 * ROW_HEIGHT, swipes = 200 }: Scroll = {},
) {
  if (isRecycling(testID)) return scrollRecyclingList(testID, offset, height);
  let length = await layOut(testID, height);
  let still = 0;
  for (let step = 1; step <= swipes; step++) {
    const before = drawn(testID);
    await fireEvent.scroll(partsOf(testID).scroller, {
      timeStamp: 1000 * step,
      nativeEvent: {
        contentOffset: { x: 0, y: Math.min(offset, Math.max(0, length - height)) },
        contentSize: { width: WIDTH, height: length },
        layoutMeasurement: { width: WIDTH, height },
        zoomScale: 1,
      },
    });
    await letItDraw();
    length = await layOut(testID, height);
    still = drawn(testID) === before ? still + 1 : 0;
    // Nothing new after a few batching periods: the list has drawn all it will.
    if (still === 3) return;
  }
  if (swipes === 200) throw new Error(`"${testID}" kept drawing rows`);
}

/** The list on a screen tall enough for all of it: every row is drawn. */
export async function showWholeList(testID: string): Promise<void> {
  if (isRecycling(testID)) {
    // A box taller than all the rows: it draws them all once it looks again, and a scroll makes
    // it look; one to the middle draws new rows even in the old box.
    recyclingBox(1_000_000);
    let empty = 0;
    for (let step = 0; step < 50; step++) {
      const before = drawn(testID);
      const rows = recyclingRows(testID);
      if (rows) {
        await scrollRecycling(testID, rowsHeight(rows) / 2, 1_000_000);
        await scrollRecycling(testID, 0, 1_000_000);
      } else {
        await letItDraw();
      }
      if (drawn(testID) !== before) continue;
      // No row after a few batching periods: the list has none to draw (an empty reply).
      if (rows || ++empty === 3) return;
    }
    throw new Error(`"${testID}" kept drawing rows`);
  }
  for (let step = 0; step < 50; step++) {
    const before = drawn(testID);
    await layOut(testID, 1_000_000);
    await letItDraw();
    if (drawn(testID) === before) return;
  }
  throw new Error(`"${testID}" kept drawing rows`);
}

/** Elements of a list in the order the screen shows them: a recycling list keeps its rows in
 * the order it made them, each placed at its own height. */
export function inShownOrder(nodes: TestInstance[]): TestInstance[] {
  const topOf = (node: TestInstance) => {
    for (let at: TestInstance | null = node; at; at = at.parent) {
      const style = [at.props.style].flat(Infinity) as (
        { position?: string; top?: number } | undefined
      )[];
      const cell = style.find(
        (part) => part?.position === 'absolute' && typeof part.top === 'number',
      );
      if (cell) return cell.top!;
    }
    return 0;
  };
  // A stable sort keeps the order within a row.
  return [...nodes].sort((a, b) => topOf(a) - topOf(b));
}
