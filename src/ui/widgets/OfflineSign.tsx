import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeConnectivity } from '../../core/platform/network';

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
    backgroundColor: 'rgba(128,128,128,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'red' },
});
