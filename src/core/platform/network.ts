import NetInfo from '@react-native-community/netinfo';

import { track } from './subscriptions';

/** Calls back with each connectivity change; returns the release. */
export function subscribeConnectivity(onChange: (connected: boolean) => void): () => void {
  const release = NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  return track('connectivity', release);
}

/** Whether the phone reports a connection now; an unreadable state counts as connected. */
export async function connectedNow(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state?.isConnected !== false;
  } catch {
    return true;
  }
}
