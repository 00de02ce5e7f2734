/* eslint-disable @typescript-eslint/no-require-imports -- the library is loaded afresh, as on Android, for each test */
type Adapter = typeof import('./nfc');
/**
 * The part of the mocked native module used here: callNative records calls to the reader, and
 * _testTriggerCallback plays an event coming back from it.
 */
type NativeMock = {
  callNative: jest.Mock;
  NfcManagerEmitter: { _testTriggerCallback: (name: string, data: unknown) => void };
};

let nfc: Adapter;
let native: NativeMock;
let subscriptions: typeof import('./subscriptions');
let platform: typeof import('../../test/mocks/platformListeners');

// The library picks its Android half when it is first loaded; the app runs on Android.
beforeEach(() => {
  // All of these come from one fresh module registry, so the adapter and the tests share the same
  // native mock and the same subscription counts. Platform.OS has to be set before the library is
  // required.
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Platform.OS = 'android';
    native = require('react-native-nfc-manager/dist/src/NativeNfcManager');
    subscriptions = require('./subscriptions');
    platform = require('../../test/mocks/platformListeners');
    nfc = require('./nfc');
  });
  // Native calls succeed without a value unless a test says otherwise.
  native.callNative.mockImplementation(async () => undefined);
});

const nativeCalls = () => native.callNative.mock.calls.map(([name]) => name);
const discover = (tag: unknown) =>
  native.NfcManagerEmitter._testTriggerCallback('NfcManagerDiscoverTag', tag);
const switchTo = (state: string) =>
  native.NfcManagerEmitter._testTriggerCallback('NfcManagerStateChanged', { state });

describe('NFC adapter on the phone', () => {
  it('answers the reader questions as true or false', async () => {
    // Only one of the two questions gets true, so an adapter that asked the same one twice would
    // fail.
    native.callNative.mockImplementation(async (name: string) => name === 'isSupported');
    await expect(nfc.isSupported()).resolves.toBe(true);
    await expect(nfc.isEnabled()).resolves.toBe(false);
  });

  it('passes reader failures on with the reader text', async () => {
    native.callNative.mockImplementation(async () => {
      // The mock throws a bare string. toThrow after rejects accepts only an error, so the test
      // also shows that the adapter wraps the text in one.
      throw 'NFC adapter busy';
    });
    await expect(nfc.start()).rejects.toThrow('NFC adapter busy');
    await expect(nfc.goToNfcSetting()).rejects.toThrow('NFC adapter busy');
  });

  it('registers as the library manager does, and throws a cancelled read as an error without text', async () => {
    let library: { DEFAULT_REGISTER_TAG_EVENT_OPTIONS?: object } = {};
    // Apart, so that the native mock it loads is not the one of the tests that follow.
    jest.isolateModules(() => {
      // The expected options are read from the library's own manager, not copied here, so a
      // library update that changes them fails this test.
      library = jest.requireActual('react-native-nfc-manager/dist/src/NfcManager');
    });
    await nfc.registerTagEvent(jest.fn());
    // Keeps the next check from comparing against undefined should the library stop exporting
    // this.
    expect(library.DEFAULT_REGISTER_TAG_EVENT_OPTIONS).toBeDefined();
    expect(native.callNative).toHaveBeenCalledWith('registerTagEvent', [
      library.DEFAULT_REGISTER_TAG_EVENT_OPTIONS,
    ]);
    native.callNative.mockImplementation(async () => {
      throw 'cancelled';
    });
    // Errors are compared by message here, so this passes only if the text "cancelled" has been
    // dropped.
    await expect(nfc.start()).rejects.toEqual(new Error());
  });

  it('delivers tags only while registered, and stops the reader when released', async () => {
    const onTag = jest.fn();
    const release = await nfc.registerTagEvent(onTag);
    expect(nativeCalls()).toEqual(['registerTagEvent']);
    // The app's own count and the listeners held on the platform mock are checked separately, as
    // one could be wrong while the other is right.
    expect(subscriptions.activeSubscriptions('nfcTag')).toBe(1);
    expect(platform.heldListeners()).toMatchObject({ nfcTag: 1, nfcReader: 1 });

    discover({ id: '04A1B2C3', techTypes: ['NfcA'] });
    expect(onTag).toHaveBeenCalledWith({ id: '04A1B2C3', techTypes: ['NfcA'] });

    release();
    // A second release must do nothing: unregisterTagEvent is expected once below, and the count
    // ends at 0, not below it.
    release();
    discover({ id: '01000000' });
    expect(onTag).toHaveBeenCalledTimes(1);
    expect(nativeCalls()).toEqual(['registerTagEvent', 'unregisterTagEvent']);
    expect(subscriptions.activeSubscriptions('nfcTag')).toBe(0);
    // The library is left with no listener of the app's.
    expect(platform.heldListeners()).toMatchObject({ nfcTag: 0, nfcReader: 0 });
  });

  it('a registration that fails counts nothing and delivers nothing', async () => {
    native.callNative.mockImplementation(async () => {
      throw 'no reader';
    });
    const onTag = jest.fn();
    await expect(nfc.registerTagEvent(onTag)).rejects.toThrow('no reader');
    // A tag played after the failure would reach a listener left behind by the registration.
    discover({ id: '04' });
    expect(onTag).not.toHaveBeenCalled();
    expect(subscriptions.activeSubscriptions('nfcTag')).toBe(0);
  });

  it('re-registering keeps the reader on while the older registration is released', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const releaseFirst = await nfc.registerTagEvent(first);
    const releaseSecond = await nfc.registerTagEvent(second);
    // The second registration still needs the reader, so this release must not send
    // unregisterTagEvent; the last one does.
    releaseFirst();
    discover({ id: 'AB' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(nativeCalls()).not.toContain('unregisterTagEvent');
    releaseSecond();
    expect(nativeCalls()).toContain('unregisterTagEvent');
  });

  it('reports the NFC switch until released', () => {
    const onChange = jest.fn();
    const release = nfc.subscribeStateChange(onChange);
    expect(subscriptions.activeSubscriptions('nfcState')).toBe(1);
    switchTo('off');
    switchTo('turning_on');
    switchTo('on');
    release();
    switchTo('off');
    // The callback gets the bare state out of the event's object, in order, and the "off" played
    // after the release is absent.
    expect(onChange.mock.calls).toEqual([['off'], ['turning_on'], ['on']]);
    expect(subscriptions.activeSubscriptions('nfcState')).toBe(0);
    expect(platform.heldListeners().nfcState).toBe(0);
  });
});

/**
 * Both ways into the library, so that loading either one is noticed.
 */
const LIBRARY = ['react-native-nfc-manager', 'react-native-nfc-manager/dist/src/NativeNfcManager'];

describe('NFC adapter in the browser', () => {
  it('says the reader is not supported and never loads the library', async () => {
    let web: Adapter | undefined;
    jest.isolateModules(() => {
      for (const part of LIBRARY) {
        // The factory runs only when the module is required, so its error means that the browser
        // adapter pulled the library in.
        jest.doMock(part, () => {
          throw new Error('the library was loaded');
        });
      }
      web = require('./nfc.web');
    });
    // isolateModules discards the loaded modules but not the mock registrations, so these are
    // undone by hand.
    for (const part of LIBRARY) jest.dontMock(part);
    await expect(web!.isSupported()).resolves.toBe(false);
    await expect(web!.registerTagEvent(jest.fn())).rejects.toThrow('not supported');
  });
});
