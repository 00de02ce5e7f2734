// Every platform subscription passes through here, so a leak shows as a count that never returns.
export type SubscriptionKind =
  | 'connectivity'
  | 'focus'
  | 'appState'
  | 'backKey'
  | 'nfcState'
  | 'nfcTag'
  | 'pushMessage'
  | 'pushOpened';

const active = new Map<SubscriptionKind, number>();

export function track(kind: SubscriptionKind, release: () => void): () => void {
  active.set(kind, (active.get(kind) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    active.set(kind, (active.get(kind) ?? 1) - 1);
    release();
  };
}

export function activeSubscriptions(kind?: SubscriptionKind): number {
  if (kind) return active.get(kind) ?? 0;
  let total = 0;
  for (const count of active.values()) total += count;
  return total;
}
