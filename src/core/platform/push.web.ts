// The browser build has no push messages: every operation does nothing and never touches
// expo-notifications, which warns at import on the web.
import type { LocalNotification, PermissionState, PushMessage } from './push';

export type { LocalNotification, PermissionState, PushMessage } from './push';

export async function createChannel(_id: string, _name: string): Promise<void> {}

export async function getPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function getDeviceToken(): Promise<string | null> {
  return null;
}

export async function showNotification(_notification: LocalNotification): Promise<void> {}

export function onForegroundMessage(_listener: (message: PushMessage) => unknown): () => void {
  return () => {};
}

export function onNotificationOpened(_listener: () => void): () => void {
  return () => {};
}

export async function wasOpenedByNotification(): Promise<boolean> {
  return false;
}

export async function registerBackgroundHandler(
  _handler: (message: PushMessage) => Promise<void>,
): Promise<void> {}
