import type * as Notifications from 'expo-notifications';
// The library's index also loads what the app never calls (Expo's push service and its token
// upload, topics, badges, categories): a fifth of the library's bytes in the phone's bundle.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as TaskManager from 'expo-task-manager';

import { track } from './subscriptions';

// Push messages (Firebase Cloud Messaging) and the phone's notifications.

export type PermissionState = 'authorized' | 'provisional' | 'denied' | 'undetermined';

/** A push message as the app reads it: the notification part alone, null for a data-only one. */
export type PushMessage = { notification: { title: string | null; body: string | null } | null };

export type LocalNotification = { title: string | null; body: string | null; channelId: string };

const BACKGROUND_TASK = 'orvi-push-background';

function stateOf(permission: Notifications.NotificationPermissionsStatus): PermissionState {
  if (permission.ios?.status === IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permission.granted) return 'authorized';
  return permission.status === 'undetermined' ? 'undetermined' : 'denied';
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function partOf(notification: unknown): PushMessage['notification'] {
  if (typeof notification !== 'object' || notification === null) return null;
  const part = notification as Record<string, unknown>;
  return { title: textOf(part.title), body: textOf(part.body) };
}

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  return { notification: partOf(trigger.remoteMessage?.notification) };
}

export async function createChannel(id: string, name: string): Promise<void> {
  await setNotificationChannelAsync(id, {
    name,
    importance: AndroidImportance.HIGH,
  });
}

export async function getPermission(): Promise<PermissionState> {
  return stateOf(await getPermissionsAsync());
}

export async function requestPermission(): Promise<PermissionState> {
  return stateOf(await requestPermissionsAsync());
}

/** The device's FCM registration token, or null when the client gives none. */
export async function getDeviceToken(): Promise<string | null> {
  const token = await getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

/** Shows a notification now; a tap on it opens the app. The small icon is the manifest's. */
export async function showNotification(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    content: {
      title: notification.title,
      body: notification.body,
      priority: AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId: notification.channelId },
  });
}

const HIDE = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false };
const SHOW = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };

/**
 * Hands every push received in the foreground to `listener`. The library would show the push
 * itself in a channel of its own; it is hidden so that only the app's own notification shows,
 * and that one arrives here too, as a local notification, which is not a message.
 */
export function onForegroundMessage(listener: (message: PushMessage) => unknown): () => void {
  setNotificationHandler({
    handleNotification: async (notification) => ({
      ...(isPush(notification) ? HIDE : SHOW),
      shouldSetBadge: false,
    }),
  });
  const subscription = addNotificationReceivedListener((notification) => {
    if (isPush(notification)) listener(messageOf(notification));
  });
  return track('pushMessage', () => {
    subscription.remove();
    setNotificationHandler(null);
  });
}

/** Calls `listener` when the officer opens a notification while the app runs. */
export function onNotificationOpened(listener: () => void): () => void {
  const subscription = addNotificationResponseReceivedListener(() => listener());
  return track('pushOpened', () => subscription.remove());
}

/** Whether a notification started the app from the not-running state. */
export async function wasOpenedByNotification(): Promise<boolean> {
  return (await getLastNotificationResponseAsync()) != null;
}

/**
 * Runs `handler` for each message received while no screen is in the foreground. Must be called
 * while the bundle loads: a push may load it with no screen at all.
 */
export function registerBackgroundHandler(
  handler: (message: PushMessage) => Promise<void>,
): Promise<void> {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(
    BACKGROUND_TASK,
    async ({ data, error }) => {
      // A tap on a notification's action button lands here too; the app's have none.
      if (error || !data || 'actionIdentifier' in data) return;
      await handler({ notification: partOf(data.notification) });
    },
  );
  return registerTaskAsync(BACKGROUND_TASK).then(() => undefined);
}
