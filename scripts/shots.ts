// Takes phone-sized screenshots of the main screens from the demo back office into docs/screens/,
// for the README: a spa sees the app before installing it. The web build in Chromium on a
// 412 x 915 touch screen at 2x, the standard seed.
// Run: npm run shots
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  button,
  byText,
  labelled,
  openApp,
  orderCard,
  signIn,
  startHarness,
  waitForText,
} from '../e2e/harness';

const OUT = join(__dirname, '..', 'docs', 'screens');
/**
 * Each picture comes out at twice these sizes in pixels, 824 x 1830.
 */
const PHONE = { width: 412, height: 915, scale: 2 };

/** Until nothing moves: dialogs fading in, pictures loading. */
async function still(page: Page) {
  // Runs inside the page. An animation that never ends would hold this until the wait times out
  // and fails the run; a picture that failed to load counts as complete, so it holds nothing up.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      [...document.images].every((image) => image.complete),
  );
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string) {
  await still(page);
  const file = join(OUT, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`docs/screens/${name}.png`);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const app = await startHarness();
  // From here on a failed step still closes the harness; its error then goes on to the handler at
  // the end, and the remaining shots are not taken.
  try {
    await app.reset();
    const page = await app.newPage({ screen: PHONE });
    await openApp(page, app);
    await shot(page, 'sign-in');
    await signIn(page, app.demo.uname, app.demo.password);
    await waitForText(page, 'SPA ORVI');
    await labelled(page, '01 - Ayu').waitFor();
    await shot(page, 'dashboard');

    await byText(page, 'Order Massage').click();
    await labelled(page, 'Guest No.').selectOption({ label: '0106' });
    await waitForText(page, 'Tambahkan therapist');
    await button(page, 'Add therapist').click();
    await labelled(page, '03 - Made').waitFor();
    await shot(page, 'therapist-picker');
    await labelled(page, '03 - Made').click();
    await button(page, 'Select').click();
    await button(page, 'Edit').click();
    await button(page, 'Standard').click();
    await labelled(page, 'Room 104').click();
    await waitForText(page, 'Package');
    // The recap is opened only to be pictured and left with Back: this walk presses nothing that
    // confirms the order.
    await button(page, 'Summary').click();
    await page.getByRole('dialog', { name: 'Summary' }).waitFor();
    await shot(page, 'new-order-recap');
    await button(page, 'Back').click();
    // Playwright refuses to click when several elements match, so links that are in the page but
    // hidden are filtered out first.
    await page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .click();

    await byText(page, 'On-going Order').click();
    await waitForText(page, '0101');
    await shot(page, 'on-going');
    await orderCard(page, '0101').getByRole('button', { name: 'EDIT', exact: true }).click();
    await button(page, '2. Room & Package').click();
    await shot(page, 'edit-order');
    // The first step back leaves the order being edited, the second the on-going list, which ends
    // where Order Item can be pressed.
    for (let step = 0; step < 2; step += 1) {
      await page
        .getByRole('link', { name: /, back$/ })
        .filter({ visible: true })
        .click();
    }

    await byText(page, 'Order Item').click();
    await waitForText(page, 'Order List');
    await shot(page, 'bill');
    await page.context().close();
  } finally {
    await app.close();
  }
}

// Sets the exit code instead of calling process.exit, so that pending output is still written
// before the run ends as failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
