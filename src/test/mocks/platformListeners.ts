// What the mocks of the platform modules hold for the app: every listener handed to them and not
// taken back, kind by kind. The leak check counts here, at the platform's side, and not in the
// adapters' own bookkeeping, which an adapter that forgets to remove a listener would still keep.
export const LISTENER_KINDS = [
  'connectivity',
  'backKey',
  'appState',
  'focus',
  'nfcState',
  'nfcTag',
  'nfcReader',
  'pushMessage',
  'pushOpened',
] as const;

export type ListenerKind = (typeof LISTENER_KINDS)[number];

const held = new Map<ListenerKind, Set<object>>(LISTENER_KINDS.map((kind) => [kind, new Set()]));

/** Notes a listener the platform now holds; the returned function takes it back, once. */
export function listenerAdded(kind: ListenerKind): () => void {
  const token = {};
  held.get(kind)!.add(token);
  return () => void held.get(kind)!.delete(token);
}

/** How many listeners of each kind the platform holds. */
export function heldListeners(): Record<ListenerKind, number> {
  return Object.fromEntries(LISTENER_KINDS.map((kind) => [kind, held.get(kind)!.size])) as Record<
    ListenerKind,
    number
  >;
}
