/*
 * Checks that the browser version of the stack sends a screen's first reads before drawing it, and
 * that the screen then uses those replies instead of asking again. The first two tests log sends
 * and draws into one list, so its order is the proof: one goes through the wrapper, the other
 * through the router. The rest open the real screens against a fake back office and count what
 * arrives there. The rows of SCREENS must match the keys of OPENINGS, and a test of its own holds
 * them together.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { opened, openingRouter } from './opened.web';
import * as ahead from '../../api/sendAhead';
import { Booking } from '../../screens/floor/Booking';
import { Ongoing } from '../../screens/floor/Ongoing';
import { Order } from '../../screens/items/Order';
import { OPENINGS } from '../../screens/openings';
import { EditOrder } from '../../screens/orders/EditOrder';
import { NewOrder } from '../../screens/orders/NewOrder';
import { SelectRoom } from '../../screens/orders/SelectRoom';
import { SelectTherapist } from '../../screens/orders/SelectTherapist';
import type { SignedInParamList } from '../../screens/routes';
import { installBackOffice, list } from '../../test/backOffice';
import { card, ongoingOrder } from '../../test/orderRecords';
import { settle } from '../../test/orderScreen';
import { renderScreen } from '../../test/renderScreen';
import { signedInStore } from '../../test/session';

beforeEach(async () => {
  await signedInStore();
  ahead.forgetAhead();
});
afterEach(cleanup);

/**
 * The real function is kept before any spy replaces the export. If the mock called ahead.sendAhead
 * instead, it would call itself without end.
 */
const send = ahead.sendAhead;

/** A back office with no bookings, and a log of the reads sent ahead and of a screen drawn. */
function watchBookingOpening() {
  const backOffice = installBackOffice();
  backOffice.on('booking_list', list([]));
  const events: string[] = [];
  // Logs first and then forwards, so the request still reaches the back office and can be counted
  // there.
  jest.spyOn(ahead, 'sendAhead').mockImplementation((read) => {
    events.push('sent ahead ' + read.endpoint);
    send(read);
  });
  function Drawn() {
    // Logged at each render, so a screen drawn twice would add a second "drawn" and fail the exact
    // comparisons.
    events.push('drawn');
    return <Text>drawn</Text>;
  }
  return { backOffice, events, Drawn };
}

it('sends the screen’s first reads as it opens, before the screen is drawn', async () => {
  const { backOffice, events, Drawn } = watchBookingOpening();
  await renderScreen('Booking', opened('Booking', Drawn));
  expect(await screen.findByText('drawn')).toBeTruthy();
  // The wrapper's first frame is empty; its layout effect sends the read, and a later effect lets
  // the screen be drawn.
  expect(events).toEqual(['sent ahead booking_list', 'drawn']);
  expect(backOffice.endpoints()).toEqual(['booking_list']);
});

it('sends the first reads of a screen that an action pushes as the action is taken', async () => {
  const { events, Drawn } = watchBookingOpening();
  const Stack = createNativeStackNavigator<Record<string, undefined>>();
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const Bottom = () => <Text>bottom</Text>;
  // Drawn is registered bare, without opened(), so a read sent here can come from the router
  // alone.
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator UNSTABLE_router={openingRouter as never}>
        <Stack.Screen name="Tabs" component={Bottom} />
        <Stack.Screen name="Booking" component={Drawn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    navigation.navigate('Booking');
    // Logged as soon as navigate returns. A send found before it in the list happened inside the
    // action, not in an effect afterwards.
    events.push('navigated');
  });
  expect(await screen.findByText('drawn')).toBeTruthy();
  expect(events).toEqual(['sent ahead booking_list', 'navigated', 'drawn']);
  // Going back leaves just the route whose key was there before, so the router finds nothing new
  // to send for.
  await act(async () => navigation.goBack());
  expect(events).toEqual(['sent ahead booking_list', 'navigated', 'drawn']);
});

/**
 * One tuple per route, joined into a union: a row whose params don't fit its route name fails to
 * compile.
 */
type Case = { [R in keyof SignedInParamList]: [R, ComponentType<any>, SignedInParamList[R]] };
const SCREENS: Case[keyof Case][] = [
  ['Ongoing', Ongoing, undefined],
  ['Booking', Booking, undefined],
  ['SelectTherapist', SelectTherapist, { therclass_id: '02', chosen: [] }],
  ['Order', Order, undefined],
  ['SelectRoom', SelectRoom, undefined],
  ['NewOrder', NewOrder, undefined],
  ['EditOrder', EditOrder, { item: ongoingOrder({ arinv_id: '77' }) }],
];

it('lists every screen that has first reads', () => {
  // Sorted on both sides because order is irrelevant. An opening added without a row here fails,
  // so it can't miss the test below.
  expect(SCREENS.map(([name]) => name).sort()).toEqual(Object.keys(OPENINGS).sort());
});

it.each(SCREENS)(
  '%s asks for its first reads exactly as sent ahead: each goes out once',
  async (name, Screen, params) => {
    const backOffice = installBackOffice();
    // The expected endpoints come from the opening itself, called with the params the screen gets.
    const reads = (OPENINGS[name] as (p: typeof params) => { endpoint: never }[])(params);
    for (const { endpoint } of reads) backOffice.on(endpoint, list([]));
    await renderScreen(name, opened(name, Screen), params as never);
    await settle();
    for (const { endpoint } of reads) {
      // The endpoint is paired with the count so that a failure names it. A 2 would mean that the
      // screen's own request did not match the one sent ahead.
      expect([endpoint, backOffice.sent(endpoint).length]).toEqual([endpoint, 1]);
    }
  },
);

it('sends the first guest’s bill ahead as the guest list is in; the bill screen takes it', async () => {
  const backOffice = installBackOffice();
  backOffice.on('guest_list_order_item', list([card('601'), card('602')]));
  backOffice.on('order_list_item', list([]));
  // Keeps the log out of the test output and captures it: the two lines checked below tell a reply
  // taken from ahead from a fresh request.
  const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderScreen('Order', opened('Order', Order));
  await settle();
  const events = logs.mock.calls.map(([line]) => String(line));
  expect(events).toContain('[orvi] request ahead: order_list_item');
  expect(events).toContain('[orvi] request taken from ahead: order_list_item');
  // One entry, for guest 601: the bill is requested once, and none is requested for 602.
  expect(backOffice.sent('order_list_item').map((f) => f.arinv_id)).toEqual([
    String(card('601').arinv_id),
  ]);
});
