import { StyleSheet, Text, View } from 'react-native';

import { useConnected } from '../hooks/useConnected';
import { colors } from '../theme';

export const OFFLINE_BAR_HEIGHT = 40;

/** The no-connection banner: informs only, requests still go out. */
export function OfflineSign() {
  const isConnected = useConnected();
  if (isConnected) return null;
  return (
    <View style={styles.bar} pointerEvents="none">
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: OFFLINE_BAR_HEIGHT,
    zIndex: 10,
    // Light and nearly opaque: the red text reads over any screen below it.
    backgroundColor: 'rgba(235,235,235,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.red },
});
