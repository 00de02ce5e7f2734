import { logEvent } from './log';
import * as push from './platform/push';
import type { PushMessage } from './platform/push';
import { readStore, writeStore } from './storage';

// Push messages: the channel, the permission, the device's token and the message handlers.
// Nothing here shows a toast or an alert, and no log line carries the token.

export const CHANNEL_ID = 'info_orvi';
export const CHANNEL_NAME = 'Info ORVI';

/** Start-up waits this long for the channel at most: a platform that never answers must not
 * keep the app on an empty screen. */
export const CHANNEL_WAIT_MS = 3000;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates the channel "info_orvi"; resolves once it exists, has failed or took too long. */
export async function createChannel(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLong = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), CHANNEL_WAIT_MS);
  });
  try {
    const created = push.createChannel(CHANNEL_ID, CHANNEL_NAME).then(() => 'ready' as const);
    const outcome = await Promise.race([created, tooLong]);
    logEvent(outcome === 'ready' ? 'push channel ready' : 'push channel not confirmed in time');
  } catch (error) {
    logEvent('push channel not created', reason(error));
  } finally {
    clearTimeout(timer);
  }
}

/** Authorized and provisional count as granted; any other state asks the officer. */
export async function checkPermission(): Promise<void> {
  let state: push.PermissionState;
  try {
    state = await push.getPermission();
  } catch (error) {
    logEvent('push permission check failed', reason(error));
    return;
  }
  if (state === 'authorized' || state === 'provisional') await getToken();
  else await requestPermission();
}

/** Asks the officer; the token is fetched whatever the answer, but not after a failure. */
export async function requestPermission(): Promise<void> {
  try {
    logEvent('push permission answered', await push.requestPermission());
  } catch (error) {
    logEvent('push permission request failed', reason(error));
    return;
  }
  await getToken();
}

/** Stores the device's token under "fcmToken" the first time one is obtained, and never again. */
export async function getToken(): Promise<void> {
  try {
    if (await readStore('fcmToken')) {
      logEvent('push token already stored');
      return;
    }
  } catch {
    // Unknown whether a token is stored: leave the store alone this start.
    logEvent('push token not read from the store');
    return;
  }
  let token: string | null;
  try {
    token = await push.getDeviceToken();
  } catch {
    logEvent('push token request failed');
    return;
  }
  if (!token) {
    logEvent('push token not given');
    return;
  }
  try {
    await writeStore('fcmToken', token);
    logEvent('push token stored');
  } catch {
    logEvent('push token not stored');
  }
}

/** The one notification of a message received in the foreground. */
export async function showForegroundMessage(message: PushMessage): Promise<void> {
  logEvent('push message received in the foreground');
  const part = message.notification;
  // Only the notification part is read: a data-only message has nothing to show.
  if (!part || (!part.title && !part.body)) return;
  try {
    await push.showNotification({ title: part.title, body: part.body, channelId: CHANNEL_ID });
  } catch (error) {
    logEvent('push notification not shown', reason(error));
  }
}

/**
 * Messages received while no screen is in the foreground. Android shows a message that has a
 * notification part itself, in the manifest's default channel "info_orvi" with the icon
 * "ic_orvi_app", and a tap opens the app; in the foreground the listener shows it. A second
 * notification from here would make two of the same message.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  logEvent(
    'push message received in the background',
    message.notification ? 'shown by the system' : 'no notification part',
  );
}

/** The foreground listener and the two opened-notification handlers, which only log. */
export function createNotificationListener(): () => void {
  const foregroundListener = push.onForegroundMessage(showForegroundMessage);
  const openedListener = push.onNotificationOpened(() => logEvent('push notification opened'));
  push.wasOpenedByNotification().then(
    (opened) => {
      if (opened) logEvent('push notification opened the app');
    },
    (error) => logEvent('push opening notification not read', reason(error)),
  );
  return () => {
    foregroundListener();
    openedListener();
  };
}

/** Called by the entry point while the bundle loads, before the root component. */
export function registerBackgroundHandler(): void {
  try {
    push.registerBackgroundHandler(backgroundMessageHandler).then(
      () => logEvent('push background handler registered'),
      (error) => logEvent('push background handler not registered', reason(error)),
    );
  } catch (error) {
    logEvent('push background handler not registered', reason(error));
  }
}
