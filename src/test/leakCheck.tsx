// Screens opened and closed again and again over the signed-in app, with the platform's count of
// the listeners the app holds (kept by the platform mocks) and the timers the app left running.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { RootNavigator } from '../root/navigation/RootNavigator';
import { AuthProvider, useSession, type Session } from '../core/session/AuthContext';
import type { SignedInParamList } from '../screens/routes';
import { installBackOffice, list, ok } from './backOffice';
import { settleRequests } from './badReplies';
import { appCaller } from './mocks/caller';
import { heldListeners, LISTENER_KINDS, type ListenerKind } from './mocks/platformListeners';
import { CLASSES, PACKAGES, card, ongoingOrder, room, therapist } from './orderRecords';
import { TEST_CREDENTIALS } from './session';

export type Counts = Record<ListenerKind, number>;

export const counts = (): Counts => heldListeners();

export const NOTHING_HELD = Object.fromEntries(LISTENER_KINDS.map((kind) => [kind, 0])) as Counts;

// ---------------------------------------------------------------------------------------------
// Timers the app started and has neither seen fire nor cleared

type Timer = { kind: 'timeout' | 'interval'; where: string };
const running = new Map<unknown, Timer>();

let watching: typeof setTimeout | undefined;

/** Wraps the timer functions (again, after fake timers put the real ones back). */
export function watchTimers(): void {
  if (watching && globalThis.setTimeout === watching) return;
  const real = {
    setTimeout: globalThis.setTimeout,
    setInterval: globalThis.setInterval,
    clearTimeout: globalThis.clearTimeout,
    clearInterval: globalThis.clearInterval,
  };
  function start(kind: Timer['kind'], wrapper: (...args: never[]) => unknown, args: unknown[]) {
    const [handler, ms, ...rest] = args as [(...a: unknown[]) => void, number, ...unknown[]];
    const where = appCaller(wrapper);
    const begin = kind === 'timeout' ? real.setTimeout : real.setInterval;
    if (!where || typeof handler !== 'function') return begin(handler, ms, ...rest);
    const id: unknown = begin(
      (...passed: unknown[]) => {
        if (kind === 'timeout') running.delete(id);
        handler(...passed);
      },
      ms,
      ...rest,
    );
    running.set(id, { kind, where });
    return id;
  }
  function setTimeoutWatched(...args: unknown[]) {
    return start('timeout', setTimeoutWatched, args);
  }
  function setIntervalWatched(...args: unknown[]) {
    return start('interval', setIntervalWatched, args);
  }
  globalThis.setTimeout = setTimeoutWatched as unknown as typeof setTimeout;
  globalThis.setInterval = setIntervalWatched as unknown as typeof setInterval;
  globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
    running.delete(id);
    real.clearTimeout(id);
  }) as typeof clearTimeout;
  globalThis.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
    running.delete(id);
    real.clearInterval(id);
  }) as typeof clearInterval;
  watching = globalThis.setTimeout;
}

/** The app's timers still to fire and its intervals still running, with where they started. */
export function runningTimers(): string[] {
  return [...running.values()].map((timer) => `${timer.kind} from ${timer.where}`);
}

/** Stops what a failed check left running, so that Jest can end. */
export function stopTimers(): void {
  for (const id of running.keys()) {
    clearTimeout(id as Parameters<typeof clearTimeout>[0]);
    clearInterval(id as Parameters<typeof clearInterval>[0]);
  }
  running.clear();
}

// ---------------------------------------------------------------------------------------------
// The app and its back office

/** A back office that answers every request as a well-kept one would. */
export function arrangeBackOffice(): void {
  const backOffice = installBackOffice();
  const therapists = [therapist(12, '07'), therapist(15, '09')];
  backOffice.on('available_room', list([{ name: 'VIP', count: 3, bg: '#f80' }]));
  backOffice.on('all_therapist', list([{ c_name: 'Senior', list_ther: therapists }]));
  backOffice.on('user_info', ok({ orvi_name: 'Ayu', orvi_phone: '0812', orvi_point: 5 }));
  backOffice.on('guest_list', list([card('101')]));
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('blocked_therapist_list', list(therapists));
  backOffice.on('item_list', list(PACKAGES));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('therapist_available_list', list(therapists));
  backOffice.on('room_type', list([{ id: 'rt2', name: 'VIP' }]));
  backOffice.on('room_list', list([room('21')]));
  backOffice.on('ordered_therapist_info', list(therapists));
  backOffice.on(
    'ongoing_list',
    list([{ c_name: 'Regular', c_color: '#f00', list_order: [ongoingOrder()] }]),
  );
  backOffice.on('booking_list', list([{ guest: 'Rina', bk_date: '2026-12-24', bg: '#ff0' }]));
  backOffice.on('guest_list_order_item', list([card('601')]));
  backOffice.on(
    'order_list_item',
    list([{ name: 'Teh', qty: 1, price: 15, disc: '0', amount: 15 }]),
  );
  backOffice.on('search_item', list([{ it_name: 'Teh', it_price: '15', qty: 1 }]));
}

/** A phone whose NFC reader is there and switched on. */
export function arrangeReader(): void {
  const native = jest.requireMock('react-native-nfc-manager/dist/src/NativeNfcManager') as {
    callNative: jest.Mock;
  };
  native.callNative.mockImplementation(async (name: string) => {
    if (name === 'isSupported' || name === 'isEnabled') return true;
    return name === 'getLaunchTagEvent' ? null : undefined;
  });
}

export const navigation = createNavigationContainerRef<SignedInParamList>();
let session: Session;

function SessionProbe() {
  const current = useSession();
  useEffect(() => {
    session = current;
  });
  return null;
}

export async function showSignedInApp(): Promise<void> {
  await render(
    <AuthProvider>
      <SessionProbe />
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  await screen.findByText('Available Therapists');
  // The account tab, once shown, stays with the tabs until they close.
  await act(async () => navigation.navigate('Tabs', { screen: 'Account' }));
  await screen.findByText('Ayu');
  await act(async () => navigation.navigate('Tabs', { screen: 'Main' }));
  await settleRequests();
}

export type Opening = {
  [R in keyof SignedInParamList]: [R, SignedInParamList[R]];
}[keyof SignedInParamList];

/**
 * Opens the screen over the dashboard and closes it, `times` times: each time it gives back all
 * it held while open (something, for a screen that `holds` a listener of its own), and no timer
 * of it runs on.
 */
export async function openAndClose(
  [route, params]: Opening,
  times: number,
  holds = true,
): Promise<void> {
  await showSignedInApp();
  const before = counts();
  expect(runningTimers()).toEqual([]);
  for (let time = 0; time < times; time++) {
    await act(async () => (navigation.navigate as (...a: unknown[]) => void)(route, params));
    await settleRequests();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // It holds something while open, so the count coming back means it was given back.
    const open = counts();
    if (holds) expect(LISTENER_KINDS.some((kind) => open[kind] > before[kind])).toBe(true);
    await act(async () => navigation.goBack());
    expect(counts()).toEqual(before);
    // Nor does a reply or a reader's answer that comes after the screen has gone.
    await settleRequests();
    expect(counts()).toEqual(before);
    expect(runningTimers()).toEqual([]);
  }
}

/** Signs out and in again `times` times: the sign-in screen and the tabs give back all. */
export async function signOutAndIn(times: number): Promise<void> {
  await showSignedInApp();
  const signedIn = counts();
  // The stack's connectivity listener (its headers leave the status bar to the offline bar).
  expect(signedIn).toMatchObject({ connectivity: 1, focus: 2, appState: 1 });
  for (let time = 0; time < times; time++) {
    await act(async () => session.signOut());
    await screen.findByText('User Name');
    // The sign-in screen holds nothing.
    expect(counts()).toEqual(NOTHING_HELD);
    await act(async () => session.signIn(TEST_CREDENTIALS.sesToken));
    await screen.findByText('Available Therapists');
    await act(async () => navigation.navigate('Tabs', { screen: 'Account' }));
    await act(async () => navigation.navigate('Tabs', { screen: 'Main' }));
    await settleRequests();
    expect(counts()).toEqual(signedIn);
    expect(runningTimers()).toEqual([]);
  }
}
