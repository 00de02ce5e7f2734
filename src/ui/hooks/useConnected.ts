import { useEffect, useState } from 'react';

import { subscribeConnectivity } from '../../core/platform/network';

/** Whether the phone has a connection, as the platform last told; true until it tells. */
export function useConnected(): boolean {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(() => subscribeConnectivity(setIsConnected), []);
  return isConnected;
}
