import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byText, signInAsDemo, useHarness, waitForText } from './harness';

// Without a connection the no-connection bar has the top of the window to itself: the screen
// starts under it, and toasts show under it.

type Box = { top: number; bottom: number };

async function titleBox(page: Page, title: string): Promise<Box> {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  return heading.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
}

/** The bar, and whether the page draws it over everything at its middle. */
async function bar(page: Page) {
  await waitForText(page, 'No Internet Connection');
  return page.getByTestId('offline-bar').evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { top: box.top, bottom: box.bottom, onTop: hit !== null && node.contains(hit) };
  });
}

describe('the offline bar', () => {
  const app = useHarness();

  it('pushes the screen down under it, title and all, and comes off again', async () => {
    await app().withPage('offline-pushes-down', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      await waitForText(page, 'Guest No.');
      const title = () => titleBox(page, 'On-going Order');
      const online = await title();

      await page.context().setOffline(true);
      const drawn = await bar(page);
      assert.equal(drawn.top, 0);
      assert.equal(drawn.onTop, true);
      const offline = await title();
      // The header moved down by the bar's height: nothing lies under the bar.
      assert.equal(offline.top - online.top, drawn.bottom);
      assert.ok(offline.top >= drawn.bottom);

      await page.context().setOffline(false);
      await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
      assert.deepEqual(await title(), online);
      // The screen was kept as it was: its list is still there.
      await waitForText(page, 'Guest No.');
    });
  });

  it('a failed request while offline: its toast shows under the bar, not over it', async () => {
    await app().withPage('offline-toast', async (page) => {
      await signInAsDemo(page, app());
      await page.context().setOffline(true);
      const drawn = await bar(page);
      await byText(page, 'On-going Order').click();
      const toast = page.locator('[data-testid^="toast-"]').first();
      await toast.waitFor();
      // Toasts slide in from above.
      await page.waitForTimeout(700);
      const box = await toast.evaluate((node) => {
        const rect = node.getBoundingClientRect();
        return { top: rect.top, bottom: rect.bottom };
      });
      assert.ok(box.top >= drawn.bottom, `toast at ${box.top}, bar down to ${drawn.bottom}`);
      assert.equal((await bar(page)).onTop, true);
    });
  });
});
