/*
 * Runs the account tab against a fake back office and an in-memory store, covering the officer
 * card and sign-out. Card tests render just the tabs, while sign-out tests render the whole app
 * with its session provider, since they must see the sign-in screen take over. Each test sets its
 * replies before the request they answer, and then reads the requests, toasts and stored values
 * left behind. Tests with slow replies run on fake timers, switched on before anything is
 * rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RootNavigator } from '../../root/navigation/RootNavigator';
import { Tabs } from '../../root/navigation/Tabs';
import { AuthProvider } from '../../core/session/AuthContext';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { memoryStore, secureStoreMock } from '../../test/memoryStore';
import { opened, renderScreen } from '../../test/renderScreen';
import { signedInStore, STORED_PUSH_TOKEN, TEST_CREDENTIALS } from '../../test/session';
import { toastTexts } from '../../test/ui';

/**
 * Pairs rather than an object, because the recorded fields are compared in the order they were
 * sent.
 */
const CREDENTIALS = [
  ['uname', TEST_CREDENTIALS.uname],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', TEST_CREDENTIALS.di],
];

/**
 * The point is unknown so that a case can send a number or a text. Passing undefined gives 250
 * through the default, so this helper can't build a reply with no point.
 */
const officer = (point: unknown = 250) =>
  ok({ orvi_name: 'Ayu Lestari', orvi_phone: '0812-3456', orvi_point: point });

let backOffice: BackOffice;

beforeEach(async () => {
  await signedInStore();
  // A push token is stored beside the session so that the sign-out tests can show that it
  // survives.
  memoryStore.values.set('fcmToken', STORED_PUSH_TOKEN);
  backOffice = installBackOffice();
  backOffice.on('available_room', list([]));
  backOffice.on('all_therapist', list([]));
  backOffice.on('user_info', officer());
});
afterEach(async () => {
  // Unmounts while the test's own clock is still in place, then restores the real one, even after
  // a test that failed halfway.
  await cleanup();
  jest.useRealTimers();
});

// The tab button and its icon both carry the tab's name.
async function pressTab(name: string) {
  await fireEvent.press(screen.getAllByLabelText(name)[0]);
}

async function showAccount() {
  await renderScreen('Tabs', Tabs);
  await screen.findByText('Available Therapists');
  await pressTab('Account');
  // Waits for a fixed label, not for the officer's name, so tests with a slow reply can use this
  // helper too.
  await screen.findByText('Change Password');
}

/** The whole signed-in app, so that sign-out can switch to the sign-in screen. */
async function showAccountInApp() {
  await render(
    <AuthProvider>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  await screen.findByText('Available Therapists');
  await pressTab('Account');
  // Waits for the officer's name, so "user_info" has been answered by the time a test presses
  // "Sign Out".
  await screen.findByText('Ayu Lestari');
}

/**
 * Gives null when the box is hidden, otherwise its texts in order, such as ['Total Point', '250'],
 * so one comparison covers both presence and content.
 */
function pointBox() {
  const box = screen.queryByTestId('point-box');
  return (
    box &&
    within(box)
      .getAllByText(/./)
      .map((text) => text.props.children)
  );
}

describe('the officer card', () => {
  it('asks "user_info" with the credentials alone and shows name and phone', async () => {
    await showAccount();
    expect(await screen.findByText('Ayu Lestari')).toBeTruthy();
    expect(screen.getByText('0812-3456')).toBeTruthy();
    expect(backOffice.calls.filter((c) => c.endpoint === 'user_info')).toEqual([
      { endpoint: 'user_info', fields: CREDENTIALS },
    ]);
  });

  // The number 0 and the text "0" look the same on screen but are treated differently, so both
  // have a case. "1.250" must come through unchanged, not read as a number and formatted again.
  it.each([
    ['the number 0 hides the box', 0, null],
    ['the empty text hides the box', '', null],
    ['the text "0" is shown', '0', ['Total Point', '0']],
    ['a number is shown', 250, ['Total Point', '250']],
    ['a text is shown as sent', '1.250', ['Total Point', '1.250']],
  ])('a point of %s', async (_c, point, shown) => {
    backOffice.on('user_info', officer(point));
    await showAccount();
    await screen.findByText('Ayu Lestari');
    expect(pointBox()).toEqual(shown);
  });

  it('sends "user_info" again at each switch to the tab', async () => {
    await showAccount();
    await pressTab('Main');
    await pressTab('Account');
    await pressTab('Main');
    await pressTab('Account');
    await screen.findByText('Ayu Lestari');
    // One request for the first opening and two for the returns; leaving for Main sends nothing.
    expect(backOffice.sent('user_info')).toHaveLength(3);
  });

  // The three replies differ in what is told: the server's text, a fixed text for a failed
  // connection, and nothing for an unexpected code. The last carries another name, which must not
  // reach the card.
  it.each([
    ['a refusal', refused('Sesi tidak dikenal', '401'), ['Sesi tidak dikenal']],
    ['a failure', { body: ok(), fail: true }, ['Alamat tidak ditemukan']],
    ['another code', { response_code: '500', orvi_name: 'Someone else' }, []],
  ])('after %s the details on show stay', async (_c, reply, shown) => {
    await showAccount();
    // The card has to be filled before the reply is swapped, or there would be no details to keep.
    await screen.findByText('Ayu Lestari');
    backOffice.on('user_info', reply);
    await pressTab('Main');
    await pressTab('Account');
    expect(backOffice.sent('user_info')).toHaveLength(2);
    expect(toastTexts()).toEqual(shown);
    expect(screen.getByText('Ayu Lestari')).toBeTruthy();
    expect(pointBox()).toEqual(['Total Point', '250']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a slow "user_info" toasts "Timeout ..." at 10 s and still fills the card later', async () => {
    // Set before rendering, so that the 10 s watchdog and the 12 s delay both run on the fake
    // clock.
    jest.useFakeTimers();
    backOffice.on('user_info', { body: officer(), delay: 12000 });
    await showAccount();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    // 10 s + 2 s reaches the 12 s delay: the watchdog removed the overlay but did not drop the
    // request.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Ayu Lestari')).toBeTruthy();
  });

  it('"Change Password" opens its screen', async () => {
    await showAccount();
    await fireEvent.press(screen.getByText('Change Password'));
    expect(await screen.findByText('probe:ChangePassword')).toBeTruthy();
    expect(opened).toEqual([{ route: 'ChangePassword', params: undefined }]);
  });
});

describe('sign-out', () => {
  it('on "200" removes the session keys in order and shows the sign-in screen', async () => {
    backOffice.on('sign_out', ok());
    await showAccountInApp();
    // Forgets removals made while the app started, leaving those of the sign-out to be counted.
    secureStoreMock.deleteItemAsync.mockClear();
    await fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('User Name')).toBeTruthy();
    expect(backOffice.calls.at(-1)).toEqual({ endpoint: 'sign_out', fields: CREDENTIALS });
    // The session keys; the memory of unanswered requests goes with the session too.
    const removed = secureStoreMock.deleteItemAsync.mock.calls.map(([key]) => key);
    // The first three are the screen's own keys in their listed order. The second "sesToken" comes
    // from outside that loop, after it.
    expect(removed.filter((key) => key !== 'pendingActions')).toEqual([
      'sesToken',
      'di',
      'uname',
      'sesToken',
    ]);
    // The server's address and the push token belong to the phone rather than to the session, so
    // they stay.
    expect(Object.fromEntries(memoryStore.values)).toEqual({
      prefix: 'http://spa.test/api/',
      fcmToken: STORED_PUSH_TOKEN,
    });
    expect(screen.queryByText('Ayu Lestari')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  // Either refusal shows the server's text and then ends the session, as a "200" would.
  it.each([
    ['"404"', refused('Gagal keluar'), 'Gagal keluar'],
    ['"401"', refused('Sesi habis', '401'), 'Sesi habis'],
  ])('on %s the session ends on the phone all the same', async (_c, reply, shown) => {
    backOffice.on('sign_out', reply);
    await showAccountInApp();
    await fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('User Name')).toBeTruthy();
    expect(toastTexts()).toEqual([shown]);
    expect(Object.fromEntries(memoryStore.values)).toEqual({
      prefix: 'http://spa.test/api/',
      fcmToken: STORED_PUSH_TOKEN,
    });
  });

  // Neither outcome tells that the server closed or refused the session, so nothing may be
  // removed. A reply without a text is reported by its code, here 300.
  it.each([
    [
      'no reply',
      { body: ok(), fail: true },
      ['Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.'],
    ],
    ['another code', { response_code: '300' }, ['Permintaan tidak berhasil (kode 300)']],
  ])('on %s the officer stays signed in with the keys kept', async (_c, reply, shown) => {
    backOffice.on('sign_out', reply);
    await showAccountInApp();
    // Taken before the press, so the comparison below covers each stored value and not just the
    // session keys.
    const stored = Object.fromEntries(memoryStore.values);
    await fireEvent.press(screen.getByText('Sign Out'));
    expect(backOffice.sent('sign_out')).toHaveLength(1);
    expect(toastTexts()).toEqual(shown);
    expect(screen.getByText('Ayu Lestari')).toBeTruthy();
    expect(screen.queryByText('User Name')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The record of unanswered requests is split off first, because it is the one value that may
    // differ from the snapshot.
    const { pendingActions, ...kept } = Object.fromEntries(memoryStore.values);
    expect(kept).toEqual(stored);
    // Only a sign-out left without a reply is remembered.
    expect(pendingActions !== undefined).toBe(shown[0].startsWith('Tidak ada jawaban'));
  });

  it('a late "200" after the timeout toast still signs out', async () => {
    jest.useFakeTimers();
    backOffice.on('sign_out', { body: ok(), delay: 15000 });
    await showAccountInApp();
    await fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Ayu Lestari')).toBeTruthy();
    // 10 s + 5 s reaches the 15 s delay. The timeout toast leaves the request running, so its
    // reply still ends the session.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('User Name')).toBeTruthy();
  });

  it('a store that cannot remove the keys is told, and the officer stays signed in', async () => {
    backOffice.on('sign_out', ok());
    await showAccountInApp();
    // Switched on after the app has opened, because the setup itself has to write the session to
    // the store.
    memoryStore.failWrites = true;
    await fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => {});
    // Three keys fail to be removed, yet a single toast is expected.
    expect(toastTexts()).toEqual(['Something went wrong with local storage']);
    expect(screen.getByText('Ayu Lestari')).toBeTruthy();
  });
});
