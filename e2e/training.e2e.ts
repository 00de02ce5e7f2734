/*
 * Drives two browser pages against one running demo: a control page, where a trainer sets faults,
 * approvals and the clock, and the officer's page, where the effect has to show. `withPage` hands
 * each test the officer's page, and `openControlPage` adds the trainer's, which the test closes
 * itself in a `finally`. The two meet only through the server, so the tests also read
 * `control.state()` or the server's log and don't rely on page text alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { URL_UNDEFINED } from '../src/core/messages';
import { TEXT } from '../demo-server/texts';
import {
  byText,
  deviceIdOf,
  openApp,
  pressAlertButton,
  signIn,
  useHarness,
  waitForText,
  waitForToast,
  type Harness,
} from './harness';

// The demo as a training tool: a trainer drives the faults, the clock and the approvals from the
// control page while an officer uses the web build.

/** The control page in a browser profile of its own, as a trainer's laptop would have it. */
async function openControlPage(app: Harness): Promise<Page> {
  const panel = await app.newPage({ registered: false });
  await panel.goto(`${app.url}control/`);
  // Waits for digits such as 09:30 in the clock, so the caller gets a page that has been filled in
  // and not merely loaded.
  await panel
    .locator('#clock')
    .filter({ hasText: /^\d\d:\d\d$/ })
    .waitFor();
  return panel;
}

/**
 * A locator is looked up afresh at each use, so a row redrawn after a click is still found. The
 * endpoint is quoted in the selector, which lets '*' name a row of its own.
 */
function faultRow(panel: Page, endpoint: string) {
  return panel.locator(`tr[data-endpoint="${endpoint}"]`);
}

/**
 * Settles the logs first, so that a line still on its way is counted; only then are the server's
 * lines matched.
 */
async function serverHits(app: Harness, line: RegExp): Promise<number> {
  await app.logs.settle();
  return app.logs.unchecked().filter((l) => l.source === 'server' && line.test(l.text)).length;
}

describe('the control page', () => {
  const app = useHarness();

  it('sets a delay that the officer feels at sign-in, and clears it', async () => {
    await app().withPage('control-delay', async (page) => {
      const panel = await openControlPage(app());
      try {
        // The field is filled before the row's button is clicked, because the button applies the
        // value typed here: the row then reads "Delay 2500 ms".
        await panel.getByLabel('Delay').fill('2500');
        await faultRow(panel, 'sign_in').getByRole('button', { name: 'Delay' }).click();
        await faultRow(panel, 'sign_in').getByText('Delay 2500 ms').waitFor();
        await faultRow(panel, 'sign_in').getByText('Sign-in', { exact: true }).waitFor();
        assert.equal(await panel.locator('#manual').isVisible(), false);

        await openApp(page, app());
        // Timed from before the sign-in, so the whole delay falls inside the measurement. The 8000
        // ms limit below leaves 5500 ms for everything besides the delay.
        const started = Date.now();
        await signIn(page, app().demo.uname, app().demo.password);
        await page.getByTestId('loader').waitFor();
        await waitForText(page, 'SPA ORVI', 8000);
        assert.ok(Date.now() - started >= 2500, `signed in after ${Date.now() - started} ms`);

        await faultRow(panel, 'sign_in').getByRole('button', { name: 'Clear' }).click();
        await faultRow(panel, 'sign_in').getByText('none').waitFor();
        assert.deepEqual((await app().control.state()).faults, []);
      } finally {
        await panel.context().close();
      }
    });
  });

  it('approves a waiting device, moves the clock on and resets the demo', async () => {
    // Set before the officer registers, so that the new device is left waiting for the trainer.
    await app().control.approval('manual');
    await app().withPage(
      'control-approve',
      async (page) => {
        await openApp(page, app());
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByLabel('App-Name').fill('Front desk 9');
        // With the form open, the exact name "Register" can match more than one button, and
        // Playwright refuses an ambiguous click; the last in document order is taken.
        await page.getByRole('button', { name: 'Register', exact: true }).last().click();
        await pressAlertButton(page, 'Berhasil', 'OK');
        await signIn(page, app().demo.uname, app().demo.password);
        await waitForToast(page, TEXT.pendingDevice);

        const panel = await openControlPage(app());
        try {
          await panel.getByRole('note').getByText('Device approval is manual').waitFor();
          const waiting = panel.getByRole('listitem').filter({ hasText: 'Front desk 9' });
          await waiting.getByText(String(await deviceIdOf(page))).waitFor();
          await waiting.getByRole('button', { name: 'Approve' }).click();
          await byText(panel, 'None.').waitFor();
          // Nothing is typed again: this relies on the sign-in form still holding the name and
          // password from the refused attempt.
          await page.getByRole('button', { name: 'Sign in' }).click();
          await waitForText(page, 'SPA ORVI');

          const before = (await app().control.state()).now as number;
          await panel.getByRole('button', { name: '+10 min' }).click();
          await byText(panel, 'The clock moved on 10 minutes.').waitFor();
          const after = await app().control.state();
          // At least 600,000 ms, not exactly that, since time may also pass between the two
          // readings.
          assert.ok((after.now as number) - before >= 10 * 60_000);
          assert.equal(await panel.locator('#clock').textContent(), after.time);

          // Two faults are set, one on '*' and one on a single endpoint, so that the reset has
          // both kinds to clear.
          await faultRow(panel, '*').getByRole('button', { name: 'HTML' }).click();
          await faultRow(panel, '*').getByRole('cell', { name: 'HTML', exact: true }).waitFor();
          await faultRow(panel, 'add_new_item')
            .getByRole('button', { name: 'Done, reply lost' })
            .click();
          await faultRow(panel, 'add_new_item')
            .getByRole('cell', { name: 'Done, reply lost', exact: true })
            .waitFor();
          // Reset asks first, saying that it signs everyone out; "Cancel" keeps everything.
          const question = panel.getByRole('alertdialog', { name: /Reset the demo\?/ });
          await panel.getByRole('button', { name: 'Reset' }).click();
          await question.getByText('signs every trainee out, unregisters every device').waitFor();
          await question.getByRole('button', { name: 'Cancel' }).click();
          await byText(panel, 'Nothing was reset.').waitFor();
          // The officer's one session has outlived the cancelled reset; after the confirmed one
          // the count must be 0.
          assert.equal((await app().control.state()).sessions, 1);
          await panel.getByRole('button', { name: 'Reset' }).click();
          await question.getByRole('button', { name: 'Yes, reset' }).click();
          await faultRow(panel, '*').getByText('none').waitFor();
          assert.equal(await question.isVisible(), false);
          const reset = await app().control.state();
          assert.deepEqual(reset.faults, []);
          assert.equal(reset.sessions, 0);
        } finally {
          await panel.context().close();
        }
      },
      { registered: false },
    );
  });

  it('drops a request once: the officer sees the failure and the server saw one request', async () => {
    await app().withPage('control-drop', async (page) => {
      const panel = await openControlPage(app());
      try {
        await faultRow(panel, 'sign_in').getByRole('button', { name: 'Drop' }).click();
        await faultRow(panel, 'sign_in').getByRole('cell', { name: 'Drop', exact: true }).waitFor();
      } finally {
        // The control page is closed before the officer signs in: the fault is kept by the server
        // and needs no open page.
        await panel.context().close();
      }
      await openApp(page, app());
      await signIn(page, app().demo.uname, app().demo.password);
      await waitForToast(page, URL_UNDEFINED);
      // Exactly one hit shows that the app did not quietly send the sign-in again after the
      // dropped request.
      assert.equal(await serverHits(app(), /^POST \/api\/sign_in fault drop/), 1);
      assert.equal(await byText(page, 'SPA ORVI').count(), 0);
    });
  });
});
