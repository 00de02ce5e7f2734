import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { useConnected } from '../hooks/useConnected';
import {
  dismissToast,
  shownToast,
  subscribeToasts,
  type QueuedToast,
  type ToastType,
} from '../../core/toastQueue';
import { colors } from '../theme';
import { OFFLINE_BAR_HEIGHT, useStatusBarTop } from './OfflineFrame';

// A host stands above the screens and one in each open modal layer (on Android a Modal is a
// window of its own, on the web a later layer of the page): the newest open layer's host draws
// the queue's toast, the others draw nothing. The toast itself lives in the queue, so a layer
// that opens or closes while it shows hands it on with the time it has left.
let hosts: number[] = [];
let nextHost = 1;
const hostListeners = new Set<() => void>();

function publishHosts() {
  for (const listener of hostListeners) listener();
}

function subscribeHosts(listener: () => void) {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

const topHost = () => hosts[hosts.length - 1];

// Read out once per toast, whichever host draws it. The browser's screen reader reads the live
// region, which holds the last toast read out while it is on show.
let spoken: QueuedToast | null = null;
const spokenListeners = new Set<() => void>();

function speak(toast: QueuedToast) {
  if (spoken && toast.id <= spoken.id) return;
  spoken = toast;
  if (Platform.OS === 'web') for (const listener of spokenListeners) listener();
  else AccessibilityInfo.announceForAccessibility(toast.text);
}

function subscribeSpoken(listener: () => void) {
  spokenListeners.add(listener);
  return () => {
    spokenListeners.delete(listener);
  };
}

const lastSpoken = () => spoken;

/** Where the app's toasts are drawn: one above all screens, and one in each open modal layer. */
export function ToastHost() {
  const [id] = useState(() => nextHost++);
  useLayoutEffect(() => {
    hosts = [...hosts, id];
    publishHosts();
    return () => {
      hosts = hosts.filter((host) => host !== id);
      publishHosts();
    };
  }, [id]);
  const drawing = useSyncExternalStore(subscribeHosts, topHost) === id;
  return drawing ? <DrawnToast /> : null;
}

function DrawnToast() {
  const toast = useSyncExternalStore(subscribeToasts, shownToast);
  const connected = useConnected();
  // Under the status bar and the offline bar, never over them.
  const statusBar = useStatusBarTop();
  const topOffset = statusBar + TOP_GAP + (connected ? 0 : OFFLINE_BAR_HEIGHT);
  const said = useSyncExternalStore(subscribeSpoken, lastSpoken);
  useEffect(() => {
    if (!toast) {
      Toast.hide();
      return;
    }
    Toast.show({
      type: toast.type,
      text1: toast.text,
      position: 'top',
      topOffset,
      // The queue keeps the time; a swipe ends the toast early.
      autoHide: false,
      onHide: () => dismissToast(toast.id),
    });
    if (toast.text !== '') speak(toast);
  }, [toast, topOffset]);
  return (
    <>
      <Toast config={LOOK} />
      {/* A browser's screen reader reads this region; each toast is a text node of its own. */}
      {Platform.OS === 'web' ? (
        <View aria-live="assertive" style={styles.offScreen}>
          {said && said.id === toast?.id ? <Text key={said.id}>{said.text}</Text> : null}
        </View>
      ) : null}
    </>
  );
}

const TOP_GAP = 8;

const EDGE: Record<ToastType, string> = {
  error: '#FE6301',
  info: '#87CEFA',
  success: '#69C779',
};

// The toast as drawn is left out for screen readers (they hear it once, as it shows) and takes
// no focus: it does nothing when tapped.
const quiet = { focusable: false, accessible: false, tabIndex: -1 } as const;

function drawn(type: ToastType) {
  function Drawn({ text1, isVisible }: ToastConfigParams<unknown>) {
    if (!isVisible) return null;
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.frame}>
        <BaseToast
          text1={text1}
          // As many lines as the text needs.
          text1NumberOfLines={0}
          text1Style={styles.text}
          style={[styles.toast, { borderLeftColor: EDGE[type] }]}
          contentContainerStyle={styles.content}
          touchableContainerProps={quiet}
          testID={`toast-${type}`}
        />
      </View>
    );
  }
  return Drawn;
}

const LOOK: ToastConfig = { error: drawn('error'), info: drawn('info'), success: drawn('success') };

const styles = StyleSheet.create({
  // Within the window on any phone: the library's own toast is a fixed 340 wide.
  frame: { width: '100%', paddingHorizontal: 12, alignItems: 'center' },
  toast: { width: '100%', maxWidth: 480, height: 'auto', minHeight: 56 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontSize: 14, fontWeight: 'bold', color: colors.black, marginBottom: 0 },
  offScreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
