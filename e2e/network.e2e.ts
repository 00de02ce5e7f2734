import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  alertDialog,
  button,
  byText,
  labelled,
  pressAlertButton,
  sessionOf,
  signInAsDemo,
  useHarness,
  waitForText,
  waitForToast,
} from './harness';

// What a slow or lossy network must not do: bill an item twice after a lost reply, or leave a
// late reply for one guest card on the screen of another.

const NO_REPLY = 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.';

describe('on a bad network', () => {
  const app = useHarness();

  it('an item whose reply was lost is not billed again without a second yes', async () => {
    await app().withPage('network-lost-item', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      await labelled(page, 'Guest No.').selectOption({ label: '0107' });
      await waitForText(page, 'Belum ada order');
      await button(page, 'Add item').click();
      await button(page, 'Add Item').click();
      await page.getByLabel('Ketik nama item').fill('jus');
      await button(page, 'Search').click();
      await byText(page, 'Jus Jeruk').filter({ visible: true }).first().click();
      await button(page, 'Add Item').waitFor();

      // The server bills it, but its reply never reads.
      await app().control.fault({ endpoint: 'add_new_item', mode: 'lost', times: 1 });
      await button(page, 'Confirm').click();
      await waitForToast(page, NO_REPLY);
      const bill = async () => {
        const { body } = await app().api.call(
          'order_list_item',
          { arinv_id: '24007' },
          await sessionOf(page),
        );
        return (body?.response_list as { name: string }[]).map((line) => line.name);
      };
      assert.deepEqual(await bill(), ['Jus Jeruk']);

      // The next press goes back to the bill, reloads it and asks over it: the line is billed.
      await button(page, 'Confirm').click();
      await alertDialog(page, 'Kirim ulang?').waitFor();
      await waitForText(page, 'Jus Jeruk');
      assert.equal(await byText(page, 'Belum ada order').filter({ visible: true }).count(), 0);
      // "Batal" sends nothing.
      await pressAlertButton(page, 'Kirim ulang?', 'Batal');
      assert.deepEqual(await bill(), ['Jus Jeruk']);
    });
  });

  it('a late reply for the first guest card leaves the second card as chosen', async () => {
    await app().withPage('network-late-card', async (page) => {
      await signInAsDemo(page, app());
      await app().control.fault({ endpoint: 'blocked_therapist_list', mode: 'delay', ms: 1500 });
      await byText(page, 'Order Massage').click();
      await waitForText(page, 'Booking No. BK-0031');
      // Another card before the first card's held therapists have come.
      await labelled(page, 'Guest No.').selectOption({ label: '0106' });
      await waitForText(page, 'Tambahkan therapist');
      await page.waitForTimeout(2500);
      assert.equal(
        await labelled(page, 'Therapist Class').evaluate(
          (s) => (s as HTMLSelectElement).selectedOptions[0]?.text ?? '',
        ),
        'Regular',
      );
      assert.equal(await byText(page, 'Putu').filter({ visible: true }).count(), 0);
      await waitForText(page, 'Tambahkan therapist');
    });
  });
});
