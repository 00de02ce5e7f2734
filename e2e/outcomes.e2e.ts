/*
 * Checks how results are told to the officer: by a toast, by a mark on what changed, and by a
 * recap that points out gaps. The edit tests share one path: editOrderOf opens the guest's menu,
 * the test makes its choices, confirmEdit sends them, and the toast and the card's outline are
 * then checked on the list. Marks fade, so they are looked at right after the change, and two
 * tests look again after MARK_OVER_MS. Styles are read once without retrying, which is why a wait
 * for the changed content comes first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  button,
  byText,
  labelled,
  orderCard,
  signInAsDemo,
  useHarness,
  visible,
  waitForText,
} from './harness';

// The officer knows what happened: an accepted edit and saved items are told by a toast and
// marked where the officer lands; the recap of a new order says what is still missing.

// A change stays marked for 4 s (src/ui/recentChanges.ts); give the page a second more.
const MARK_OVER_MS = 5000;

/** The toast with this text, once drawn. */
async function toastSays(page: Page, text: string) {
  // The element is found by the end of its test id together with its text, and hasText accepts a
  // part of the text in any case. Without first(), two matching toasts would make waitFor throw,
  // as it accepts a single element only.
  await page.locator('[data-testid$="Text1"]', { hasText: text }).first().waitFor();
}

/**
 * Reads the computed style, so the outline counts wherever it was set. It tells the state at that
 * moment and does not wait for a mark to appear or fade; callers have to wait for the card's new
 * content beforehand.
 */
const isOutlined = (card: Locator) =>
  card.evaluate((node) => getComputedStyle(node).outlineStyle === 'solid');

/**
 * Starts from the dashboard and leaves the page on the guest's menu with its numbered choices. The
 * list must show the guest before the card is looked up.
 */
async function editOrderOf(page: Page, guestNo: string) {
  await byText(page, 'On-going Order').click();
  await waitForText(page, guestNo);
  await orderCard(page, guestNo).getByRole('button', { name: 'EDIT', exact: true }).click();
  await waitForText(page, 'Menu Edit');
}

/**
 * Returns only when the menu has left the page, so what callers read next comes from the list of
 * orders. If an edit left the menu open, the test would time out here, before the toast is looked
 * for.
 */
async function confirmEdit(page: Page) {
  await button(page, 'Confirm').click();
  await button(page, 'Yes').click();
  await byText(page, 'Menu Edit').waitFor({ state: 'detached' });
}

describe('outcomes told', () => {
  const app = useHarness();

  it('new therapists: "Therapist diubah", and the card is marked for a few seconds', async () => {
    await app().withPage('outcome-therapist', async (page) => {
      await signInAsDemo(page, app());
      await editOrderOf(page, '0101');
      await button(page, '1. Therapist').click();
      await button(page, 'Add therapist').click();
      await labelled(page, '03 - Made').click();
      await button(page, 'Select').click();
      await waitForText(page, 'Made');
      await confirmEdit(page);

      // The toast and the outline both pass with time, so they are checked straight after the
      // edit, with no long wait in between.
      await toastSays(page, 'Therapist diubah');
      const card = orderCard(page, '0101');
      await card.getByText('03 Made', { exact: true }).waitFor();
      assert.equal(await isOutlined(card), true);
      // A card that the edit did not touch: without this check, a list that outlined all its cards
      // would pass too.
      assert.equal(await isOutlined(orderCard(page, '0104')), false);
      // The mark began before this line, so 5000 ms counted from here end well after its 4
      // seconds.
      await page.waitForTimeout(MARK_OVER_MS);
      assert.equal(await isOutlined(card), false);
    });
  });

  it('a new room and package: the room picker opens on the order\'s room type; "Room & package diubah"', async () => {
    await app().withPage('outcome-room', async (page) => {
      await signInAsDemo(page, app());
      await editOrderOf(page, '0101');
      await button(page, '2. Room & Package').click();
      await visible(page, 'Change Room & Package').waitFor();
      await button(page, 'Edit').click();
      // The order's room is a Standard one: its rooms are on show without choosing the type.
      await labelled(page, 'Room 106').click();
      await waitForText(page, 'Change Room & Package');
      // The package follows from the room without being picked. It is awaited before the edit is
      // confirmed, so that the change is sent with a package in it.
      await page.waitForFunction(
        () =>
          (document.querySelector('select[aria-label="New Package"]') as HTMLSelectElement | null)
            ?.selectedOptions[0]?.text === "Traditional Massage 60'",
      );
      await confirmEdit(page);

      await toastSays(page, 'Room & package diubah');
      const card = orderCard(page, '0101');
      await card.getByText('106', { exact: true }).waitFor();
      assert.equal(await isOutlined(card), true);
    });
  });

  it('a new class with its therapist, room and package: "Kelas diubah"', async () => {
    await app().withPage('outcome-class', async (page) => {
      await signInAsDemo(page, app());
      await editOrderOf(page, '0101');
      await button(page, '3. Therapist Class').click();
      // The class goes first because the rest is chosen for it. Room 106 shows the effect: with
      // the class unchanged, the test above gets Traditional Massage 60' for it, while under
      // Senior the package becomes Balinese Massage 60'.
      await labelled(page, 'New Therapist Class').selectOption({ label: 'Senior' });
      await button(page, 'Add therapist').click();
      await labelled(page, '08 - Putu').click();
      await button(page, 'Select').click();
      await waitForText(page, 'Putu');
      await button(page, 'Edit').click();
      await labelled(page, 'Room 106').click();
      // A Standard package of the Senior class.
      await page.waitForFunction(
        () =>
          (document.querySelector('select[aria-label="New Package"]') as HTMLSelectElement | null)
            ?.selectedOptions[0]?.text === "Balinese Massage 60'",
      );
      await confirmEdit(page);

      await toastSays(page, 'Kelas diubah');
      const card = orderCard(page, '0101');
      await card.getByText('08 Putu', { exact: true }).waitFor();
      assert.equal(await isOutlined(card), true);
    });
  });

  it('saved items: "2 item ditambahkan", and the new lines of the bill are marked', async () => {
    await app().withPage('outcome-items', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      await labelled(page, 'Guest No.').selectOption({ label: '0107' });
      // The bill must be empty at the start: only then are the two rows counted at the end both
      // new ones.
      await waitForText(page, 'Belum ada order');
      await button(page, 'Add item').click();
      for (const [query, name] of [
        ['jus', 'Jus Jeruk'],
        ['pisang', 'Pisang Goreng'],
      ]) {
        // A part of the name is enough for the search: 'jus' leads to Jus Jeruk and 'pisang' to
        // Pisang Goreng. The button awaited at the end of a round is the one that the next round
        // starts with, so the search has closed before it is pressed again.
        await button(page, 'Add Item').click();
        await labelled(page, 'Ketik nama item').fill(query);
        await button(page, 'Search').click();
        await visible(page, name).first().click();
        await button(page, 'Add Item').waitFor();
      }
      await button(page, 'Confirm').click();

      await toastSays(page, '2 item ditambahkan');
      const rows = page.getByTestId('bill-row').filter({ visible: true });
      // Rows count from 0, so nth(1) is the second one. Both lines have to be drawn before the
      // colours are read, as that reading does not wait.
      await rows.nth(1).waitFor();
      const grounds = () =>
        rows.evaluateAll((all) => all.map((row) => getComputedStyle(row).backgroundColor));
      const marked = await grounds();
      assert.equal(marked.length, 2);
      // White is the ground of an unmarked row, so a mark is any other colour, whatever its shade.
      // After the wait both rows must be white again.
      assert.notEqual(marked[0], 'rgb(255, 255, 255)');
      await page.waitForTimeout(MARK_OVER_MS);
      assert.deepEqual(await grounds(), ['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    });
  });
});

describe('the recap', () => {
  const app = useHarness();

  it('draws what is missing, and "Confirm" names it', async () => {
    await app().withPage('recap-missing', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      await labelled(page, 'Guest No.').selectOption({ label: '0106' });
      await waitForText(page, 'Tambahkan therapist');
      // No room yet: the empty package list says where to begin.
      assert.equal(
        await labelled(page, 'Package').evaluate(
          (s) => (s as HTMLSelectElement).selectedOptions[0]?.text,
        ),
        'Pilih room dulu',
      );

      // The recap opens although the order is incomplete; the gaps are shown inside it and stop
      // the officer only at Confirm.
      await button(page, 'Summary').click();
      const recap = page.getByRole('dialog', { name: 'Summary' });
      await recap.waitFor();
      const missing = recap.getByText('belum dipilih', { exact: true });
      // The card's room type comes preset; therapist, room and package are still to choose.
      assert.equal(await missing.count(), 3);
      // No shade is fixed here. It is enough that a missing value is drawn in another colour than
      // a filled one in the same recap, such as 0106.
      const red = await missing.first().evaluate((node) => getComputedStyle(node).color);
      const guest = await recap
        .getByText('0106', { exact: true })
        .evaluate((node) => getComputedStyle(node).color);
      assert.notEqual(red, guest);

      // Pressed inside the recap, this tells of the same three gaps in words: the alert joins
      // their names with commas in one line, and a toast asks to check again.
      await recap.getByRole('button', { name: 'Confirm', exact: true }).click();
      await recap
        .getByRole('alert')
        .getByText('Therapist, Room no, Package belum dipilih', { exact: true })
        .waitFor();
      await toastSays(page, 'Mohon periksa kembali');
    });
  });

  it("the room picker opens on the guest card's room type", async () => {
    await app().withPage('recap-room-type', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      // Laura Smith's card is for a VIP room.
      await labelled(page, 'Guest No.').selectOption({ label: '0107' });
      await waitForText(page, 'Tambahkan therapist');
      await button(page, 'Edit').click();
      // Its rooms are on show without choosing the type (201 is taken, 204 under maintenance).
      await visible(page, 'VIP').last().waitFor();
      // Room 204 is awaited although it cannot be used, which shows that the list holds the rooms
      // of the type and not just the free ones. 202 is the one to pick.
      await labelled(page, 'Room 204').waitFor();
      await labelled(page, 'Room 202').click();
      await waitForText(page, 'Tambahkan therapist');
      await visible(page, '202').waitFor();
    });
  });
});
