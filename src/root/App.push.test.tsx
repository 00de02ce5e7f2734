/*
 * Renders the whole App on fake timers with a mocked notifications library and checks how push
 * set-up and the splash share start-up. The channel comes first, then the permission check, the
 * listeners and the splash timer, so tests of that order move the clock to one millisecond before
 * a step and then onto it. The last group runs two starts over one memory store to follow the push
 * token from the first start to the sign-in request.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { URLAPI } from '../core/config';
import { activeSubscriptions } from '../core/platform/subscriptions';
import { CHANNEL_WAIT_MS } from '../core/push';
import { installBackOffice, ok } from '../test/backOffice';
import { capturedLogs } from '../test/logCapture';
import { memoryStore } from '../test/memoryStore';
import {
  expoNotificationsMock as lib,
  phone,
  resetExpoNotificationsMock,
} from '../test/mocks/expoNotifications';
import { advance } from '../test/clock';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

/**
 * Doubles as the sign that the splash is still drawn: the sign-in screen is found by "User Name"
 * instead.
 */
const SPLASH = 'Version 1.0 beta build 251024';
/**
 * A call that stays pending for good, unlike a rejection, which would send the awaiting code on at
 * once.
 */
const never = () => new Promise<never>(() => {});
/**
 * Returns a function, so the delay starts when the mock is called during start-up, not when the
 * test sets it up.
 */
const after = (ms: number) => () => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  // Mock answers and listeners of one test must not reach the next.
  resetExpoNotificationsMock();
  jest.useFakeTimers();
});
afterEach(async () => {
  // Unmounts while the fake clock is still in place, so App's clean-up clears its splash timer on
  // the clock that made it.
  await cleanup();
  jest.useRealTimers();
});

describe('start-up with push', () => {
  it('waits for the channel, then starts permission, listeners and the 2000 ms splash', async () => {
    lib.setNotificationChannelAsync.mockImplementationOnce(after(1000));
    await render(<App />);
    // The channel is ready at 1000 ms; at 999 App is still awaiting it and has started nothing
    // else.
    await advance(999);
    expect(lib.getPermissionsAsync).not.toHaveBeenCalled();
    expect(phone.listeners()).toBe(0);
    await advance(1);
    expect(lib.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(phone.listeners()).toBe(2);
    // The splash timer began at 1000 ms, so it is still up at 2999 and gone at 3000.
    await advance(1999);
    expect(screen.getByText(SPLASH)).toBeTruthy();
    await advance(1);
    expect(screen.getByText('User Name')).toBeTruthy();
  });

  it('is not held up by a permission check, a token or a launch notification that never answer', async () => {
    // App starts the permission check without awaiting it, so a pending answer holds nothing back.
    lib.getPermissionsAsync.mockImplementation(never);
    lib.getLastNotificationResponseAsync.mockImplementation(never);
    await render(<App />);
    await advance(2000);
    expect(screen.getByText('User Name')).toBeTruthy();
    expect(URLAPI).toBe('http://spa.test/api/');
  });

  // The last column is how long start-up waits for the channel before going on: a rejection costs
  // no time, silence costs the full CHANNEL_WAIT_MS.
  it.each([
    ['fails', () => Promise.reject(new Error('no channel')), 0],
    ['never answers', never, CHANNEL_WAIT_MS],
  ])('goes on when the channel %s', async (_c, creation, waited) => {
    lib.setNotificationChannelAsync.mockImplementationOnce(creation);
    await render(<App />);
    // One millisecond short of the splash's end, counted from the moment the wait for the channel
    // was over.
    await advance(waited + 1999);
    expect(screen.getByText(SPLASH)).toBeTruthy();
    await advance(1);
    expect(screen.getByText('User Name')).toBeTruthy();
    expect(lib.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(capturedLogs.some((line) => line.startsWith('[orvi] push channel not'))).toBe(true);
  });

  it('removes the push listeners when the root component goes', async () => {
    await render(<App />);
    await advance(2000);
    expect(activeSubscriptions('pushMessage')).toBe(1);
    expect(activeSubscriptions('pushOpened')).toBe(1);
    // Unmounting runs the clean-up of App's effect, which calls the release function that
    // createNotificationListener returned.
    await cleanup();
    expect(activeSubscriptions('pushMessage') + activeSubscriptions('pushOpened')).toBe(0);
    expect(phone.listeners()).toBe(0);
  });
});

describe('the push token at sign-in', () => {
  it('is the token of the first start, sent as "fcmtkn" at a later sign-in', async () => {
    const backOffice = installBackOffice();
    backOffice.on('sign_in', ok({ session_token: 'tok-1', app_id: 'ORVIDEMO' }));
    // Answers the first request for a token only; the second start gets its own answer further
    // down.
    lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-first-start' });
    await render(<App />);
    await advance(2000);
    expect(memoryStore.values.get('fcmToken')).toBe('fcm-first-start');
    // Ends the first run; the memory store keeps its values, so the next render acts as a later
    // start of the same install.
    await cleanup();

    // The device's token changes; the stored one stays.
    lib.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-rotated' });
    await render(<App />);
    await advance(2000);
    await fireEvent.changeText(screen.getByLabelText('User Name'), 'desk1');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent.press(screen.getByLabelText('Sign in'));
    await advance(0);
    expect(backOffice.sent('sign_in')).toEqual([
      expect.objectContaining({ uname: 'desk1', fcmtkn: 'fcm-first-start' }),
    ]);
    // Counted over both starts: the second found a token in the store and did not ask the device,
    // so "fcm-rotated" was never handed out.
    expect(lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });
});
