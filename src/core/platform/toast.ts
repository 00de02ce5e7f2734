import { queueToast, type ToastType } from '../toastQueue';

export type { ToastType };

/** Puts a toast in the app's one queue; the toast host draws it and has it read out. */
export function showToast(type: ToastType = 'info', text: string = ''): void {
  queueToast(type, text);
}
