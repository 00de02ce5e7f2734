import NetInfo from '@react-native-community/netinfo';

import { track } from './subscriptions';

/** Calls back with each connectivity change; returns the release. */
export function subscribeConnectivity(onChange: (connected: boolean) => void): () => void {
  const release = NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  return track('connectivity', release);
}
