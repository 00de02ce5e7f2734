/*
 * Drives the item-order screens of the app, finding its way by visible text, roles and labels. The
 * first test builds a bill on the page, confirms it, and then asks the API for the same bill with
 * the session that the page itself stored, so screen and server are compared for one sign-in. The
 * second stops at the message shown when no card reader is available. The waits between steps
 * matter: each marks that a screen has arrived before the next locator relies on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byText, signInAsDemo, useHarness, waitForText } from './harness';

// Items on a guest's bill, in Chromium against the demo back office: the guest picker, the item
// search, the add-item lines and the reloaded bill.

async function pickItem(page: Page, query: string, name: string) {
  // Starts and ends on the add-item screen, so calls can follow one another. The exact match
  // matters because role names otherwise match without regard to case, and "Add item" on the bill
  // would fit too.
  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
  await page.getByLabel('Ketik nama item').fill(query);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The add-item screen's own lines stay in the page, hidden under the search screen.
  await byText(page, name).filter({ visible: true }).first().click();
  // The button's return shows that the search screen has closed; without this wait the caller
  // could act on the screen being left.
  await page.getByRole('button', { name: 'Add Item', exact: true }).waitFor();
}

describe('item orders', () => {
  const app = useHarness();

  it('puts items on a guest bill and shows the bill reloaded', async () => {
    await app().withPage('items-added', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      await waitForText(page, 'Guest No.');

      // Laura Smith's bill holds nothing yet.
      await page.getByLabel('Guest No.').selectOption({ label: '0107' });
      await waitForText(page, 'Belum ada order');
      await waitForText(page, '0');

      await page.getByRole('button', { name: 'Add item', exact: true }).click();
      await pickItem(page, 'jus', 'Jus Jeruk');
      await pickItem(page, '', 'Pisang Goreng');
      await pickItem(page, 'JUS', 'Jus Jeruk');
      // Picking one item twice makes two separate lines instead of raising the quantity of the
      // first.
      assert.equal(await page.getByLabel('Quantity of Jus Jeruk').count(), 2);

      // Lines start at a quantity of 1. The first Jus Jeruk goes 1 + 1 = 2, and the last goes 1 +
      // 2 - 1 = 2, hence the two values compared below.
      await page.getByRole('button', { name: 'More Jus Jeruk' }).first().click();
      await page.getByLabel('Quantity of Pisang Goreng').fill('3');
      await page.getByLabel('Note for Pisang Goreng').fill('tanpa gula');
      const last = page.getByRole('button', { name: 'More Jus Jeruk' }).last();
      await last.click();
      await last.click();
      await page.getByRole('button', { name: 'Less Jus Jeruk' }).last().click();
      assert.deepEqual(
        await page
          .getByLabel('Quantity of Jus Jeruk')
          .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)),
        ['2', '2'],
      );

      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      // The note is shown in brackets as part of the item's name, on the page and in the API
      // reply.
      await waitForText(page, 'Pisang Goreng (tanpa gula)');
      await waitForText(page, '3 x 25.000');
      assert.equal(await byText(page, 'Jus Jeruk').count(), 2);
      assert.equal(await byText(page, '2 x 35.000').count(), 2);
      // 2 x 35.000 twice and 3 x 25.000.
      await waitForText(page, '215.000');
      assert.equal(await byText(page, 'Belum ada order').count(), 0);
      // Reloading the bill must not reset the picker to another guest.
      assert.equal(
        await page
          .getByLabel('Guest No.')
          .evaluate((s) => (s as HTMLSelectElement).selectedOptions[0].text),
        '0107',
      );

      // The back office holds what the page shows.
      const session = await page.evaluate(() => ({
        uname: localStorage.getItem('uname') ?? '',
        stkn: localStorage.getItem('sesToken') ?? '',
        di: localStorage.getItem('di') ?? '',
      }));
      const { body } = await app().api.call('order_list_item', { arinv_id: '24007' }, session);
      // The total is compared as formatted text: 70.000 + 75.000 + 70.000. The lines must also
      // keep the order in which they were picked.
      assert.equal(body?.total, '215.000');
      assert.deepEqual(
        (body?.response_list as { name: string; qty: number }[]).map((l) => [l.name, l.qty]),
        [
          ['Jus Jeruk', 2],
          ['Pisang Goreng (tanpa gula)', 3],
          ['Jus Jeruk', 2],
        ],
      );
    });
  });

  it('opens the card reader, which a browser answers with "Not Supported NFC"', async () => {
    await app().withPage('items-nfc', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      await page.getByRole('button', { name: 'Read guest card', exact: true }).click();
      await waitForText(page, 'Not Supported NFC');
      assert.equal(await byText(page, 'Open Setting').count(), 0);
    });
  });
});
