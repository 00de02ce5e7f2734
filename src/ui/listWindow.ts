/**
 * How much of a long list is mounted: the rows in view and a screen's worth on either side, so
 * a list costs the same at any length. `firstRows` is about one screen of the list's rows, drawn
 * with its first paint; more follow as the list is scrolled.
 */
export function listWindow(firstRows: number) {
  return {
    initialNumToRender: firstRows,
    maxToRenderPerBatch: firstRows,
    windowSize: 3,
  } as const;
}
