/*
 * Runs the app's push functions through the real platform wrapper, with the notifications library,
 * the task manager and the store replaced by mocks. A case sets the library's next answer, calls
 * one function, then reads the outcome from the calls the library received, the values in the
 * store and the captured log lines. Foreground messages are fed in through the simulated phone;
 * background ones by running the task executor by hand. Work that a listener starts without
 * handing back a promise has to be settled before it is checked.
 */
import { act } from '@testing-library/react-native';
import * as TaskManager from 'expo-task-manager';

import { activeSubscriptions } from './platform/subscriptions';
import {
  CHANNEL_WAIT_MS,
  checkPermission,
  createChannel,
  createNotificationListener,
  getToken,
  registerBackgroundHandler,
} from './push';
import { capturedLogs } from '../test/logCapture';
import { memoryStore } from '../test/memoryStore';
import {
  backgroundPayload,
  DEVICE_PUSH_TOKEN,
  expoNotificationsMock as lib,
  GRANTED,
  phone,
  pushNotification,
  resetExpoNotificationsMock,
} from '../test/mocks/expoNotifications';
import { alerts, toastTexts } from '../test/ui';

// A bare mock records the task's name and executor without running anything, which lets the
// background tests call the executor themselves.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

/**
 * A promise that never settles leaves the timer as the only way out of the race in createChannel.
 */
const never = () => new Promise<never>(() => {});
/**
 * An empty async act lets pending promise callbacks run, for code whose promise the test cannot
 * await.
 */
const settle = () => act(async () => {});

beforeEach(() => resetExpoNotificationsMock());

describe('the channel', () => {
  it('is created as "info_orvi" named "Info ORVI" with high importance', async () => {
    await createChannel();
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('info_orvi', {
      name: 'Info ORVI',
      importance: lib.AndroidImportance.HIGH,
    });
    expect(capturedLogs).toContain('[orvi] push channel ready');
  });

  it('that cannot be created is logged and start-up goes on', async () => {
    // The rejection passes through the race into the catch, which logs the error's message after
    // the fixed text and swallows the error.
    lib.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels here'));
    await expect(createChannel()).resolves.toBeUndefined();
    expect(capturedLogs).toContain('[orvi] push channel not created: no channels here');
  });

  it('that is never confirmed is given up after the wait', async () => {
    // Fake timers must be on before createChannel runs, because it sets its timeout at once. The
    // finally restores real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      lib.setNotificationChannelAsync.mockImplementationOnce(never);
      let done = false;
      void createChannel().then(() => (done = true));
      await act(async () => {
        // Pins the boundary: after 2999 ms the promise is still pending, and the one further
        // millisecond reaches 3000 and resolves it.
        await jest.advanceTimersByTimeAsync(CHANNEL_WAIT_MS - 1);
      });
      expect(done).toBe(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(done).toBe(true);
      expect(capturedLogs).toContain('[orvi] push channel not confirmed in time');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('permission and token', () => {
  const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  const undetermined = { ...denied, status: 'undetermined' };
  // The base says undetermined and not granted, yet this counts as provisional because the wrapper
  // looks at the iOS status first. Were that check lost, the officer would be asked.
  const provisional = { ...undetermined, ios: { status: lib.IosAuthorizationStatus.PROVISIONAL } };

  it.each([
    ['authorized', GRANTED, false],
    ['provisional', provisional, false],
    ['denied', denied, true],
    ['undetermined', undetermined, true],
  ])(
    '%s: asks the officer only when not granted, then stores the token',
    async (_s, state, asks) => {
      lib.getPermissionsAsync.mockResolvedValueOnce(state);
      // The officer's answer is a refusal, and the token is stored all the same: only a request
      // that throws stops the fetch.
      lib.requestPermissionsAsync.mockResolvedValueOnce(denied);
      await checkPermission();
      expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(memoryStore.values.get('fcmToken')).toBe(DEVICE_PUSH_TOKEN);
    },
  );

  it.each([
    [
      'the permission request fails',
      () => lib.requestPermissionsAsync.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'the permission check fails',
      () => lib.getPermissionsAsync.mockRejectedValueOnce(new Error('x')),
    ],
  ])('when %s, no token is asked for that start', async (_c, arrange) => {
    // A standing refusal leads the check on to the request, so the first row reaches the call that
    // fails. In the second row the one-time rejection takes precedence over this answer.
    lib.getPermissionsAsync.mockImplementation(async () => denied);
    arrange();
    await checkPermission();
    expect(lib.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(memoryStore.values.has('fcmToken')).toBe(false);
  });

  it('stores the token once and never replaces it, nor asks for it again', async () => {
    lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-first' });
    await getToken();
    expect(memoryStore.values.get('fcmToken')).toBe('fcm-first');
    // The second call finds the stored value and returns before the client is asked.
    await getToken();
    expect(lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(memoryStore.values.get('fcmToken')).toBe('fcm-first');
    expect(capturedLogs).toEqual(['[orvi] push token stored', '[orvi] push token already stored']);
  });

  it.each([
    [
      'gives an empty token',
      () => lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' }),
    ],
    [
      'fails',
      () => lib.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')),
    ],
  ])('stores nothing when the push client %s', async (_c, arrange) => {
    arrange();
    await getToken();
    // The rows leave getToken by different exits, a null from the wrapper and a caught rejection,
    // both ahead of the write.
    expect(memoryStore.values.has('fcmToken')).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('leaves the store alone when it cannot be read', async () => {
    // A failed read is not taken as "no token stored": fetching then could overwrite a token that
    // is there.
    memoryStore.failReads = true;
    await getToken();
    expect(lib.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('survives a store that cannot be written and logs no token', async () => {
    memoryStore.failWrites = true;
    await getToken();
    // The line carries no reason, unlike the channel's failure, because this catch drops the
    // error.
    expect(capturedLogs).toEqual(['[orvi] push token not stored']);
    expect(capturedLogs.join('\n')).not.toContain(DEVICE_PUSH_TOKEN);
  });
});

describe('messages in the foreground', () => {
  let release: () => void;
  beforeEach(() => {
    release = createNotificationListener();
  });
  // Some tests release the listener themselves. A second release does nothing, since each tracked
  // subscription remembers that it was released, so the counts cannot fall below zero.
  afterEach(() => release());

  it('show one notification in "info_orvi" with the title and body of the notification part', async () => {
    const message = pushNotification(
      { title: 'Kamar 3 siap', body: 'Tamu berikutnya 10:30' },
      { title: 'not this one' },
    );
    phone.receive(message);
    await settle();
    expect(lib.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          content: { title: 'Kamar 3 siap', body: 'Tamu berikutnya 10:30', priority: 'high' },
          trigger: { channelId: 'info_orvi' },
        },
      ],
    ]);
    // The library's own copy of the push is hidden; the app's notification is shown.
    expect(await phone.behaviour(message)).toMatchObject({ shouldShowBanner: false });
    const [shown] = lib.scheduleNotificationAsync.mock.calls[0];
    // Only a trigger of type "push" is hidden, so the app's own notification, replayed here with
    // another type, gets the full display settings.
    expect(await phone.behaviour({ request: { ...shown, trigger: { type: 'channel' } } })).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(capturedLogs).toContain('[orvi] push message received in the foreground');
  });

  it('show nothing for a data-only message', async () => {
    phone.receive(pushNotification(null, { title: 'data title' }));
    await settle();
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('opened notifications, from the background or at launch, are only logged', async () => {
    // The listener from beforeEach has already asked for the launch response, so a new one is
    // needed to read the answer set below. Left in place, the old one would also log the tap a
    // second time.
    release();
    lib.getLastNotificationResponseAsync.mockResolvedValueOnce({ actionIdentifier: 'default' });
    release = createNotificationListener();
    await settle();
    phone.tap();
    await settle();
    expect(capturedLogs).toEqual([
      '[orvi] push notification opened the app',
      '[orvi] push notification opened',
    ]);
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('listeners are removed when released', () => {
    // One listener is for received notifications and one for opened ones.
    expect(phone.listeners()).toBe(2);
    release();
    expect(phone.listeners()).toBe(0);
    expect(activeSubscriptions('pushMessage') + activeSubscriptions('pushOpened')).toBe(0);
    // The display handler is not a listener, so the count above misses it; release has to clear it
    // separately.
    expect(lib.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });
});

describe('messages in the background', () => {
  const defineTask = TaskManager.defineTask as jest.Mock;

  async function runTask(data: unknown) {
    // Takes the first recorded definition, so the handler must be registered before this is
    // called.
    const [, executor] = defineTask.mock.calls[0];
    await executor({ data, error: null, executionInfo: { taskName: 'x' } });
  }

  it('registers one task, defined at once and registered under the same name', async () => {
    registerBackgroundHandler();
    // Checked before anything settles: the task has to be defined synchronously, while the bundle
    // loads.
    expect(defineTask).toHaveBeenCalledTimes(1);
    await settle();
    expect(lib.registerTaskAsync).toHaveBeenCalledWith(defineTask.mock.calls[0][0]);
    expect(capturedLogs).toContain('[orvi] push background handler registered');
  });

  it.each([
    ['with a notification part', { title: 'Info', body: 'Pesan' }, 'shown by the system'],
    ['data only', null, 'no notification part'],
  ])('a message %s is logged and not shown a second time', async (_c, part, logged) => {
    registerBackgroundHandler();
    await runTask(backgroundPayload(part));
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(capturedLogs).toContain(`[orvi] push message received in the background: ${logged}`);
  });

  it('a tap on an action button is not a message', async () => {
    registerBackgroundHandler();
    // The payload has a notification as well, so the action identifier alone must make the
    // executor drop it.
    await runTask({ actionIdentifier: 'reply', notification: {} });
    expect(capturedLogs.filter((line) => line.includes('received'))).toEqual([]);
  });

  it('a failed registration is logged', async () => {
    lib.registerTaskAsync.mockRejectedValueOnce(new Error('task manager unavailable'));
    registerBackgroundHandler();
    // Registration returns nothing to await; its rejection is logged from a promise callback that
    // runs here.
    await settle();
    expect(capturedLogs).toContain(
      '[orvi] push background handler not registered: task manager unavailable',
    );
  });
});
