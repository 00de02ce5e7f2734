// The dashboard in its tabs on a back office that answers its lists, with the app's state
// changed by hand, and the steps its tests take on it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { RoomSummaryRecord, TherapistClassGroup, TherapistRecord } from '../api/records';
import { Tabs } from '../root/navigation/Tabs';
import { installBackOffice, list, ok, type BackOffice } from './backOffice';
import { renderScreen } from './renderScreen';
import { signedInStore, TEST_CREDENTIALS } from './session';

export const CREDENTIALS = [
  ['uname', TEST_CREDENTIALS.uname],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', TEST_CREDENTIALS.di],
];

export function therapist(ther_no: string, alias: string, extra: Partial<TherapistRecord> = {}) {
  return {
    ther_id: ther_no,
    ther_no,
    alias,
    thum_img: `http://spa.test/img/${ther_no}.png`,
    strength: '-',
    strength_bgcolor: '#000',
    inv_count: '0',
    status_id: '1',
    must_end_time: '',
    ...extra,
  };
}

export const ROOMS: RoomSummaryRecord[] = [
  { name: 'VIP', count: 3, bg: '#ff8800' },
  { name: 'Reguler', count: '0', bg: 'rgb(0, 128, 0)' },
];

export const CLASSES: TherapistClassGroup[] = [
  { c_name: 'Senior', list_ther: [therapist('07', 'Sari'), therapist('09', 'Dewi')] },
  { c_name: 'Junior', list_ther: [therapist('12', 'Rina')] },
];

// The app-state events of the platform, delivered to whoever is still subscribed.
const appStateListeners = new Set<(state: AppStateStatus) => void>();

export async function setAppState(state: AppStateStatus) {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

type Stack = { popTo: (route: string) => void };
export const current: { backOffice?: BackOffice; stack?: Stack } = {};

/** The test's back office; `withDashboard` installs a fresh one before each test. */
export function backOffice(): BackOffice {
  if (!current.backOffice) throw new Error('withDashboard() was not called');
  return current.backOffice;
}

/** The stack the tabs were last drawn in. */
export function stack(): Stack {
  if (!current.stack) throw new Error('the dashboard was not shown');
  return current.stack;
}

/** How many still listen to the app state. */
export const appStateListening = () => appStateListeners.size;

function TabsHarness({ navigation }: { navigation: { popTo: (route: string) => void } }) {
  useEffect(() => {
    current.stack = navigation;
  });
  return <Tabs />;
}

export async function showDashboard() {
  await renderScreen('Tabs', TabsHarness);
  await screen.findByText('Available Therapists');
}

export function loads() {
  return backOffice()
    .endpoints()
    .filter((e) => e === 'all_therapist' || e === 'available_room');
}

// The tab button and its icon both carry the tab's name.
export async function pressTab(name: string) {
  await fireEvent.press(screen.getAllByLabelText(name)[0]);
}

export async function pullToRefresh() {
  const page = screen.getByTestId('dashboard');
  await act(async () => page.props.refreshControl.props.onRefresh());
}

/** Before each test: signed in, with both lists and the account answered; app states by hand. */
export function withDashboard(): void {
  beforeEach(async () => {
    await signedInStore();
    const office = installBackOffice();
    current.backOffice = office;
    office.on('available_room', list(ROOMS));
    office.on('all_therapist', list(CLASSES));
    office.on('user_info', ok({ orvi_name: 'Ayu', orvi_phone: '0812', orvi_point: 0 }));
    appStateListeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });
}
