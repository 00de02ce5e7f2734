// expo-notifications has no jest mock of its own. This one behaves like the library on an Android
// phone in the foreground: listeners hand back a removable subscription, a push is delivered to
// the received listeners, and a notification the app schedules arrives there too (as a local one).
import { listenerAdded, type ListenerKind } from './platformListeners';

type Listener = (value: unknown) => void;
type Handler = { handleNotification: (notification: unknown) => Promise<unknown> } | null;

const receivedListeners = new Set<Listener>();
const responseListeners = new Set<Listener>();
let handler: Handler = null;

// What each listener holds at the platform's count, taken back on removal or reset.
const held = new Map<Listener, () => void>();

function subscribe(listeners: Set<Listener>, listener: Listener, kind: ListenerKind) {
  listeners.add(listener);
  held.set(listener, listenerAdded(kind));
  return {
    remove: jest.fn(() => {
      held.get(listener)?.();
      held.delete(listener);
      listeners.delete(listener);
    }),
  };
}

/** A push as the library hands it over on Android; `null` is a data-only message. */
export function pushNotification(
  part: { title?: string | null; body?: string | null } | null,
  data: Record<string, string> = {},
) {
  const notification = part && { title: part.title ?? null, body: part.body ?? null };
  return {
    date: 1,
    request: {
      identifier: 'push-1',
      content: { title: part?.title ?? data.title ?? null, body: part?.body ?? null, data },
      trigger: { type: 'push', remoteMessage: { data, notification, messageId: 'm-1' } },
    },
  };
}

/** What the background task receives for a message (Android's serialised RemoteMessage). */
export function backgroundPayload(part: { title?: string; body?: string } | null) {
  return { notification: part && { title: null, body: null, ...part }, data: {}, messageId: 'm-2' };
}

async function scheduleNotificationAsync(request: { content: unknown; trigger: unknown }) {
  const local = { date: 2, request: { identifier: 'local-1', ...request } };
  for (const listener of [...receivedListeners]) listener(local);
  return 'local-1';
}

export const expoNotificationsMock = {
  // The library's own values.
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
};

/** The token the push client hands out, as long as a real one. */
export const DEVICE_PUSH_TOKEN =
  'o1zxQY_XVTIL1IR3LvaLYu:APA91bC9hVyrHA-rRydjJj-kapW29_GQiTtUWhZDyW0SLuaPDzEWZ-73xbwEDIZVkR6u2LJu7OuNLefyVFfY8uOCLe9RtKSpYEBlkkTLYlLHyfQvDyriBqdy2xkUjdaayLV6uvogOAM6';

export const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

/** Back to a phone that grants, has a token and shows what it is given; call in beforeEach. */
export function resetExpoNotificationsMock(): void {
  for (const taken of held.values()) taken();
  held.clear();
  receivedListeners.clear();
  responseListeners.clear();
  handler = null;
  const m = expoNotificationsMock;
  // Drops what a test queued with mockResolvedValueOnce and did not use.
  for (const value of Object.values(m)) if (jest.isMockFunction(value)) value.mockReset();
  m.setNotificationChannelAsync.mockImplementation(async (id: string, channel: object) => ({
    id,
    ...channel,
  }));
  m.getPermissionsAsync.mockImplementation(async () => GRANTED);
  m.requestPermissionsAsync.mockImplementation(async () => GRANTED);
  m.getDevicePushTokenAsync.mockImplementation(async () => ({
    type: 'android',
    data: DEVICE_PUSH_TOKEN,
  }));
  m.scheduleNotificationAsync.mockImplementation(scheduleNotificationAsync);
  m.setNotificationHandler.mockImplementation((next: Handler) => {
    handler = next;
  });
  m.addNotificationReceivedListener.mockImplementation((l: Listener) =>
    subscribe(receivedListeners, l, 'pushMessage'),
  );
  m.addNotificationResponseReceivedListener.mockImplementation((l: Listener) =>
    subscribe(responseListeners, l, 'pushOpened'),
  );
  m.getLastNotificationResponseAsync.mockImplementation(async () => null);
  m.registerTaskAsync.mockImplementation(async () => null);
}
resetExpoNotificationsMock();

/** The phone's side: deliver a push, tap a notification, ask the app's display decision. */
export const phone = {
  receive(notification: unknown): void {
    for (const listener of [...receivedListeners]) listener(notification);
  },
  tap(notification: unknown = pushNotification({ title: 't', body: 'b' })): void {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification,
    };
    for (const listener of [...responseListeners]) listener(response);
  },
  /** What the app's handler says about showing `notification` while in the foreground. */
  async behaviour(notification: unknown): Promise<unknown> {
    return handler ? handler.handleNotification(notification) : null;
  },
  listeners(): number {
    return receivedListeners.size + responseListeners.size;
  },
};
