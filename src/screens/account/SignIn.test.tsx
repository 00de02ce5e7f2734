/*
 * Drives sign-in and device registration through the provider, navigator and screen, with a fake
 * back office, an in-memory store and captured toasts and alerts. Every test starts signed out but
 * with a push token stored, sets a reply for the endpoint if it needs one, then types and presses
 * as a user would. The outcome is read from the recorded calls, the store, the messages and what
 * is still on screen. A reply has to be set before the press that sends its request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { signInDigest } from './signInDigest';
import * as device from '../../core/platform/device';
import { RootNavigator } from '../../root/navigation/RootNavigator';
import { AuthProvider } from '../../core/session/AuthContext';
import { installBackOffice, ok, refused, type BackOffice } from '../../test/backOffice';
import { memoryStore } from '../../test/memoryStore';
import { ISSUED_TOKEN, signedInStore, STORED_PUSH_TOKEN, TEST_PASSWORD } from '../../test/session';
import { alerts, toastTexts } from '../../test/ui';

let backOffice: BackOffice;

beforeEach(async () => {
  // Seeding comes first and the credentials are removed after it; the other way round the app
  // would start with stored credentials and the sign-in form might not appear.
  await signedInStore();
  // A signed-out phone that has a push token from an earlier start.
  for (const key of ['uname', 'sesToken', 'di']) memoryStore.values.delete(key);
  memoryStore.values.set('fcmToken', STORED_PUSH_TOKEN);
  backOffice = installBackOffice();
});
afterEach(async () => {
  // Unmounts first, then gives up fake timers, so a test that froze the clock does not leave it
  // frozen for the next one.
  await cleanup();
  jest.useRealTimers();
});

/**
 * Resolves once the form is there. The helpers below rely on that, because getBy queries look once
 * and do not wait.
 */
async function showSignIn() {
  await render(
    <AuthProvider>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  await screen.findByText('User Name');
}

async function signInAs(username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('User Name'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByLabelText('Sign in'));
}

const welcome = ok({ session_token: ISSUED_TOKEN, app_id: 'ORVIDEMO' });

describe('sign-in', () => {
  it('sends the five fields in order and signs in with the stored credentials', async () => {
    backOffice.on('sign_in', welcome);
    await showSignIn();
    await signInAs('desk1', TEST_PASSWORD);
    expect(await screen.findByText('SPA ORVI')).toBeTruthy();
    // Pairs in an array, not an object, so toEqual also fails when the order of the fields
    // changes.
    expect(backOffice.calls[0].fields).toEqual([
      ['uname', 'desk1'],
      ['upass', TEST_PASSWORD],
      ['di', 'device-test-1'],
      ['ut', signInDigest('desk1', 'ORVI-DEMO-SALT-00001', 'device-test-1', TEST_PASSWORD)],
      ['fcmtkn', STORED_PUSH_TOKEN],
    ]);
    expect(Object.fromEntries(memoryStore.values)).toMatchObject({
      uname: 'desk1',
      sesToken: ISSUED_TOKEN,
      di: 'device-test-1',
      fcmToken: STORED_PUSH_TOKEN,
    });
  });

  it("the keyboard's Go on the password field signs in, as the button does", async () => {
    backOffice.on('sign_in', welcome);
    await showSignIn();
    await fireEvent.changeText(screen.getByLabelText('User Name'), 'desk1');
    // On the user name the key moves the focus on and must not submit, so no call exists yet.
    await fireEvent(screen.getByLabelText('User Name'), 'submitEditing');
    expect(backOffice.calls).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw 1');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('SPA ORVI')).toBeTruthy();
    expect(backOffice.sent('sign_in')[0]).toMatchObject({ uname: 'desk1', upass: 'pw 1' });
  });

  it('sends an empty "fcmtkn" when no push token is stored', async () => {
    memoryStore.values.delete('fcmToken');
    backOffice.on('sign_in', welcome);
    await showSignIn();
    await signInAs('desk1', 'pw');
    await screen.findByText('SPA ORVI');
    // The screen passes null when the store has no token; the request still carries the field, as
    // an empty string.
    expect(backOffice.sent('sign_in')[0].fcmtkn).toBe('');
  });

  it.each([
    ['no user name', '', 'pw'],
    ['no password', 'desk1', ''],
  ])('with %s toasts "Mohon periksa kembali" and sends nothing', async (_c, user, pass) => {
    await showSignIn();
    await signInAs(user, pass);
    expect(toastTexts()).toEqual(['Mohon periksa kembali']);
    expect(backOffice.calls).toHaveLength(0);
  });

  // The first two rows end at the token check, the missing token counting as an empty one; the
  // third has a token and fails on the app id.
  it.each([
    ['an empty session token', ok({ session_token: '', app_id: 'ORVIDEMO' })],
    ['no session token at all', ok({ app_id: 'ORVIDEMO' })],
    ['another app id', ok({ session_token: 'tok', app_id: 'OTHERAPP' })],
  ])('a "200" with %s alerts and stores nothing', async (_c, reply) => {
    backOffice.on('sign_in', reply);
    await showSignIn();
    await signInAs('desk1', 'pw');
    // An empty async act lets promises that are already pending settle and their state updates
    // render before the checks read the screen.
    await act(async () => {});
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Maaf aplikasi anda belum terdaftar' }),
    ]);
    expect(memoryStore.values.has('sesToken')).toBe(false);
    expect(memoryStore.values.has('uname')).toBe(false);
    expect(screen.getByLabelText('User Name').props.value).toBe('desk1');
  });

  // A refusal and an unknown code show the server's own text; a body that is no reply at all shows
  // a fixed message.
  it.each([
    ['a refusal', refused('Password salah', '401'), ['Password salah']],
    ['an unknown code', { response_code: '302', response_text: 'x' }, ['x']],
    ['a page of HTML', '<html>502</html>', ['Alamat tidak ditemukan']],
  ])('%s keeps the officer on the sign-in screen', async (_c, reply, shown) => {
    backOffice.on('sign_in', reply);
    await showSignIn();
    await signInAs('desk1', 'pw');
    await act(async () => {});
    expect(toastTexts()).toEqual(shown);
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The writes run as uname, sesToken, di. A failure on di therefore comes after two values are
  // already stored, and the final loop proves their removal; a failure on uname comes before
  // anything was written, so the removal meets absent keys.
  it.each(['uname', 'sesToken', 'di'])(
    'a failed write of "%s" keeps none of the credentials and stays on the sign-in screen',
    async (key) => {
      backOffice.on('sign_in', welcome);
      await showSignIn();
      memoryStore.failWritesOf.add(key);
      await signInAs('desk1', 'pw');
      await act(async () => {});
      expect(toastTexts()).toEqual(['Something went wrong with local storage']);
      expect(screen.queryByText('SPA ORVI')).toBeNull();
      expect(screen.getByLabelText('Password').props.value).toBe('pw');
      for (const stored of ['uname', 'sesToken', 'di']) {
        expect(memoryStore.values.has(stored)).toBe(false);
      }
    },
  );

  // The error arises before action.run is reached, so ending the overlay and showing the toast
  // fall to the wrapper around the press.
  it('ends the overlay when the device id cannot be read before the request leaves', async () => {
    const read = jest.spyOn(device, 'getUniqueId').mockImplementation(async () => {
      throw new TypeError('no device id here');
    });
    await showSignIn();
    await signInAs('desk1', 'pw');
    await act(async () => {});
    // Restored before the checks, so a failing expect cannot leave the throwing mock to later
    // tests.
    read.mockRestore();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastTexts()).toEqual(['Alamat tidak ditemukan']);
    expect(backOffice.calls).toEqual([]);
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });

  it('a reply after the watchdog still signs the officer in', async () => {
    jest.useFakeTimers();
    // The reply is due at 12 s. At 10 s the watchdog toasts and lifts the overlay but does not
    // drop the request; 2 s more make 12, and the late reply signs in.
    backOffice.on('sign_in', { body: welcome, delay: 12000 });
    await showSignIn();
    await signInAs('desk1', 'pw');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('SPA ORVI')).toBeTruthy();
  });
});

describe('device registration', () => {
  async function openDialog() {
    await showSignIn();
    await fireEvent.press(screen.getByText('Register'));
    await screen.findByText('device-test-1');
  }

  // While the dialog is open two texts read Register: the link on the screen and the dialog's
  // button. The dialog is rendered last, so its button is the last match.
  function pressDialogRegister() {
    const buttons = screen.getAllByText('Register');
    return fireEvent.press(buttons[buttons.length - 1]);
  }

  it('sends the four fields and alerts "Berhasil" 200 ms after the dialog closes', async () => {
    jest.useFakeTimers();
    backOffice.on('register', ok());
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('App-Name'), 'desk phone 2');
    await pressDialogRegister();
    // Advancing by 0 ms runs what is already due, so the reply is handled and the dialog closed
    // while the 200 ms timer still waits. 199 ms later there is no alert; 1 ms more reaches 200.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(backOffice.calls[0].fields).toEqual([
      ['app_name', 'ORVIDEMO'],
      ['unique_id', 'device-test-1'],
      ['device_name', 'desk phone 2'],
      ['description', 'Pixel Test'],
    ]);
    expect(screen.queryByText('Sign Up New Device')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(199);
    });
    expect(alerts()).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(alerts()).toEqual([
      {
        title: 'Berhasil',
        message: 'Segera hubungi PIC untuk konfirmasi pendaftaran.',
        buttons: [{ text: 'OK' }],
        cancelable: false,
      },
    ]);
    expect(memoryStore.values.has('sesToken')).toBe(false);
  });

  it('an empty device name alerts "Ooppss" and keeps the dialog open', async () => {
    await openDialog();
    await pressDialogRegister();
    expect(alerts()[0]).toMatchObject({
      title: 'Ooppss',
      message: 'Mohon isi App-Name, jangan biarkan kosong',
    });
    expect(screen.getByText('Sign Up New Device')).toBeTruthy();
    expect(backOffice.calls).toHaveLength(0);
  });

  it.each([
    ['a refusal', refused('Device sudah terdaftar'), 'Device sudah terdaftar'],
    ['an unknown code', { response_code: '500', response_text: 'Server sibuk' }, 'Server sibuk'],
    ['a failure', { body: '', fail: true }, 'Alamat tidak ditemukan'],
  ])('%s toasts, closes the dialog and drops the typed name', async (_c, reply, text) => {
    // The first two rows reach onReply, the third onFailure; both paths close the dialog and clear
    // the name.
    backOffice.on('register', reply);
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('App-Name'), 'desk phone 2');
    await pressDialogRegister();
    await act(async () => {});
    expect(toastTexts()).toEqual([text]);
    expect(screen.queryByText('Sign Up New Device')).toBeNull();
    // With the dialog gone a single Register is left, so getByText finds exactly one match.
    await fireEvent.press(screen.getByText('Register'));
    expect(screen.getByLabelText('App-Name').props.value).toBe('');
  });

  it('"Cancel" keeps the typed name for the next opening', async () => {
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('App-Name'), 'desk phone 2');
    // Cancel hides the dialog without touching the name, which the field gets back from the
    // screen's state.
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Sign Up New Device')).toBeNull();
    await fireEvent.press(screen.getByText('Register'));
    expect(screen.getByLabelText('App-Name').props.value).toBe('desk phone 2');
    expect(backOffice.calls).toHaveLength(0);
  });
});
