import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  alertDialog,
  deviceIdOf,
  openApp,
  pressAlertButton,
  signIn,
  useHarness,
  waitForText,
} from './harness';

// The demo opened from another device on the desk's network: plain http to a name that is not
// the machine's own, so the page is no secure context (no crypto.randomUUID there). The name is
// mapped to 127.0.0.1 inside the browser; nothing leaves the machine.

const DESK_HOST = 'orvi-desk.test';

describe('the demo on the desk network', () => {
  const app = useHarness({ hostAlias: DESK_HOST });

  it('registers and signs in from a page that is not a secure context', async () => {
    await app().withPage(
      'desk-network',
      async (page) => {
        const url = app().url.replace('127.0.0.1', DESK_HOST);
        assert.notEqual(url, app().url);
        await openApp(page, app(), url);
        const context = await page.evaluate(() => ({
          secure: window.isSecureContext,
          randomUUID: typeof globalThis.crypto.randomUUID,
          host: location.host,
        }));
        assert.deepEqual(context, {
          secure: false,
          randomUUID: 'undefined',
          host: new URL(url).host,
        });

        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await waitForText(page, 'Sign Up New Device');
        const deviceId = await deviceIdOf(page);
        assert.match(String(deviceId), /^web-[0-9a-f]{16}$/);
        await page.getByLabel('App-Name').fill('Desk tablet');
        await page.getByRole('button', { name: 'Register', exact: true }).last().click();
        await alertDialog(page, 'Berhasil').waitFor();
        await pressAlertButton(page, 'Berhasil', 'OK');

        await signIn(page, app().demo.uname, app().demo.password);
        await waitForText(page, 'SPA ORVI');
        assert.equal(await page.getByText('Loading ...').count(), 0);
        assert.equal(await page.evaluate(() => localStorage.getItem('di')), deviceId);
      },
      { deviceId: null },
    );
  });
});
