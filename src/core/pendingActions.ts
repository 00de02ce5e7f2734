// The data-changing requests whose outcome the app does not know: in flight, or sent and left
// without a reply (the server may have done them). They are kept in the store with their time, so
// a reload of the page, another tab or a restart of the app still knows them; a request that was
// in flight when its run stopped counts as unknown. They are forgotten after 30 minutes, when the
// officer has answered the question about them, and when the session ends.
import { logEvent } from './log';
import { readStore, removeStore, writeStore } from './storage';

export type PendingState = 'in flight' | 'unknown';

export type Pending = {
  id: string;
  /** What the request acts on ("bill:7", "order:7", "officer", "session"). */
  keys: string[];
  state: PendingState;
  /** When it was sent (ms since the epoch). */
  at: number;
  /** What it was, in the officer's words. */
  what: string;
  /** The app run that sent it. */
  run: string;
};

export const PENDING_LIFETIME_MS = 30 * 60 * 1000;
// Past the network time limit a request in flight in another run can no longer be answered.
const OTHER_RUN_IN_FLIGHT_MS = 65000;

const newId = () => Date.now().toString(36) + Math.random().toString(36).slice(2, 10);

let run = newId();
/** This run's requests. */
let mine = new Map<string, Pending>();
/** The other runs' requests, as last read from the store. */
let others: Pending[] = [];
/** Other runs' requests this run has settled or forgotten, to take out of the store. */
let dropped = new Set<string>();
let startedAt = 0;
let loaded = false;
let writes: Promise<void> = Promise.resolve();

function isPending(value: unknown): value is Pending {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    Array.isArray(entry.keys) &&
    entry.keys.every((key) => typeof key === 'string') &&
    (entry.state === 'in flight' || entry.state === 'unknown') &&
    typeof entry.at === 'number' &&
    typeof entry.what === 'string' &&
    typeof entry.run === 'string'
  );
}

const alive = (entry: Pending, now: number) => now - entry.at < PENDING_LIFETIME_MS;

async function readStored(): Promise<Pending[]> {
  try {
    const text = await readStore('pendingActions');
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter(isPending) : [];
  } catch {
    logEvent('pending actions unreadable');
    return [];
  }
}

/** Reads what other runs left in the store; the first read of a run marks when it started. */
export async function syncPending(): Promise<void> {
  const stored = await readStored();
  if (!loaded) {
    loaded = true;
    startedAt = Date.now();
  }
  const now = Date.now();
  others = stored.filter(
    (entry) => entry.run !== run && !dropped.has(entry.id) && alive(entry, now),
  );
}

function persist(): void {
  writes = writes.then(async () => {
    const now = Date.now();
    const stored = await readStored();
    const kept = stored.filter(
      (entry) => entry.run !== run && !dropped.has(entry.id) && alive(entry, now),
    );
    const all = [...kept, ...mine.values()];
    try {
      if (all.length === 0) await removeStore('pendingActions');
      else await writeStore('pendingActions', JSON.stringify(all));
    } catch {
      logEvent('pending actions not stored');
    }
  });
}

/** How a request looks from this run: another run's request in flight from before is unknown. */
function stateOf(entry: Pending, now: number): PendingState {
  if (entry.run === run || entry.state === 'unknown') return entry.state;
  return entry.at >= startedAt && now - entry.at < OTHER_RUN_IN_FLIGHT_MS ? 'in flight' : 'unknown';
}

/** The earlier request on any of these keys whose outcome is not known, in flight first. */
export function pendingOn(keys: readonly string[]): (Pending & { seen: PendingState }) | undefined {
  const now = Date.now();
  const found = [...mine.values(), ...others]
    .filter((entry) => alive(entry, now) && entry.keys.some((key) => keys.includes(key)))
    .map((entry) => ({ ...entry, seen: stateOf(entry, now) }));
  return found.find((entry) => entry.seen === 'in flight') ?? found[0];
}

/** This run's requests in flight on any of these keys; needs no read of the store. */
export function inFlightHere(keys: readonly string[]): boolean {
  return [...mine.values()].some(
    (entry) => entry.state === 'in flight' && entry.keys.some((key) => keys.includes(key)),
  );
}

export function addPending(keys: readonly string[], what: string): string {
  const id = newId();
  mine.set(id, { id, keys: [...keys], state: 'in flight', at: Date.now(), what, run });
  persist();
  return id;
}

export function markPendingUnknown(id: string): void {
  const entry = mine.get(id);
  if (!entry) return;
  mine.set(id, { ...entry, state: 'unknown' });
  persist();
}

/** The outcome is known, or the officer has decided about it: the request is forgotten. */
export function forgetPending(id: string): void {
  if (!mine.delete(id)) {
    dropped.add(id);
    others = others.filter((entry) => entry.id !== id);
  }
  persist();
}

/** The session ended: nothing it sent concerns the next one. */
export function forgetAllPending(): void {
  for (const entry of others) dropped.add(entry.id);
  mine = new Map();
  others = [];
  writes = writes.then(async () => {
    // Whatever another run wrote meanwhile belongs to the session that ended, too.
    try {
      await removeStore('pendingActions');
    } catch {
      logEvent('pending actions not removed');
    }
  });
}

/** Resolves when every change so far is in the store. */
export function pendingStored(): Promise<void> {
  return writes;
}

/** For tests: a fresh run of the app, with what the store holds. */
export function restartRun(): void {
  run = newId();
  mine = new Map();
  others = [];
  dropped = new Set();
  loaded = false;
  startedAt = 0;
  writes = Promise.resolve();
}
