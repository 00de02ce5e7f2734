// The library types its index alone; this is the one of its modules that nfc.ts loads.
declare module 'react-native-nfc-manager/dist/src/NativeNfcManager' {
  /** Calls the native method with the parameters and a callback; settles as the callback does. */
  export function callNative(name: string, params?: unknown[]): Promise<unknown>;

  export const NfcManagerEmitter: {
    addListener(name: string, listener: (payload: unknown) => void): { remove(): void };
  };
}
