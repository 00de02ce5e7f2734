/*
 * Follows a browser from the splash to a kept session: it is refused, registered, approved, signed
 * in and reloaded. Tests that pass registered: false to withPage start as a device the server does
 * not know. Through app().control they set how approval works and read what the server stored,
 * while the expected refusals come from the server's own TEXT. "SPA ORVI" on the dashboard is the
 * sign that signing in worked, and its absence that it did not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TEXT } from '../demo-server/texts';
import {
  alertDialog,
  byText,
  deviceIdOf,
  openApp,
  pressAlertButton,
  signIn,
  signInAsDemo,
  useHarness,
  waitForText,
  waitForToast,
} from './harness';

// Start-up, sign-in and device registration, in Chromium against the demo back office.

describe('start-up and sign-in', () => {
  const app = useHarness();

  it('shows the splash with the version, then the sign-in screen', async () => {
    await app().withPage('start-up', async (page) => {
      await page.goto(app().url);
      await waitForText(page, 'Version 1.0 beta build 251024');
      // The form comes only after the splash has run its course, so this wait has its own limit of
      // 15 seconds. By then the version text must be gone, which the last check confirms.
      await page.getByLabel('User Name').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByLabel('User Name').inputValue(), '');
      assert.equal(await page.getByLabel('Password').inputValue(), '');
      await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
      assert.equal(await byText(page, 'Version 1.0 beta build 251024').count(), 0);
    });
  });

  // Each row holds the words for the test's name, the state of the browser, the password to type
  // and the text to expect. The first pairs a registered browser with a wrong password, the second
  // has an unregistered browser, and each is matched against its own text.
  const refusals: [string, { registered: boolean }, string, string][] = [
    ['a wrong password', { registered: true }, 'wrong-password', TEXT.badLogin],
    ['an unregistered browser', { registered: false }, 'demo123', TEXT.unknownDevice],
  ];
  for (const [what, pageOptions, password, text] of refusals) {
    it(`refuses ${what} with the server's text and keeps the fields`, async () => {
      // The page's name follows from the case: registered true gives refused-password and false
      // gives refused-device, so the two runs do not share one.
      await app().withPage(
        `refused-${pageOptions.registered ? 'password' : 'device'}`,
        async (page) => {
          await openApp(page, app());
          await signIn(page, 'demo', password);
          await waitForToast(page, text);
          assert.equal(await page.getByLabel('User Name').inputValue(), 'demo');
          assert.equal(await page.getByLabel('Password').inputValue(), password);
          assert.equal(await byText(page, 'SPA ORVI').count(), 0);
        },
        pageOptions,
      );
    });
  }

  it('registers the browser, after which the demo officer signs in', async () => {
    await app().withPage(
      'registration',
      async (page) => {
        await openApp(page, app());
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await waitForText(page, 'Sign Up New Device');
        // The id that the page holds must be the one shown to the officer, and further down also
        // the one the server has stored.
        const deviceId = await deviceIdOf(page);
        await waitForText(page, String(deviceId));
        await page.getByLabel('App-Name').fill('Front desk 3');
        // The sign-in screen behind has a Register button as well. The one in the form comes later
        // in the page, so last() picks it.
        await page.getByRole('button', { name: 'Register', exact: true }).last().click();

        await alertDialog(page, 'Berhasil').waitFor();
        await waitForText(page, 'Segera hubungi PIC untuk konfirmasi pendaftaran.');
        await pressAlertButton(page, 'Berhasil', 'OK');
        const { devices } = (await app().control.state()) as {
          devices: { unique_id: string; name: string; approved: boolean }[];
        };
        // Compares the whole list, so a second device would fail the test too. The device is
        // already approved without a call to approveDevice, which is why the officer can sign in
        // right away.
        assert.deepEqual(devices, [{ unique_id: deviceId, name: 'Front desk 3', approved: true }]);

        await signIn(page, app().demo.uname, app().demo.password);
        await waitForText(page, 'SPA ORVI');
      },
      { registered: false },
    );
  });

  it('keeps a registered browser waiting until the person in charge approves it', async () => {
    // Has to be set before the browser registers: in the test above, a new device comes out
    // approved by itself.
    await app().control.approval('manual');
    await app().withPage(
      'approval',
      async (page) => {
        await openApp(page, app());
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByLabel('App-Name').fill('Tablet');
        await page.getByRole('button', { name: 'Register', exact: true }).last().click();
        await pressAlertButton(page, 'Berhasil', 'OK');

        await signIn(page, app().demo.uname, app().demo.password);
        await waitForToast(page, TEXT.pendingDevice);
        await app().control.approveDevice(String(await deviceIdOf(page)));
        // Only the button is pressed this time. The fields still hold the name and password from
        // the refused attempt, so the approval is all that has changed.
        await page.getByRole('button', { name: 'Sign in' }).click();
        await waitForText(page, 'SPA ORVI');
      },
      { registered: false },
    );
  });

  it('signs in to the dashboard and stays signed in after the page is reloaded', async () => {
    await app().withPage('session-kept', async (page) => {
      await signInAsDemo(page, app());
      const token = await page.evaluate(() => window.localStorage.getItem('sesToken'));
      // The token must be exactly 48 lowercase hex digits. A missing one becomes the text "null",
      // which does not fit the pattern.
      assert.match(String(token), /^[0-9a-f]{48}$/);

      await page.reload();
      await openApp(page, app());
      await waitForText(page, 'SPA ORVI');
      assert.equal(await page.getByLabel('User Name').count(), 0);
      // What the page keeps is still a live session on the server.
      const code = await page.evaluate(async () => {
        // Runs inside the page, so the request is built from what local storage kept over the
        // reload. The field names differ from the keys in one case: stkn carries sesToken. A
        // missing key is sent as an empty string.
        const form = new FormData();
        for (const [field, key] of [
          ['uname', 'uname'],
          ['stkn', 'sesToken'],
          ['di', 'di'],
        ]) {
          form.append(field, window.localStorage.getItem(key) ?? '');
        }
        const reply = await fetch('/api/user_info', { method: 'POST', body: form });
        return ((await reply.json()) as { response_code: string }).response_code;
      });
      assert.equal(code, '200');
    });
  });
});
