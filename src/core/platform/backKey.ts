import { BackHandler } from 'react-native';

import { track } from './subscriptions';

/** The handler answers true when it has dealt with the hardware back key. */
export function subscribeBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return track('backKey', () => subscription.remove());
}
