/*
 * Picks the same therapist twice and checks that the second pick is refused on screen and leaves a
 * single hold on the server. The first pick has to be complete, with 03 in the order, before the
 * picker is opened again, because the mark and the refusal depend on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, byText, labelled, signInAsDemo, useHarness, waitForText } from './harness';

// Therapists the officer can tell apart: the preview names the therapist, and one already in
// the order is marked in the picker and cannot be picked again.

describe('the therapist picker', () => {
  const app = useHarness();

  it('names the therapist in the preview, marks the chosen one and refuses it again', async () => {
    await app().withPage('therapist-picker', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      await labelled(page, 'Guest No.').selectOption({ label: '0106' });
      await waitForText(page, 'Tambahkan therapist');

      await button(page, 'Add therapist').click();
      await labelled(page, '03 - Made').click();
      const name = page.getByTestId('preview-name').filter({ visible: true });
      // Number and name sit in blocks of their own, so the texts come as two entries in page
      // order.
      assert.deepEqual(await name.locator('div').allTextContents(), ['03', 'Made']);
      await button(page, 'Select').click();
      await button(page, 'Remove therapist 03').waitFor();

      await button(page, 'Add therapist').click();
      const chosen = labelled(page, '03 - Made, dipilih');
      await chosen.getByText('Dipilih', { exact: true }).waitFor();
      assert.equal(
        await page.getByText('Dipilih', { exact: true }).filter({ visible: true }).count(),
        1,
      );
      // The marked therapist can still be clicked; the refusal comes with Select, as a toast, and
      // the picker stays open.
      await chosen.click();
      await button(page, 'Select').click();
      await page
        .locator('[data-testid$="Text1"]', { hasText: 'Therapist 03 sudah dipilih' })
        .waitFor();
      // Still on the picker, nothing held twice: the order keeps one 03.
      await labelled(page, '04 - Nyoman').waitFor();
      const { body } = await app().api.call(
        'blocked_therapist_list',
        { therclass_id: '1', booking_id: '0' },
        await page.evaluate(() => ({
          uname: localStorage.getItem('uname') ?? '',
          stkn: localStorage.getItem('sesToken') ?? '',
          di: localStorage.getItem('di') ?? '',
        })),
      );
      // Exactly one entry passes: an empty list would mean that the refusal had let go of the
      // first hold.
      assert.deepEqual(
        (body?.response_list as { ther_no: string }[]).map((t) => t.ther_no),
        ['03'],
      );
    });
  });
});
