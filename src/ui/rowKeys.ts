// The keys of a list's rows: a row keeps its key while the list around it changes, so it is not
// drawn again as another (a card's buttons, a picker's choice stay with their record).

/** A record's id as text, when it has one: text or a number, not empty. */
function idText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/**
 * One key per row, from the record's id where it has one. A row without a usable id, or with an
 * id an earlier row already has (a bad reply may repeat one), is keyed by its position.
 */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => unknown): string[] {
  const seen = new Set<string>();
  return rows.map((row, position) => {
    const id = idText(idOf(row));
    if (id === null || seen.has(id)) return '#' + position;
    seen.add(id);
    return 'id:' + id;
  });
}
