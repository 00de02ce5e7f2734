/** The bill's rows that the items just added became: from the end, one per name added. */
export function addedRows(
  rows: readonly { name: string }[],
  added: readonly string[] | null,
): Set<number> {
  const marked = new Set<number>();
  if (!added) return marked;
  const left = [...added];
  for (let index = rows.length - 1; index >= 0 && left.length > 0; index--) {
    const at = left.indexOf(rows[index].name);
    if (at === -1) continue;
    marked.add(index);
    left.splice(at, 1);
  }
  return marked;
}
