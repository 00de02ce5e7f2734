// The back key and the app state, as React Native hands them out: the listeners the app's code
// adds are counted at the platform's side (a navigator's own back-key listener is not the app's).
import { AppState, BackHandler } from 'react-native';

import { appCaller } from './caller';
import { listenerAdded } from './platformListeners';

type BackListener = Parameters<typeof BackHandler.addEventListener>;

export function countPlatformListeners(): void {
  const addBackListener = BackHandler.addEventListener.bind(BackHandler);
  function addBack(...[event, handler]: BackListener) {
    const subscription = addBackListener(event, handler);
    if (!appCaller(addBack)) return subscription;
    const taken = listenerAdded('backKey');
    return {
      remove: () => {
        taken();
        subscription.remove();
      },
    };
  }
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(addBack);
  function addAppState() {
    return { remove: appCaller(addAppState) ? listenerAdded('appState') : () => {} };
  }
  jest.spyOn(AppState, 'addEventListener').mockImplementation(addAppState);
}
