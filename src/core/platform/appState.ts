/*
 * Passes app state changes to a callback; the returned release is tracked under "appState".
 */
import { AppState, type AppStateStatus } from 'react-native';

import { track } from './subscriptions';

export function subscribeAppState(onChange: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return track('appState', () => subscription.remove());
}
