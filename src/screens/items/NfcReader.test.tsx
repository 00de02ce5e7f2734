/*
 * Drives the NFC reader screen against a fake reader whose calls, failures and state changes are
 * scripted for each case. A case sets the script with reader.reset, opens the screen, then
 * presents tags or switches the NFC state inside act, and checks the body texts, the toasts and
 * the recorded calls. The fake is shared by the whole suite, so it is reset before each case.
 * After each case the screen is unmounted and the tag and state subscriptions must be down to
 * zero.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { reader } from '../../test/fakeReader';
import { NfcReader } from './NfcReader';
import { activeSubscriptions } from '../../core/platform/subscriptions';
import { renderScreen } from '../../test/renderScreen';
import { toastTexts } from '../../test/ui';

// Jest hoists this call above the imports, so the factory has to fetch the fake itself instead of
// using the imported binding.
jest.mock('../../core/platform/nfc', () => jest.requireActual('../../test/fakeReader').fakeNfc);

const WAITING = 'Hold a tag/card against the back of device to read it';
/**
 * Lists the body texts the cases look for, so comparing with the full result of bodyTexts also
 * proves that no other one of them is on show.
 */
const BODIES = ['Not Supported NFC', 'NFC disabled', 'Open Setting', WAITING];

/** The body texts on show, in the order of BODIES. */
function bodyTexts() {
  return BODIES.filter((text) => screen.queryByText(text) !== null);
}

/**
 * An empty async act lets pending promises and the state updates they cause finish before anything
 * is checked.
 */
async function settle() {
  await act(async () => {});
}

async function open(onSelectNoByNFC?: (read: { number: string }) => void) {
  await renderScreen('NfcReader', NfcReader, onSelectNoByNFC ? { onSelectNoByNFC } : undefined);
  await settle();
}

/**
 * The calls are compared with toEqual, so a changed order, a repeated call or an additional one
 * fails. Registration is part of the sequence even when NFC is off.
 */
const STARTUP = [
  'isSupported',
  'start',
  'getLaunchTagEvent',
  'isEnabled',
  'subscribeStateChange',
  'registerTagEvent',
];

beforeEach(() => reader.reset());
// Unmounting has to come first, because the screen releases its subscriptions on the way out. The
// check then catches a leak in whichever case caused it.
afterEach(async () => {
  await cleanup();
  expect(activeSubscriptions('nfcTag') + activeSubscriptions('nfcState')).toBe(0);
});

describe('NFC reader screen', () => {
  // Holding the registration open separates "NFC is on" from "a card can be read"; the prompt may
  // appear only with the second.
  it('with NFC on shows nothing until the tag registration is in force', async () => {
    reader.reset({ holdRegistrations: true });
    await open();
    expect(bodyTexts()).toEqual([]);
    await act(async () => reader.completeRegistrations());
    expect(bodyTexts()).toEqual([WAITING]);
  });

  it('on a phone without NFC asks nothing but is-supported', async () => {
    reader.reset({ supported: false });
    await open();
    expect(bodyTexts()).toEqual(['Not Supported NFC']);
    expect(reader.calls).toEqual(['isSupported']);
    expect(toastTexts()).toEqual([]);
  });

  it('with NFC on starts in order and waits for a card', async () => {
    await open();
    expect(reader.calls).toEqual(STARTUP);
    expect(bodyTexts()).toEqual([WAITING]);
    expect(screen.getByText(WAITING)).toBeTruthy();
  });

  // The state change alone has to move the screen on: nothing is pressed after the return from the
  // settings, and the reader registers again by itself.
  it('with NFC off offers the settings, and waits for a card once NFC is switched on', async () => {
    reader.reset({ enabled: false });
    await open();
    expect(reader.calls).toEqual(STARTUP);
    expect(bodyTexts()).toEqual(['NFC disabled', 'Open Setting']);

    await fireEvent.press(screen.getByText('Open Setting'));
    expect(reader.calls.at(-1)).toBe('goToNfcSetting');

    await act(async () => reader.switchTo('on'));
    expect(reader.calls.at(-1)).toBe('registerTagEvent');
    expect(bodyTexts()).toEqual([WAITING]);
    // The new registration replaces the old one: a card is handed over once.
    expect(reader.tagListeners()).toBe(1);
  });

  it('switching NFC off while waiting brings "NFC disabled" back', async () => {
    await open();
    await act(async () => reader.switchTo('off'));
    expect(bodyTexts()).toEqual(['NFC disabled', 'Open Setting']);
  });

  // These are passing states, so the prompt stays in place and only the toast tells of them.
  it.each(['turning_on', 'turning_off'])('"%s" is shown as a toast', async (state) => {
    await open();
    await act(async () => reader.switchTo(state));
    expect(toastTexts()).toEqual([state]);
    expect(bodyTexts()).toEqual([WAITING]);
  });

  it('a failing start shows the reader text and "Not Supported NFC"', async () => {
    reader.reset({ failures: { start: 'NFC service unavailable' } });
    await open();
    expect(toastTexts()).toEqual(['NFC service unavailable']);
    expect(bodyTexts()).toEqual(['Not Supported NFC']);
  });

  // Each row gives the step that fails, the script and the body expected afterwards. A failed
  // is-enabled question is treated as NFC off, and a failed registration leaves the body empty
  // because no card could be read. The other two steps are not needed for reading, so the prompt
  // still appears.
  it.each<[string, Parameters<typeof reader.reset>[0], string[]]>([
    ['launch tag event', { failures: { getLaunchTagEvent: 'no launch tag' } }, [WAITING]],
    ['is-enabled', { failures: { isEnabled: 'cannot ask' } }, ['NFC disabled', 'Open Setting']],
    ['tag registration', { failures: { registerTagEvent: 'register failed' } }, []],
    ['state subscription', { failures: { subscribeStateChange: 'no state events' } }, [WAITING]],
  ])(
    'a failing %s is toasted with its text and changes nothing else',
    async (_op, script, body) => {
      reader.reset(script);
      await open();
      // Each script holds exactly one failure, so its first value is the text that must be
      // toasted.
      const failure = Object.values(script!.failures!)[0];
      expect(toastTexts()).toEqual([failure]);
      expect(bodyTexts()).toEqual(body);
    },
  );

  it('a failing "Open Setting" shows the reader text', async () => {
    reader.reset({ enabled: false, failures: { goToNfcSetting: 'no settings page' } });
    await open();
    await fireEvent.press(screen.getByText('Open Setting'));
    await settle();
    expect(toastTexts()).toEqual(['no settings page']);
  });

  it('a card hands its number over once, goes back and releases the reader', async () => {
    const onSelect = jest.fn();
    await open(onSelect);
    expect(activeSubscriptions('nfcTag')).toBe(1);
    expect(activeSubscriptions('nfcState')).toBe(1);

    // Both tags arrive in one act, before the screen has had a chance to close, so the second one
    // shows that reading stops with the first accepted card.
    await act(async () => {
      reader.present({ id: '04A224B2C35A80' });
      reader.present({ id: '01000000' });
    });
    // The id bytes are read lowest first: 04A224B2C35A80 becomes hex 805AC3B224A204, which is
    // 36128593572831748. That is beyond the integers a JavaScript number holds exactly, so the
    // number has to travel as text.
    expect(onSelect.mock.calls).toEqual([[{ number: '36128593572831748' }]]);
    expect(await screen.findByText('below')).toBeTruthy();
    expect(activeSubscriptions('nfcTag')).toBe(0);
    expect(activeSubscriptions('nfcState')).toBe(0);
  });

  it('opened without a callback, a card just goes back', async () => {
    await open();
    await act(async () => reader.present({ id: '04A1B2C3' }));
    expect(await screen.findByText('below')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  // An unreadable tag must not use up the reader. The second half presents a good one, 01000000,
  // which read lowest byte first is 1, and expects it to be handed over without reopening the
  // screen.
  it.each([
    ['an empty id', { id: '' }],
    ['no id', {}],
  ])('a tag with %s hands nothing over and keeps waiting', async (_name, tag) => {
    const onSelect = jest.fn();
    await open(onSelect);
    await act(async () => reader.present(tag));
    expect(onSelect).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Kartu tidak terbaca, silahkan coba lagi']);
    expect(bodyTexts()).toEqual([WAITING]);

    await act(async () => reader.present({ id: '01000000' }));
    expect(onSelect.mock.calls).toEqual([[{ number: '1' }]]);
  });

  it('closing releases everything, even a registration that comes in force afterwards', async () => {
    const onSelect = jest.fn();
    reader.reset({ holdRegistrations: true });
    await open(onSelect);
    expect(activeSubscriptions('nfcState')).toBe(1);

    // The screen is unmounted while its registration is still pending. When that registration
    // completes, it must be released at once, as there is no longer a screen to do it later.
    await cleanup();
    expect(activeSubscriptions('nfcState')).toBe(0);
    await act(async () => reader.completeRegistrations());
    expect(activeSubscriptions('nfcTag')).toBe(0);
    reader.present({ id: '04A1B2C3' });
    reader.switchTo('turning_on');
    expect(onSelect).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });
});
