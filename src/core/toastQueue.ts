// Every toast of the app goes through this one queue: the hosts only draw what it says is on show,
// so a toast outlives the dialog or alert that was open when it was raised.

export type ToastType = 'info' | 'error' | 'success';

/** One toast as the hosts draw it; a new id means it is to be read out (again). */
export type QueuedToast = { id: number; type: ToastType; text: string };

/** How long a toast stays on show. */
export const TOAST_TIME = 2500;

let nextId = 1;
// The first entry is on show; the others wait their turn.
let line: QueuedToast[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const raisedListeners = new Set<(toast: QueuedToast) => void>();

function publish() {
  for (const listener of listeners) listener();
}

function startTimer() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const front = line[0];
  if (front) timer = setTimeout(() => dismissToast(front.id), TOAST_TIME);
}

/**
 * Puts a toast in line. The same text as the last in line is not queued twice: the one on show
 * starts its time again and is read out again, one still waiting is left to wait.
 */
export function queueToast(type: ToastType, text: string): void {
  const toast = { id: nextId++, type, text };
  for (const listener of raisedListeners) listener(toast);
  const last = line[line.length - 1];
  if (last && last.type === type && last.text === text) {
    if (line.length > 1) return;
    line = [toast];
  } else {
    line = [...line, toast];
    if (line.length > 1) {
      publish();
      return;
    }
  }
  startTimer();
  publish();
}

/** Ends the toast with that id (its time is up or it was swiped away); the next one shows. */
export function dismissToast(id: number): void {
  if (!line.some((toast) => toast.id === id)) return;
  const wasFront = line[0]?.id === id;
  line = line.filter((toast) => toast.id !== id);
  if (wasFront) startTimer();
  publish();
}

/** The toast on show, if any. */
export function shownToast(): QueuedToast | null {
  return line[0] ?? null;
}

/** The toasts still waiting behind the one on show. */
export function waitingToasts(): readonly QueuedToast[] {
  return line.slice(1);
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls back with every toast as it is raised, whether it shows now, later or merges. */
export function watchRaisedToasts(listener: (toast: QueuedToast) => void): () => void {
  raisedListeners.add(listener);
  return () => {
    raisedListeners.delete(listener);
  };
}

/** Empties the line (a fresh start of the app, and between tests). */
export function clearToasts(): void {
  line = [];
  startTimer();
  publish();
}
