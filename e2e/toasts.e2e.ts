/*
 * Measures toasts in the drawn page instead of only looking for their text. The tests bring about
 * a refusal or an unusable reply, by a fault on one endpoint or by moving the server's clock, and
 * seenToast then waits, measures and returns a Seen. Comparing that with FULLY makes a test fail
 * if any one property is off, and the report shows which.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TEXT } from '../demo-server/texts';
import {
  alertDialog,
  button,
  byText,
  openApp,
  orderCard,
  pressAlertButton,
  signInAsDemo,
  useHarness,
  waitForText,
} from './harness';

// Toasts as the officer sees them: on top of whatever layer is open, whole, inside the window.

const NO_REPLY = 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.';

/**
 * What is measured of one toast. The flags should be true; sideways is the number of pixels by
 * which the page is wider than the window, so 0 means that nothing can be scrolled sideways.
 */
type Seen = {
  inWindow: boolean;
  whole: boolean;
  onTop: boolean;
  sideways: number;
};

/** Waits for the drawn toast with this text, once it has slid in, and tells how it is seen. */
async function seenToast(page: Page, text: string): Promise<Seen> {
  // No first() here: if two toasts matched, the calls would throw, so the text must be shown once.
  // Being attached is enough to go on, since the measuring below decides whether it can be seen.
  const drawn = page.locator('[data-testid$="Text1"]', { hasText: text });
  await drawn.waitFor({ state: 'attached' });
  await page.waitForTimeout(700);
  return drawn.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The point may hit another part of the toast than its text, so the hit is compared with the
    // whole container. Without a container the text element stands in for it.
    const toast = node.closest('[data-testid$="TouchableContainer"]') ?? node;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    // These sizes are rounded to whole pixels, hence the slack of 1: text 301 wide in a box of 300
    // still counts as whole, 302 does not.
    return {
      inWindow: box.left >= 0 && box.right <= window.innerWidth && box.top >= 0,
      whole: node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
      // Nothing is drawn over it: the point at its middle hits the toast itself.
      onTop: hit !== null && toast.contains(hit),
      sideways: document.documentElement.scrollWidth - window.innerWidth,
    };
  });
}

const FULLY: Seen = { inWindow: true, whole: true, onTop: true, sideways: 0 };

describe('toasts', () => {
  const app = useHarness();

  it("a refused registration's text shows as its dialog closes", async () => {
    await app().withPage(
      'toast-register-refused',
      async (page) => {
        await app().control.fault({ endpoint: 'register', mode: 'unknown_code', code: '401' });
        await openApp(page, app());
        await button(page, 'Register').click();
        await page.getByLabel('App-Name').fill('Front desk 3');
        await button(page, 'Register').last().click();
        // Measured before the wait for the dialog to go, so a toast covered by the closing dialog
        // would give onTop false.
        assert.deepEqual(await seenToast(page, TEXT.faultCode), FULLY);
        await byText(page, 'Sign Up New Device').waitFor({ state: 'hidden' });
      },
      { registered: false },
    );
  });

  it("a refused void's text shows over its alert", async () => {
    await app().withPage('toast-void-refused', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      await waitForText(page, 'Guest No.');
      const card = orderCard(page, '0103');
      await card.getByRole('button', { name: 'VOID', exact: true }).click();
      // The clock moves while the question is open, between VOID and Yes: the void is still
      // offered, but comes too late when it is sent.
      await app().control.advanceClock(10);
      await button(page, 'Yes').click();
      await alertDialog(page, 'Pembatalan Order').getByText('Gagal').waitFor();
      // The alert stays open during the measuring and is closed only afterwards, because the toast
      // has to show above it.
      assert.deepEqual(await seenToast(page, TEXT.voidTooLate), FULLY);
      await pressAlertButton(page, 'Pembatalan Order', 'OK');
    });
  });

  for (const width of [320, 360]) {
    it(`the whole no-reply text, on a ${width} wide phone`, async () => {
      await app().withPage(
        `toast-no-reply-${width}`,
        async (page) => {
          await signInAsDemo(page, app());
          await byText(page, 'On-going Order').click();
          await waitForText(page, 'Guest No.');
          // Set once the list has loaded and for the void alone, so the screen works as usual up
          // to Yes. The app tells the officer of this html reply as no answer from the server.
          await app().control.fault({ endpoint: 'void_order_by_orvi', mode: 'html', times: 1 });
          // On a small window the card is a few screens down: the filter finds it.
          await page.getByLabel('Cari tamu, room, therapist, package').fill('0103');
          const card = orderCard(page, '0103');
          await card.getByRole('button', { name: 'VOID', exact: true }).click();
          await button(page, 'Yes').click();
          assert.deepEqual(await seenToast(page, NO_REPLY), FULLY);
        },
        { screen: { width, height: 640, scale: 2 } },
      );
    });
  }
});
