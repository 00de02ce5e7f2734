import { display } from '../api/values';

/** The words of a filter: what the officer typed, in lower case, split at blanks. */
function wordsOf(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * Whether a row's texts hold every word typed, each somewhere (the number "03" and a part of the
 * alias, in any order). Values are read as shown, so a number and its text match alike.
 */
export function rowMatches(texts: readonly unknown[], typed: string): boolean {
  const words = wordsOf(typed);
  if (words.length === 0) return true;
  const haystack = texts.map((value) => display(value).toLowerCase());
  return words.every((word) => haystack.some((text) => text.includes(word)));
}

/** The rows that match, in their own order. */
export function filterRows<T>(
  rows: readonly T[],
  typed: string,
  textsOf: (row: T) => readonly unknown[],
): T[] {
  if (wordsOf(typed).length === 0) return [...rows];
  return rows.filter((row) => rowMatches(textsOf(row), typed));
}
