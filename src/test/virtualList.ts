// Long lists draw only the rows near the screen, and in Jest nothing is laid out, so a list would
// never draw more than its first rows. These helpers lay a list out as a phone does (its height
// on the screen, and each drawn row ROW_HEIGHT high) and scroll it, so that a test sees what an
// officer sees on scrolling.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

export const ROW_HEIGHT = 100;
// A little over the list's own batching period.
const BATCH_MS = 60;
const WIDTH = 420;

const isHost = (node: TestInstance | string): node is TestInstance =>
  typeof node !== 'string' && typeof node.type === 'string';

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

/** What the list has drawn: its rows (by their first text) and the spacers between them. */
function drawn(testID: string): string {
  return partsOf(testID)
    .content.children.filter(isHost)
    .map((child) =>
      isSpacer(child)
        ? `spacer ${spacerHeight(child)}`
        : (child.queryAll((node) => typeof node.props.children === 'string')[0]?.props.children ??
          ''),
    )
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
  for (let step = 0; step < 50; step++) {
    const before = drawn(testID);
    await layOut(testID, 1_000_000);
    await letItDraw();
    if (drawn(testID) === before) return;
  }
  throw new Error(`"${testID}" kept drawing rows`);
}
