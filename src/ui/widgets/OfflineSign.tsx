import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeConnectivity } from '../../core/platform/network';
import { colors } from '../theme';

/** The no-connection banner: informs only, requests still go out. */
export function OfflineSign() {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(() => subscribeConnectivity(setIsConnected), []);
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
    height: 40,
    zIndex: 10,
    // Light and nearly opaque: the red text reads over any screen below it.
    backgroundColor: 'rgba(235,235,235,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.red },
});
