// Every screen opened and closed again and again: what it subscribed to while open is released
// when it closes, kind by kind, so the counts always come back to where they started.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { App } from '../app/App';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { SignedInParamList } from '../screens/routes';
import { activeSubscriptions, type SubscriptionKind } from '../core/platform/subscriptions';
import { AuthProvider, useSession, type Session } from '../core/session/AuthContext';
import { reader } from './fakeReader';
import { CLASSES, PACKAGES, card, ongoingOrder, room, therapist } from './orderRecords';
import { installBackOffice, list, ok } from './backOffice';
import { settleRequests, watchRequests } from './badReplies';
import { memoryStore } from './memoryStore';
import { signedInStore } from './session';

jest.mock('../core/platform/nfc', () => jest.requireActual('./fakeReader').fakeNfc);

const KINDS: SubscriptionKind[] = [
  'connectivity',
  'focus',
  'appState',
  'backKey',
  'nfcState',
  'nfcTag',
  'pushMessage',
  'pushOpened',
];
const TIMES = 20;

function counts(): Record<SubscriptionKind, number> {
  return Object.fromEntries(KINDS.map((kind) => [kind, activeSubscriptions(kind)])) as Record<
    SubscriptionKind,
    number
  >;
}

const nothing = Object.fromEntries(KINDS.map((kind) => [kind, 0]));

/** A back office that answers every request as a well-kept one would. */
function arrangeBackOffice() {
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

const navigation = createNavigationContainerRef<SignedInParamList>();
let session: Session;

function SessionProbe() {
  const current = useSession();
  useEffect(() => {
    session = current;
  });
  return null;
}

async function showSignedInApp() {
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

type Opening = {
  [R in keyof SignedInParamList]: [R, SignedInParamList[R]];
}[keyof SignedInParamList];

const OPENINGS: Opening[] = [
  ['ChangePassword', undefined],
  ['NewOrder', undefined],
  ['SelectTherapist', { therclass_id: 'c1', onSelectTherapist: () => {} }],
  ['SelectRoom', { roomClassId: 'rt2', roomClass: 'VIP', onSelectRoom: () => {} }],
  ['Confirm', { status: '200' }],
  ['EditOrder', { item: ongoingOrder({ status_id: 4 }), refreshData: () => {} }],
  ['Ongoing', undefined],
  ['Booking', undefined],
  ['Order', undefined],
  ['AddItem', { arinv_id: 'inv601', onRefresh: () => {} }],
  ['SearchItem', { arinv_id: 'inv601', onSelectItem: () => {} }],
  ['NfcReader', { onSelectNoByNFC: () => {} }],
];

beforeAll(watchRequests);
beforeEach(async () => {
  await signedInStore();
  reader.reset({ supported: true, enabled: true });
  arrangeBackOffice();
});
afterEach(async () => {
  await cleanup();
  await settleRequests();
  jest.useRealTimers();
});

describe('no subscription outlives its screen', () => {
  it.each(OPENINGS)(
    '%s, opened over the dashboard and closed 20 times, gives back all it took',
    async (...[route, params]) => {
      await showSignedInApp();
      const before = counts();
      for (let time = 0; time < TIMES; time++) {
        await act(async () => (navigation.navigate as (...a: unknown[]) => void)(route, params));
        await settleRequests();
        expect(navigation.getCurrentRoute()?.name).toBe(route);
        // It holds something while open, so the count coming back means it was given back.
        const open = counts();
        expect(KINDS.some((kind) => open[kind] > before[kind])).toBe(true);
        await act(async () => navigation.goBack());
        expect(counts()).toEqual(before);
      }
      // Nor does a reply or a reader's answer that comes after the screen has gone.
      await settleRequests();
      expect(counts()).toEqual(before);
    },
    30000,
  );

  it('the tabs and the sign-in screen, switched 20 times by signing out and in, give back all', async () => {
    await showSignedInApp();
    const signedIn = counts();
    expect(signedIn).toMatchObject({ connectivity: 2, focus: 2, appState: 1 });
    for (let time = 0; time < TIMES; time++) {
      await act(async () => session.signOut());
      await screen.findByText('User Name');
      // Only the sign-in screen's banner is left.
      expect(counts()).toEqual({ ...nothing, connectivity: 1 });
      await act(async () => session.signIn('token-abc'));
      await screen.findByText('Available Therapists');
      await act(async () => navigation.navigate('Tabs', { screen: 'Account' }));
      await act(async () => navigation.navigate('Tabs', { screen: 'Main' }));
      await settleRequests();
      expect(counts()).toEqual(signedIn);
    }
  }, 30000);

  it('the app, started and closed 20 times, leaves nothing subscribed', async () => {
    jest.useFakeTimers();
    memoryStore.values.set('fcmToken', 'push-1');
    for (let time = 0; time < TIMES; time++) {
      await render(<App />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(screen.getByText('Available Therapists')).toBeTruthy();
      expect(counts()).toMatchObject({ pushMessage: 1, pushOpened: 1, focus: 1, appState: 1 });
      await cleanup();
      expect(counts()).toEqual(nothing);
    }
  }, 30000);
});
