import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useConnected } from '../hooks/useConnected';
import { colors } from '../theme';

export const OFFLINE_BAR_HEIGHT = 40;

export const OFFLINE_TEXT = 'No Internet Connection';

// The status bar's height as the window has it, for what is placed from the window's top edge
// (toasts) inside the frame, where the screens are told of no status bar while the bar is shown.
const StatusBarTop = createContext<number | null>(null);

/** The status bar's height, measured from the window's top edge. */
export function useStatusBarTop(): number {
  const outer = useContext(StatusBarTop);
  const insets = useContext(SafeAreaInsetsContext);
  return outer ?? insets?.top ?? 0;
}

/**
 * The frame of the app's screens. Without a connection, the no-connection bar takes its own
 * space under the status bar and the screens start under it: nothing shows through it. It
 * informs only; requests still go out.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const isConnected = useConnected();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  // The bar covers the status bar's edge, so the screens' headers need not.
  const inner = useMemo(
    () => (insets && !isConnected ? { ...insets, top: 0 } : insets),
    [insets, isConnected],
  );
  // The same tree either way: the screens below keep their state as the connection comes and goes.
  return (
    <View style={styles.frame}>
      {isConnected ? null : (
        <View
          testID="offline-bar"
          accessibilityLiveRegion="polite"
          style={[styles.bar, { paddingTop: top, height: top + OFFLINE_BAR_HEIGHT }]}
        >
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <StatusBarTop.Provider value={top}>
        <SafeAreaInsetsContext.Provider value={inner}>
          <View style={styles.frame}>{children}</View>
        </SafeAreaInsetsContext.Provider>
      </StatusBarTop.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    backgroundColor: '#ebebeb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.red },
});
