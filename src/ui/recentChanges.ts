import { useSyncExternalStore } from 'react';

import type { Id } from '../api/records';
import { display } from '../api/values';

// What the officer just changed, marked on the screen it goes back to for a few seconds: the
// order card of an accepted edit, the new lines of a bill.

/** How long a change stays marked. */
export const MARK_MS = 4000;

type Mark = { what: readonly string[]; until: number };

let marks = new Map<string, Mark>();
const ends = new Set<ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The mark of an order under way, by its bill id. */
export const orderMarkKey = (arinv_id: unknown) => `order:${display(arinv_id)}`;
/** The mark of a guest's bill, by its bill id. */
export const billMarkKey = (arinv_id: Id) => `bill:${display(arinv_id)}`;

/** Marks a change to `key` (an order, a bill), with what changed in it. */
export function markChanged(key: string, what: readonly string[] = []): void {
  const mark = { what, until: Date.now() + MARK_MS };
  marks = new Map(marks).set(key, mark);
  publish();
  const end = setTimeout(() => {
    ends.delete(end);
    if (marks.get(key) !== mark) return;
    marks = new Map(marks);
    marks.delete(key);
    publish();
  }, MARK_MS);
  ends.add(end);
}

/** Ends every mark at once (a fresh start of the app, and after tests). */
export function clearMarks(): void {
  for (const end of ends) clearTimeout(end);
  ends.clear();
  marks = new Map();
  publish();
}

const snapshot = () => marks;

/** What changed in `key` a moment ago, or null once its mark is over. */
export function useChanged(key: string): readonly string[] | null {
  const now = useSyncExternalStore(subscribe, snapshot);
  return now.get(key)?.what ?? null;
}
