// What an officer sees outside the screen's own tree: toasts and alert dialogs.
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

export type ShownToast = { type: string; text: string };

export function toasts(): ShownToast[] {
  return (Toast.show as jest.Mock).mock.calls.map(([options]) => ({
    type: options.type,
    text: options.text1,
  }));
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
