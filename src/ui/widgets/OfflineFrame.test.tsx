/*
 * Drives OfflineFrame through connectivity events and reads back what a screen inside it is told.
 * The probe Screen prints its mount number, its top inset and the status bar height in one string,
 * so each step checks all three together. The last lines check that the listener is released.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineFrame, OFFLINE_BAR_HEIGHT, useStatusBarTop } from './OfflineFrame';
import { heldListeners } from '../../test/mocks/platformListeners';

/**
 * Calls the listener registered last, so the frame must be rendered first; act lets the state
 * change settle before the next check.
 */
function emit(isConnected: boolean | null) {
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
  return act(async () => listener({ isConnected }));
}

const STATUS_BAR = 24;
/**
 * Given as initial metrics, because the provider otherwise waits for a native measurement before
 * it draws its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
};

let mounts = 0;

/** A screen under the frame: what it is told of the window's edge, and whether it was kept. */
function Screen() {
  // The initialiser runs once per mount, so "mount 2" would mean the frame had thrown the screen's
  // state away.
  const [mount] = useState(() => ++mounts);
  const insets = useSafeAreaInsets();
  const statusBar = useStatusBarTop();
  return (
    <Text testID="screen">{`mount ${mount}, top ${insets.top}, status bar ${statusBar}`}</Text>
  );
}

it('offline, the bar takes the top under the status bar and the screens start under it', async () => {
  mounts = 0;
  // A count taken beforehand makes the checks independent of listeners already held.
  const before = heldListeners().connectivity;
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineFrame>
        <Screen />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  const said = () => screen.getByTestId('screen').props.children;
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(said()).toBe(`mount 1, top ${STATUS_BAR}, status bar ${STATUS_BAR}`);

  await emit(false);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  const bar = StyleSheet.flatten(screen.getByTestId('offline-bar').props.style);
  // In the flow, not laid over the screen.
  expect(bar.position).toBeUndefined();
  // 24 of status bar plus 40 of bar gives a height of 64, with the text kept below the first 24.
  expect(bar).toMatchObject({ paddingTop: STATUS_BAR, height: STATUS_BAR + OFFLINE_BAR_HEIGHT });
  // The bar covers the status bar's edge; toasts still know where the window starts.
  expect(said()).toBe(`mount 1, top 0, status bar ${STATUS_BAR}`);

  await emit(null); // unknown is not "offline"
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  expect(said()).toBe(`mount 1, top ${STATUS_BAR}, status bar ${STATUS_BAR}`);

  expect(heldListeners().connectivity).toBe(before + 1);
  await view.unmount();
  expect(heldListeners().connectivity).toBe(before);
});
