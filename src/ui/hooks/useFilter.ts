import { useMemo, useState } from 'react';

import { filterRows, rowMatches } from '../filterRows';

export type Filter<T> = {
  /** The text in the filter field. */
  text: string;
  setText: (text: string) => void;
  /** The rows that match, in their own order (all of them while the field is empty). */
  rows: T[];
  /** Whether the field is shown: the list is longer than a screen, or something is typed. */
  shown: boolean;
};

/**
 * A filter over rows already loaded. When the rows are loaded again the typed text stays while a
 * row still matches it, and is cleared once none does.
 */
export function useFilter<T>(
  rows: readonly T[],
  textsOf: (row: T) => readonly unknown[],
  screenful: number,
): Filter<T> {
  const [typed, setTyped] = useState({ text: '', on: rows });
  const kept =
    typed.on === rows || rows.some((row) => rowMatches(textsOf(row), typed.text)) ? typed.text : '';
  const matching = useMemo(() => filterRows(rows, kept, textsOf), [rows, kept, textsOf]);
  return {
    text: kept,
    setText: (text) => setTyped({ text, on: rows }),
    rows: matching,
    shown: rows.length > screenful || kept !== '',
  };
}
