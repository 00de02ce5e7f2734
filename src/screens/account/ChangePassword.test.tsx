/*
 * Drives the password form as a user would, by label and button, against a fake back office. It
 * covers the checks made before sending, the request itself, and what each kind of reply does to
 * the screen. Finding the text "below" means that the form has closed and gone back, while reading
 * the fields again shows that it stayed. Most tests go through fillIn, which ends by pressing
 * "Confirm", so a reply has to be set up before it is called.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { ChangePassword } from './ChangePassword';
import { installBackOffice, ok, refused, type BackOffice } from '../../test/backOffice';
import { renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { alerts, pressAlert, toastTexts } from '../../test/ui';

/**
 * In the order of the form. fillIn matches its values to these labels by index, and typed returns
 * the values in the same order.
 */
const FIELDS = ['Current Password', 'New Password', 'Confirmation Password'] as const;

let backOffice: BackOffice;

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * Opens the form, fills the three fields and confirms. It does not wait for a reply, so tests that
 * expect one wait themselves.
 */
async function fillIn(current: string, next: string, confirmation: string) {
  await renderScreen('ChangePassword', ChangePassword);
  const values = [current, next, confirmation];
  for (const [index, label] of FIELDS.entries()) {
    await fireEvent.changeText(screen.getByLabelText(label), values[index]);
  }
  await fireEvent.press(screen.getByText('Confirm'));
}

/**
 * Throws if a field is missing, so comparing its result also proves that the form is still open.
 */
function typed() {
  return FIELDS.map((label) => screen.getByLabelText(label).props.value);
}

it('hides what is typed in all three fields, with no capitals and no correction', async () => {
  await renderScreen('ChangePassword', ChangePassword);
  for (const label of FIELDS) {
    expect(screen.getByLabelText(label).props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      value: '',
    });
  }
});

describe('checks before anything is sent', () => {
  // An empty field is reported ahead of a mismatch: with "baru1" and no confirmation the two
  // differ as well, yet the general message appears. The last two cases show that the comparison
  // respects case and does not trim blanks.
  it.each([
    ['all fields empty', '', '', '', 'Mohon periksa kembali'],
    ['no current password', '', 'baru1', 'baru1', 'Mohon periksa kembali'],
    ['no new password', 'lama1', '', 'baru1', 'Mohon periksa kembali'],
    ['no confirmation', 'lama1', 'baru1', '', 'Mohon periksa kembali'],
    ['a different confirmation', 'lama1', 'baru1', 'baru2', 'Confirmation Password Tidak Sama!'],
    [
      'a confirmation differing in case',
      'lama1',
      'Baru1',
      'baru1',
      'Confirmation Password Tidak Sama!',
    ],
    ['a trailing blank', 'lama1', 'baru1', 'baru1 ', 'Confirmation Password Tidak Sama!'],
  ])('%s: toast and nothing sent', async (_c, current, next, confirmation, message) => {
    await fillIn(current, next, confirmation);
    expect(toastTexts()).toEqual([message]);
    // No reply is set up for these cases; the empty list of calls shows that the check stopped the
    // request.
    expect(backOffice.calls).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(typed()).toEqual([current, next, confirmation]);
  });
});

describe('the change', () => {
  it("the keyboard's Go on the last field confirms; on the others it only moves on", async () => {
    backOffice.on('change_password', ok({ response_text: 'Password berhasil diganti' }));
    await renderScreen('ChangePassword', ChangePassword);
    for (const [index, label] of FIELDS.entries()) {
      await fireEvent.changeText(screen.getByLabelText(label), ['lama1', 'baru1', 'baru1'][index]);
      // Submits each field in turn. The single request expected below shows that the first two did
      // not send one of their own.
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(await screen.findByText('below')).toBeTruthy();
    expect(backOffice.sent('change_password')).toEqual([
      {
        uname: TEST_CREDENTIALS.uname,
        stkn: TEST_CREDENTIALS.sesToken,
        di: TEST_CREDENTIALS.di,
        password: 'lama1',
        new_password: 'baru1',
      },
    ]);
  });

  it('sends the passwords as typed and, on "200", alerts the server text and goes back', async () => {
    backOffice.on('change_password', ok({ response_text: 'Password berhasil diganti' }));
    // Blanks at the start, inside and at the end must reach the server as typed, because each is
    // part of the password.
    await fillIn(' Lama-Sandi 1', 'Baru-Sandi 2 ', 'Baru-Sandi 2 ');
    expect(await screen.findByText('below')).toBeTruthy();
    // Compares the full list of calls, so it also proves that the confirmation is not sent and
    // that no other request goes out.
    expect(backOffice.calls).toEqual([
      {
        endpoint: 'change_password',
        fields: [
          ['uname', TEST_CREDENTIALS.uname],
          ['stkn', TEST_CREDENTIALS.sesToken],
          ['di', TEST_CREDENTIALS.di],
          ['password', ' Lama-Sandi 1'],
          ['new_password', 'Baru-Sandi 2 '],
        ],
      },
    ]);
    // The server's text is the title and there is no message. "OK" has not been pressed, so going
    // back does not wait for it.
    expect(alerts()).toEqual([
      {
        title: 'Password berhasil diganti',
        message: undefined,
        buttons: [{ text: 'OK' }],
        cancelable: true,
      },
    ]);
    expect(toastTexts()).toEqual([]);
  });

  // A refusal uses the same alert as a success, so the difference to check is that the form stays
  // open with its fields kept.
  it.each([
    ['"401"', refused('Password lama salah', '401')],
    ['"404"', refused('Password lama salah', '404')],
  ])('on %s alerts the server text and stays with the fields as typed', async (_c, reply) => {
    backOffice.on('change_password', reply);
    await fillIn('lama1', 'baru1', 'baru1');
    // An empty act lets the pending reply and the updates it causes finish before the checks.
    await act(async () => {});
    expect(alerts().map((a) => [a.title, a.message])).toEqual([['Password lama salah', undefined]]);
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByText('below')).toBeNull();
    expect(typed()).toEqual(['lama1', 'baru1', 'baru1']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // These outcomes are told by toast rather than by alert. The second reply brings its own text,
  // "x", and that is what is shown.
  it.each([
    [
      'no reply',
      { body: ok(), fail: true },
      ['Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.'],
    ],
    ['another code', { response_code: '500', response_text: 'x' }, ['x']],
  ])('on %s stays, with no alert', async (_c, reply, shown) => {
    backOffice.on('change_password', reply);
    await fillIn('lama1', 'baru1', 'baru1');
    await act(async () => {});
    expect(toastTexts()).toEqual(shown);
    expect(alerts()).toEqual([]);
    expect(typed()).toEqual(['lama1', 'baru1', 'baru1']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a resend refused because the first went through says that it may have', async () => {
    // The first request goes unanswered and the later one is refused, as when the server had
    // already changed the password and the old one no longer fits.
    backOffice.once('change_password', { body: ok(), fail: true });
    backOffice.on('change_password', refused('Password lama salah', '401'));
    await fillIn('lama1', 'baru1', 'baru1');
    await act(async () => {});
    // The second press brings up a question, because the first request may have been carried out.
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => {});
    const [question] = alerts();
    expect(question.title).toBe('Kirim ulang?');
    // The time is matched by its shape, as it depends on when the test runs.
    expect(question.message).toMatch(/\(\d\d:\d\d\): change password\./);
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    // The server's text comes first and the hint is added after it; without the hint, the officer
    // would take the refusal to mean that the password is unchanged.
    expect(alerts().at(-1)?.title).toBe(
      'Password lama salah Permintaan pertama mungkin sudah diproses.',
    );
  });

  it('shows the overlay while the server answers, and "Timeout ..." after 10 s', async () => {
    // Comes before the form is opened, so that the reply's delay and the watchdog share the fake
    // clock.
    jest.useFakeTimers();
    backOffice.on('change_password', { body: ok({ response_text: 'Berhasil' }), delay: 12000 });
    await fillIn('lama1', 'baru1', 'baru1');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    // 10 s + 2 s reaches the 12 s delay. The late reply is still handled in full, with the alert
    // and the way back.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(alerts().map((a) => a.title)).toEqual(['Berhasil']);
    expect(screen.getByText('below')).toBeTruthy();
  });
});
