/*
 * Keeps the list of open alerts in module state and hands it to the subscribers. Showing and
 * dismissing each build a new list and publish it.
 */
import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions };

export type ShownAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  onlyButtons: boolean;
};

// The browser has no native alert that a test can press: AlertHost draws these in the page.
let nextId = 1;
let shown: ShownAlert[] = [];
const listeners = new Set<(alerts: ShownAlert[]) => void>();

function publish() {
  for (const listener of listeners) listener(shown);
}

export function showAlert(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  // A new array, not a push: a list already handed to a listener stays as it was.
  shown = [...shown, { id: nextId++, title, message, buttons, onlyButtons: !!options.onlyButtons }];
  publish();
}

export function dismissAlert(id: number): void {
  shown = shown.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: (alerts: ShownAlert[]) => void): () => void {
  listeners.add(listener);
  // Called at once, so a late subscriber also gets the alerts already open.
  listener(shown);
  return () => listeners.delete(listener);
}
