// The library types its index alone; these are the two of its modules that nfc.ts loads.
declare module 'react-native-nfc-manager/dist/src/NfcManager' {
  export { NfcEvents } from 'react-native-nfc-manager';
}

declare module 'react-native-nfc-manager/dist/src/NfcManagerAndroid' {
  import type NfcManager from 'react-native-nfc-manager';

  /** What the index hands out on Android: a new one of these. */
  export const NfcManagerAndroid: new () => typeof NfcManager;
}
