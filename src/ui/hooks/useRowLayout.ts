import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Heights<Kind extends string> = Record<Kind | 'header', number>;

/**
 * Where each row of a long list stands before it is drawn, for a list whose rows come in a few
 * kinds of about one height each. Each kind's height, and the header's, starts as a guess and is
 * taken from the first one drawn. With it the list can be scrolled straight to rows it has not
 * drawn yet, its end included; without it, a list reaches only as far as it has drawn.
 */
export function useRowLayout<Row, Kind extends string>(
  rows: readonly Row[],
  kindOf: (row: Row) => Kind,
  guess: Heights<Kind>,
) {
  const [heights, setHeights] = useState(guess);
  const [measured, setMeasured] = useState<ReadonlySet<Kind>>(new Set());

  const offsets = useMemo(() => {
    const at: number[] = [];
    let offset = heights.header;
    for (const row of rows) {
      at.push(offset);
      offset += heights[kindOf(row)];
    }
    return at;
  }, [rows, heights, kindOf]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
      index,
      offset: offsets[index],
      length: heights[kindOf(rows[index])],
    }),
    [offsets, heights, kindOf, rows],
  );

  const take = useCallback((part: Kind | 'header', height: number) => {
    setHeights((now) => (now[part] === height ? now : { ...now, [part]: height }));
  }, []);

  /** The header changes height as its own lists fill: it is measured every time. */
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => take('header', event.nativeEvent.layout.height),
    [take],
  );

  /** The layout handler of a row of this kind, until one has been measured. */
  const onLayoutOf = useCallback(
    (kind: Kind) => {
      if (measured.has(kind)) return undefined;
      return (event: LayoutChangeEvent) => {
        setMeasured((done) => new Set(done).add(kind));
        take(kind, event.nativeEvent.layout.height);
      };
    },
    [measured, take],
  );

  return { getItemLayout, onHeaderLayout, onLayoutOf };
}
