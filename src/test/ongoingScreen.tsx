// The On-going orders screen on a back office that lists two class groups, and the steps its
// tests take on it.
import { act, cleanup, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { OngoingOrderRecord, OrderClassGroup } from '../api/records';
import { Ongoing } from '../screens/floor/Ongoing';
import type { ScreenProps } from '../screens/routes';
import { installBackOffice, list, type BackOffice } from './backOffice';
import { renderScreen } from './renderScreen';
import { signedInStore, TEST_CREDENTIALS } from './session';

export const CREDENTIALS = [
  ['uname', TEST_CREDENTIALS.uname],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', TEST_CREDENTIALS.di],
];

/**
 * `extra` is spread last, so it overrides any default: `order('G-102', { status_id: 4 })` keeps
 * the room and times but changes the status.
 */
export function order(
  guest_no: string,
  extra: Partial<OngoingOrderRecord> = {},
): OngoingOrderRecord {
  return {
    arinv_id: 9001,
    guest_no,
    therapist: '07 Sari, 09 Dewi',
    room_no: 'R-12',
    pkg: 'Balinese 90',
    session: 2,
    begin: '10:00',
    end: '11:30',
    remaining_time: '00:42',
    status: 'Running',
    status_id: '2',
    bg_color: '#00aa00',
    fg_color: '#ffffff',
    ther_class: '3',
    ther_id: '7,9',
    room_type_id: '1',
    room_type: 'VIP',
    note_for_edit: { kept: true },
    kept_too: 'x',
    ...extra,
  };
}

/**
 * The two orders differ in type as well as value: `arinv_id` is the number 9001 in one and the
 * text 'INV-7' in the other, and `status_id` is '2' against 4.
 */
export const GROUPS: OrderClassGroup[] = [
  { c_name: 'Senior', c_color: '#ff0000', list_order: [order('G-101')] },
  {
    c_name: 'Junior',
    c_color: '#0000ff',
    list_order: [order('G-102', { arinv_id: 'INV-7', status: 'Done', status_id: 4 })],
  },
];

/**
 * Shared by the whole module: the `beforeEach` hook replaces the back office, and the harness
 * writes the navigation.
 */
export const current: {
  backOffice?: BackOffice;
  navigation?: ScreenProps<'Ongoing'>['navigation'];
} = {};

/** The test's back office; `withOngoingScreen` installs a fresh one before each test. */
export function backOffice(): BackOffice {
  if (!current.backOffice) throw new Error('withOngoingScreen() was not called');
  return current.backOffice;
}

/** The navigation the screen was last drawn with. */
export function navigation(): ScreenProps<'Ongoing'>['navigation'] {
  if (!current.navigation) throw new Error('the list was not shown');
  return current.navigation;
}

function OngoingHarness(props: ScreenProps<'Ongoing'>) {
  // With no dependency list the effect runs after every commit of the harness, so the stored
  // navigation follows the latest props.
  useEffect(() => {
    current.navigation = props.navigation;
  });
  return <Ongoing {...props} />;
}

export async function showList() {
  await renderScreen('Ongoing', OngoingHarness);
  // The empty async act lets replies that are already pending reach the screen before a test looks
  // at it.
  await act(async () => {});
}

/**
 * Counts the list requests made so far; comparing it before and after a step shows whether the
 * screen reloaded.
 */
export function lists() {
  return backOffice()
    .endpoints()
    .filter((e) => e === 'ongoing_list').length;
}

/**
 * Climbs from the guest number's text to the nearest ancestor with a `testID`. The number must be
 * on screen exactly once, and some ancestor must carry a `testID`, or this throws.
 */
export function card(guest_no: string) {
  let node = screen.getByText(guest_no);
  while (!node.props.testID) node = node.parent!;
  return node;
}

export function dialog() {
  return within(screen.getByLabelText('Void order'));
}

/** Before each test: signed in, with the two groups on the list. */
export function withOngoingScreen(): void {
  beforeEach(async () => {
    await signedInStore();
    current.backOffice = installBackOffice();
    current.backOffice.on('ongoing_list', list(GROUPS));
  });
  // Unmounting comes first, while the test's own timers are still in place; real timers then
  // return for the next test.
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });
}
