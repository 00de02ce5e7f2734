/*
 * Types into the filter fields of the order screens, the dashboard and the therapist picker, and
 * checks that the lists shrink to the right entries. Each test resets the server to the large seed
 * before it opens a page, so the lists are long when the app loads them. In the searches with a
 * tap budget, the officer's actions go through a counter that must end at three or less. Expected
 * entries are fixed card numbers, or are worked out from the server's own lists and the cards on
 * screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  button,
  byText,
  labelled,
  serverList,
  signInAsDemo,
  useHarness,
  visible,
  waitForText,
} from './harness';

// Finding one entry of a long list on the busy day (the large seed: 300 guests, 100 orders,
// 500 therapists): the filter field above the list narrows it as the officer types.

const NO_MATCH = 'Tidak ada yang cocok';

/** Counts the officer's taps; typing into a field is one tap and a few keys. */
function tapCounter() {
  // Lives in the closure and is shared by the methods below. Actions done directly on a locator
  // are not counted.
  let taps = 0;
  return {
    tap: async (target: Locator) => {
      taps += 1;
      await target.click();
    },
    type: async (field: Locator, text: string) => {
      taps += 1;
      // The click focuses the field and is the one counted tap. The keys are then sent one by one,
      // so the filter runs on each partial text as it would for an officer.
      await field.click();
      await field.pressSequentially(text);
    },
    /** Opening a drop-down list and choosing an entry. */
    choose: async (picker: Locator, label: string) => {
      // selectOption makes no clicks of its own, so the two taps are added by hand. Typing a
      // filter (1) and choosing an entry (2) gives 3, the whole budget of the guest searches.
      taps += 2;
      await picker.selectOption({ label });
    },
    // A getter, so reading it gives the count at that moment.
    get taps() {
      return taps;
    },
  };
}

async function optionTexts(picker: Locator): Promise<string[]> {
  // Reads the options present in the page right now, without waiting for more, so callers first
  // make sure that the list has loaded.
  return picker.evaluate((s) => [...(s as HTMLSelectElement).options].map((o) => o.text));
}

async function shownOption(picker: Locator): Promise<string> {
  // Gives an empty string when nothing is selected.
  return picker.evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text ?? '');
}

describe('filters on the busy day', () => {
  const app = useHarness();

  it('finds guest 0250 of 200 free cards on "Order Massage" in three taps', async () => {
    await app().control.reset('large');
    await app().withPage('filter-new-order-guest', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      const guest = labelled(page, 'Guest No.');
      await guest.waitFor();
      assert.ok((await optionTexts(guest)).length >= 200);

      // Counting starts once the order screen is open, so the tap that led there is not part of
      // the budget.
      const officer = tapCounter();
      await officer.type(labelled(page, 'Cari nomor kartu'), '0250');
      // The chosen card stays listed, so that the field goes on showing it.
      const narrowed = await optionTexts(guest);
      assert.ok(
        narrowed.includes('0250'),
        `[${narrowed.slice(0, 10).join()}] of ${narrowed.length}`,
      );
      assert.ok(narrowed.length <= 2, narrowed.join(', '));
      await officer.choose(guest, '0250');
      assert.equal(await shownOption(guest), '0250');
      assert.ok(officer.taps <= 3, `${officer.taps} taps`);
      await waitForText(page, 'Tambahkan therapist');

      // Typed outside the counter: the budget has been checked already, and this part only tries a
      // filter without a match and its clearing.
      await labelled(page, 'Cari nomor kartu').fill('9999');
      await visible(page, NO_MATCH).waitFor();
      await button(page, 'Hapus filter').click();
      assert.equal(await visible(page, NO_MATCH).count(), 0);
      assert.ok((await optionTexts(guest)).length >= 200);
    });
  });

  it('finds guest 0275 of 300 on "Order Item" and the bill follows', async () => {
    await app().control.reset('large');
    await app().withPage('filter-item-guest', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      const guest = labelled(page, 'Guest No.');
      await guest.waitFor();
      const officer = tapCounter();
      // Typed without the leading zero: the filter has to find "275" inside "0275".
      await officer.type(labelled(page, 'Cari nomor kartu'), '275');
      await officer.choose(guest, '0275');
      assert.ok(officer.taps <= 3, `${officer.taps} taps`);
      await waitForText(page, 'Order List');
      assert.equal(await shownOption(guest), '0275');
    });
  });

  it('finds the order of guest 0077 of 100 on "On-going Order", and a guest to swap with', async () => {
    await app().control.reset('large');
    await app().withPage('filter-ongoing', async (page) => {
      await signInAsDemo(page, app());
      // Unlike in the guest searches, the counter starts on the dashboard: one tap for the menu,
      // one for the field and one for EDIT make the three.
      const officer = tapCounter();
      await officer.tap(byText(page, 'On-going Order'));
      await waitForText(page, 'Guest No.');
      await officer.type(labelled(page, 'Cari tamu, room, therapist, package'), '0077');
      const cards = page.getByTestId('order-card').filter({ visible: true });
      // Waits until the page holds a single order card, hidden ones included. With several left,
      // the EDIT locator below would match several buttons, and Playwright refuses to click an
      // ambiguous match.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="order-card"]').length === 1,
      );
      await cards.getByText('0077', { exact: true }).waitFor();
      await officer.tap(cards.getByRole('button', { name: 'EDIT', exact: true }));
      await waitForText(page, 'Menu Edit');
      assert.ok(officer.taps <= 3, `${officer.taps} taps`);

      // Swapping with another guest: that guest is found by card number too.
      await button(page, '4. Swap Order').click();
      const guest = labelled(page, 'Guest No.');
      // Index 90 means that at least 91 options have arrived, so the filter is tried on a long
      // list. "attached" is used because the options of a closed drop-down do not count as
      // visible.
      await guest.locator('option').nth(90).waitFor({ state: 'attached' });
      await labelled(page, 'Cari nomor kartu').fill('0033');
      await guest.selectOption({ label: '0033' });
      assert.equal(await shownOption(guest), '0033');
    });
  });

  it('narrows "On-going Order" by therapist, room or package, in the list\'s own order', async () => {
    await app().control.reset('large');
    await app().withPage('filter-ongoing-fields', async (page) => {
      await signInAsDemo(page, app());
      const groups = await serverList<{ list_order: Record<string, string>[] }>(
        app(),
        page,
        'ongoing_list',
      );
      // Flattening keeps the order of the groups and of the orders within them, which is the order
      // the screen is held to below.
      const orders = groups.flatMap((group) => group.list_order);
      const sample = orders[12];
      await byText(page, 'On-going Order').click();
      await waitForText(page, 'Guest No.');
      const field = labelled(page, 'Cari tamu, room, therapist, package');
      // Pulls the four-digit card number out of each card's text: "Guest No.0077" gives "0077". A
      // card without one gives an empty string, which then fails the comparison.
      const shownGuests = () =>
        page
          .getByTestId('order-card')
          .evaluateAll((cards) =>
            cards.map((card) => card.textContent?.match(/Guest No\.(\d{4})/)?.[1] ?? ''),
          );
      for (const [what, typed] of [
        ['therapist', sample.therapist],
        ['room', sample.room_no],
        ['package', sample.pkg],
      ] as const) {
        // fill replaces the previous text, so each round filters by one field's value alone.
        await field.fill(String(typed));
        // Each typed word must occur in at least one of the four fields, in either case, and
        // different words may match different fields. "Deep Room" becomes "deep" and "room", which
        // could be found in the package and the room number.
        const words = String(typed).toLowerCase().split(/\s+/);
        const expected = orders
          .filter((o) =>
            words.every((word) =>
              [o.guest_no, o.room_no, o.therapist, o.pkg].some((value) =>
                String(value).toLowerCase().includes(word),
              ),
            ),
          )
          .map((o) => o.guest_no);
        // The list mounts the first screens of its rows: compare what it mounted, in order.
        await page.waitForTimeout(1000);
        const shown = await shownGuests();
        // Without this an empty screen would pass, since a slice of length 0 equals an empty list.
        assert.ok(shown.length > 0, what);
        // If 10 of 14 matching orders are mounted, they must be the first 10 in the server's
        // order. An extra card fails too, because the slice cannot grow beyond the expected list.
        assert.deepEqual(shown, expected.slice(0, shown.length), what);
      }
      await field.fill('tidak ada order ini');
      await visible(page, NO_MATCH).waitFor();
    });
  });

  it('finds a therapist by alias on the dashboard and by number in the picker', async () => {
    await app().control.reset('large');
    await app().withPage('filter-therapists', async (page) => {
      await signInAsDemo(page, app());
      const classes = await serverList<{ list_ther: Record<string, string>[] }>(
        app(),
        page,
        'all_therapist',
      );
      // The 21st therapist of the 18th class, an entry far down the unfiltered list.
      const far = classes[17].list_ther[20];
      const field = labelled(page, 'Cari nomor atau nama therapist');
      await field.fill(far.alias);
      await labelled(page, `${far.ther_no} - ${far.alias}`).waitFor();
      await field.fill('zzz');
      await visible(page, NO_MATCH).waitFor();

      await byText(page, 'Order Massage').click();
      await waitForText(page, 'Tambahkan therapist');
      await button(page, 'Add therapist').click();
      const pickerField = labelled(page, 'Cari nomor atau nama therapist');
      await pickerField.waitFor();
      const cards = page.getByTestId('therapist-card').filter({ visible: true });
      await cards.first().waitFor();
      // With a single card to begin with, the narrowing below could not be seen.
      assert.ok((await cards.count()) > 1);
      // The picker lists the guest's class; one of its therapists is found by number.
      const name = (await cards.nth(4).getAttribute('aria-label')) ?? '';
      // The card's label has the form "07 - Intan". The part before the dash is the number to
      // type, and the part after it is the alias looked for once the therapist is selected.
      const number = name.split(' - ')[0];
      await pickerField.fill(number);
      // Waits for the filter to leave one card, so that the number alone has singled out the
      // therapist before it is tapped.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="therapist-card"]').length === 1,
      );
      await labelled(page, name).click();
      await button(page, 'Select').click();
      // first() is needed because the alias may be visible in more than one place, and waiting on
      // several matches would throw.
      await visible(page, name.split(' - ')[1]).first().waitFor();
    });
  });
});
