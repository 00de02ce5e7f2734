// What an officer sees outside the screen's own tree: toasts and alert dialogs.
import { Alert } from 'react-native';

import { watchRaisedToasts } from '../core/toastQueue';

export type ShownToast = { type: string; text: string };

let raised: ShownToast[] = [];
let stopNoting: (() => void) | null = null;

/** Starts a fresh note of the toasts raised (jest.setup, before each test). */
export function noteToasts(): void {
  stopNoting?.();
  raised = [];
  stopNoting = watchRaisedToasts(({ type, text }) => raised.push({ type, text }));
}

/** Forgets the toasts noted so far. */
export function forgetToasts(): void {
  raised = [];
}

/** Every toast raised since the test began (or since forgetToasts), in order. */
export function toasts(): ShownToast[] {
  return [...raised];
}

export function toastTexts(): string[] {
  return toasts().map((t) => t.text);
}

type AlertButton = { text?: string; onPress?: () => void };
export type ShownAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

export function alerts(): ShownAlert[] {
  return (Alert.alert as jest.Mock).mock.calls.map(([title, message, buttons, options]) => ({
    title,
    message,
    buttons: buttons ?? [],
    cancelable: options?.cancelable !== false,
  }));
}

/** Presses a button of the last alert with that title. */
export function pressAlert(title: string, button: string): void {
  const alert = [...alerts()].reverse().find((a) => a.title === title);
  if (!alert) throw new Error(`no alert "${title}"`);
  const target = alert.buttons.find((b) => b.text === button);
  if (!target) throw new Error(`alert "${title}" has no button "${button}"`);
  target.onPress?.();
}
