// The native half of the NFC library as its own mock has it, noting what the app leaves with the
// platform: a listener for the switch, one for tags, and the reader looking for tags from a
// registration until it is ended.
import { listenerAdded, type ListenerKind } from './platformListeners';

type Listener = (payload: unknown) => void;
type Answer = (...args: unknown[]) => unknown;

const KINDS: Record<string, ListenerKind> = {
  NfcManagerStateChanged: 'nfcState',
  NfcManagerDiscoverTag: 'nfcTag',
};

export function nativeNfcManagerMock() {
  const library = jest.requireActual('react-native-nfc-manager/src/__mocks__/NativeNfcManager');
  const listeners = new Map<string, Set<Listener>>();
  let reader: (() => void) | null = null;
  const holdReader = (on: boolean) => {
    reader?.();
    reader = on ? listenerAdded('nfcReader') : null;
  };

  const NfcManagerEmitter = {
    addListener: jest.fn((name: string, listener: Listener) => {
      const named = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, named);
      const entry: Listener = (payload) => listener(payload);
      named.add(entry);
      const release = KINDS[name] ? listenerAdded(KINDS[name]) : () => {};
      return {
        remove: () => {
          if (named.delete(entry)) release();
        },
      };
    }),
    _testTriggerCallback: (name: string, data: unknown) => {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(data);
    },
  };

  // A test answers the native calls with mockImplementation; the reader is noted whatever it answers.
  const callNative = jest.fn();
  const answerWith = callNative.mockImplementation.bind(callNative);
  callNative.mockImplementation = (answer: Answer) =>
    answerWith(async (...args: unknown[]) => {
      // The reader stops looking from the moment it is told to.
      if (args[0] === 'unregisterTagEvent') holdReader(false);
      const result = await answer(...args);
      if (args[0] === 'registerTagEvent') holdReader(true);
      return result;
    });
  callNative.mockImplementation(library.callNative.getMockImplementation());

  return { ...library, NfcManagerEmitter, callNative };
}
