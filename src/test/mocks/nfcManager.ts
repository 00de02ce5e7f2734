// The NFC library over its native mock, noting what the app leaves with it: a listener for the
// switch, one for tags, and the reader looking for tags until the registration is ended.
import { listenerAdded, type ListenerKind } from './platformListeners';

type Callback = ((payload: unknown) => void) | null;
type Manager = {
  setEventListener: (name: string, callback: Callback) => void;
  registerTagEvent: (...args: unknown[]) => Promise<unknown>;
  unregisterTagEvent: () => Promise<unknown>;
};

/** The library's Android manager, each one made noting what the app leaves with it. */
export function nfcManagerAndroidMock() {
  const actual = jest.requireActual('react-native-nfc-manager/dist/src/NfcManagerAndroid');
  const { NfcEvents } = jest.requireActual('react-native-nfc-manager/dist/src/NfcManager');
  const Base = actual.NfcManagerAndroid as new () => Manager;
  class NfcManagerAndroid extends Base {
    constructor() {
      super();
      noteHeld(this, NfcEvents);
    }
  }
  return { ...actual, NfcManagerAndroid };
}

function noteHeld(manager: Manager, events: Record<string, string>): void {
  const kinds: Record<string, ListenerKind> = {
    [events.StateChanged]: 'nfcState',
    [events.DiscoverTag]: 'nfcTag',
  };
  const held = new Map<string, () => void>();
  const hold = (name: string, kind: ListenerKind, on: boolean) => {
    held.get(name)?.();
    held.delete(name);
    if (on) held.set(name, listenerAdded(kind));
  };

  const { setEventListener, registerTagEvent, unregisterTagEvent } = manager;
  manager.setEventListener = (name, callback) => {
    setEventListener.call(manager, name, callback);
    if (kinds[name]) hold(name, kinds[name], callback !== null);
  };
  manager.registerTagEvent = async (...args) => {
    const answer = await registerTagEvent.apply(manager, args);
    hold('reader', 'nfcReader', true);
    return answer;
  };
  // The reader stops looking from the moment it is told to.
  manager.unregisterTagEvent = () => {
    hold('reader', 'nfcReader', false);
    return unregisterTagEvent.call(manager);
  };
}
