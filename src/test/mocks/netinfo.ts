// The library's own netinfo mock, whose listeners the app adds are kept until it unsubscribes.
import { appCaller } from './caller';
import { listenerAdded } from './platformListeners';

type Listener = (state: unknown) => void;

export function netInfoMock() {
  const library = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  function addEventListener(_listener: Listener) {
    return appCaller(addEventListener) ? listenerAdded('connectivity') : () => {};
  }
  return { ...library, addEventListener: jest.fn(addEventListener) };
}
