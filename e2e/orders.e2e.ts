/*
 * Drives a browser through placing, refusing, editing, swapping and finishing orders. Outcomes are
 * read on screen and, where an order has to be stored, also from the server with the page's own
 * session. putOrderTogether fills in a new order and stops at the recap, so its callers decide
 * when to press Confirm and what happens before that. For running orders, editOrderOf finds the
 * guest's card through orderCard and opens its menu, and ongoingOrder reads the stored record to
 * compare. Signing in must come before these helpers, as they start from the dashboard or need the
 * session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TEXT } from '../demo-server/texts';
import {
  alertDialog,
  button,
  byText,
  type Harness,
  labelled,
  pressAlertButton,
  sessionOf,
  signInAsDemo,
  useHarness,
  waitForText,
} from './harness';

// Treatment orders in Chromium against the demo back office: a new order from the dashboard to
// "Success", a refused order confirmed again, and changes to an order under way.

// Screens below the top one stay in the page, hidden: only what the officer sees counts.

async function shownOption(page: Page, picker: string): Promise<string> {
  // Gives the label of the chosen option, not its value, because the tests compare what is on
  // screen. A select with nothing chosen gives an empty string here instead of an error.
  return labelled(page, picker).evaluate(
    (s) => (s as HTMLSelectElement).selectedOptions[0]?.text ?? '',
  );
}

/**
 * The reply comes in groups, each with its own list_order, and flatMap joins them: groups with
 * 0101 and 0102, then 0103, would come out as three numbers in one list. A reply without
 * response_list throws at flatMap, which fails the test.
 */
async function ongoingGuests(app: Harness, page: Page): Promise<string[]> {
  const { body } = await app.api.call('ongoing_list', {}, await sessionOf(page));
  const groups = body?.response_list as { list_order: { guest_no: string }[] }[];
  return groups.flatMap((g) => g.list_order.map((o) => o.guest_no));
}

/** New order for card 0106 with therapist 03 and room 104; ends on the recap. */
async function putOrderTogether(page: Page) {
  await byText(page, 'Order Massage').click();
  await waitForText(page, 'Guest No.');
  // The first card has a booking: its class and therapists come preset.
  await waitForText(page, 'Booking No. BK-0031');
  // Checked before another card is chosen: Senior comes from the first card's booking, so the
  // Regular found later shows that the picker followed the card.
  assert.equal(await shownOption(page, 'Therapist Class'), 'Senior');
  await waitForText(page, 'Putu');

  // Changing to this card has to clear what the booking had preset: the booking line, the
  // therapists and the class. The empty-list prompt is awaited first because the two checks after
  // it read the page once, without retrying.
  await labelled(page, 'Guest No.').selectOption({ label: '0106' });
  await waitForText(page, 'Tambahkan therapist');
  assert.equal(await byText(page, 'Booking No. BK-0031').count(), 0);
  assert.equal(await shownOption(page, 'Therapist Class'), 'Regular');

  await button(page, 'Add therapist').click();
  await labelled(page, '03 - Made').click();
  await button(page, 'Select').click();
  await waitForText(page, 'Made');
  // This label belongs to the order form. Seeing it again means that the picker has closed, so the
  // Edit pressed next is the one on the form.
  await waitForText(page, 'Therapist Class');

  await button(page, 'Edit').click();
  await button(page, 'Standard').click();
  await labelled(page, 'Room 104').click();
  await waitForText(page, '104');
  // The package is not chosen by hand: it fills in after the room is set, so the select is polled
  // until the label arrives. While the select is missing or has no choice, the optional chaining
  // gives undefined, the comparison is false and the polling goes on.
  await page.waitForFunction(
    () =>
      (document.querySelector('select[aria-label="Package"]') as HTMLSelectElement | null)
        ?.selectedOptions[0]?.text === "Traditional Massage 60'",
  );

  await button(page, 'Summary').click();
  const recap = page.getByRole('dialog', { name: 'Summary' });
  await recap.waitFor();
  // Searched inside the dialog because the form behind it can hold the same words, and by exact
  // text so that a short value such as 03 is not found within a longer one.
  for (const text of ['0106', 'Regular', '03', 'Standard', '104', "Traditional Massage 60'"]) {
    await recap.getByText(text, { exact: true }).waitFor();
  }
}

describe('a new treatment order', () => {
  const app = useHarness();

  it('goes from "Order Massage" to "Success" and shows on "On-going Order"', async () => {
    await app().withPage('order-placed', async (page) => {
      await signInAsDemo(page, app());
      await putOrderTogether(page);
      await button(page, 'Confirm').click();
      await waitForText(page, 'Success');
      await button(page, 'Home').click();
      await waitForText(page, 'SPA ORVI');

      await byText(page, 'On-going Order').click();
      await waitForText(page, '0106');
      // The screen has shown the guest; this asks the server, so an order that was only drawn by
      // the page would not pass.
      assert.ok((await ongoingGuests(app(), page)).includes('0106'));
    });
  });

  it('a class list that failed to load says so, and "Coba lagi" fills the picker', async () => {
    await app().withPage('order-classes-retry', async (page) => {
      // Set before signing in, so that the fault is waiting whenever the app first asks for the
      // classes. With times: 1 it is used up by that request, and the retry further down gets the
      // real list.
      await app().control.fault({ endpoint: 'therapist_class', mode: 'html', times: 1 });
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      await waitForText(page, 'Booking No. BK-0031');
      await waitForText(page, 'Gagal memuat data');
      const classes = () =>
        labelled(page, 'Therapist Class').evaluate((s) =>
          [...(s as HTMLSelectElement).options].map((o) => o.text),
        );
      // Only the booking's own class, not a list to choose from.
      assert.deepEqual(await classes(), ['Senior']);

      await button(page, 'Coba lagi').click();
      await byText(page, 'Gagal memuat data').waitFor({ state: 'hidden' });
      // The filled list must add choices without losing the booking's own: Regular can now be
      // picked, while Senior stays the chosen one.
      assert.ok((await classes()).includes('Regular'));
      assert.equal(await shownOption(page, 'Therapist Class'), 'Senior');
    });
  });

  it('a refused order shows "Failed"; "Back" keeps every choice and it can be sent again', async () => {
    await app().withPage('order-refused', async (page) => {
      await signInAsDemo(page, app());
      await putOrderTogether(page);

      // Meanwhile another desk puts a guest in room 104.
      await app().control.approveDevice('other-desk', 'Other desk');
      const other = await app().api.session(app().demo.uname, app().demo.password, 'other-desk');
      // The other session takes its therapist first, then names the same id in confirm_order. This
      // 104 is a therapist id; the room goes in the order as room_id 4.
      await app().api.call('select_therapist', { ther_id: '104' }, other);
      const taken = await app().api.call(
        'confirm_order',
        {
          arinv_id: '24007',
          room_id: '4',
          gcard_id: '0107',
          package_id: '1',
          therapists: '[104]',
          therclass_id: '1',
        },
        other,
      );
      // Checked at once, because if this order had not gone through, room 104 would still be free
      // and the "Failed" awaited next would not come for the reason under test.
      assert.equal(taken.body?.response_code, '200');

      await button(page, 'Confirm').click();
      await waitForText(page, 'Failed');
      await button(page, 'Back').click();
      await waitForText(page, 'Made');
      // With the recap gone, the pickers of the form are read one by one to show that the refusal
      // reset none of them.
      assert.equal(await page.getByRole('dialog', { name: 'Summary' }).count(), 0);
      assert.equal(await shownOption(page, 'Guest No.'), '0106');
      assert.equal(await shownOption(page, 'Therapist Class'), 'Regular');
      assert.equal(await shownOption(page, 'Package'), "Traditional Massage 60'");

      // The room is free again once the other order is voided.
      const voided = await app().api.call('void_order_by_orvi', { arinv_id: '24007' }, other);
      assert.equal(voided.body?.response_code, '200');
      // Nothing is chosen again here. The recap is opened from the kept form, so "Success" also
      // proves that the form still held a complete order.
      await button(page, 'Summary').click();
      await button(page, 'Confirm').click();
      await waitForText(page, 'Success');
      assert.ok((await ongoingGuests(app(), page)).includes('0106'));
    });
  });
});

/** The order card of a guest on "On-going Order": the innermost block with its number and EDIT. */
function orderCard(page: Page, guestNo: string) {
  // The card's wrappers hold the same number and button, so they match as well. Matches come in
  // document order, outer blocks before inner ones, which makes the last one the smallest. The
  // visible filter leaves out screens that are hidden below the top one.
  return page
    .locator('div')
    .filter({ has: page.getByText(guestNo, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'EDIT', exact: true }) })
    .filter({ visible: true })
    .last();
}

/** Opens "Edit Order" for the order card of a guest on "On-going Order". */
async function editOrderOf(page: Page, guestNo: string) {
  // Starts from the dashboard. The guest's number is awaited before the card is looked up, so that
  // the list has loaded, and "Menu Edit" shows that the menu is open; callers later wait for that
  // text to leave the page.
  await byText(page, 'On-going Order').click();
  await waitForText(page, guestNo);
  await orderCard(page, guestNo).getByRole('button', { name: 'EDIT', exact: true }).click();
  await waitForText(page, 'Menu Edit');
}

/**
 * Sends the same request as ongoingGuests but keeps the whole record, of the first order if
 * several match. Without a match the result is undefined, so callers read it with optional
 * chaining, and a comparison with '03 Made' then fails instead of throwing.
 */
async function ongoingOrder(app: Harness, page: Page, guestNo: string) {
  const { body } = await app.api.call('ongoing_list', {}, await sessionOf(page));
  const groups = body?.response_list as { list_order: Record<string, string>[] }[];
  return groups.flatMap((g) => g.list_order).find((o) => o.guest_no === guestNo);
}

describe('an order under way', () => {
  const app = useHarness();

  it('gets new therapists, which "On-going Order" then shows', async () => {
    await app().withPage('order-edited', async (page) => {
      await signInAsDemo(page, app());
      await editOrderOf(page, '0101');
      await button(page, '1. Therapist').click();
      await waitForText(page, 'Change Therapist');
      await waitForText(page, 'Ayu');
      await waitForText(page, 'Belum ada therapist baru');

      await button(page, 'Add therapist').click();
      await labelled(page, '03 - Made').click();
      await button(page, 'Select').click();
      await waitForText(page, 'Made');
      // As many new therapists as the order has: no more "+".
      assert.equal(await button(page, 'Add therapist').count(), 0);

      // Confirm only opens the question, and Yes answers it. Once "Menu Edit" has left the page,
      // the card on the list can be read for the new therapist.
      await button(page, 'Confirm').click();
      await waitForText(page, 'Tekan YES untuk Edit Therapist. CANCEL untuk kembali.');
      await button(page, 'Yes').click();
      await byText(page, 'Menu Edit').waitFor({ state: 'detached' });
      await orderCard(page, '0101').getByText('03 Made', { exact: true }).waitFor();
      assert.equal((await ongoingOrder(app(), page, '0101'))?.therapist, '03 Made');
    });
  });

  it("swaps places with another guest's order", async () => {
    await app().withPage('order-swapped', async (page) => {
      await signInAsDemo(page, app());
      // Read before the swap, since this is what 0101 must hold afterwards. Taking it from the
      // server keeps the test free of fixed names and rooms for 0102.
      const before = await ongoingOrder(app(), page, '0102');
      await editOrderOf(page, '0101');
      await button(page, '4. Swap Order').click();
      await waitForText(page, 'Swap Order');
      await labelled(page, 'Guest No.').selectOption({ label: '0102' });
      await button(page, 'Confirm').click();
      await button(page, 'Yes').click();

      await alertDialog(page, 'Berhasil').getByText(TEXT.swapped, { exact: true }).waitFor();
      await pressAlertButton(page, 'Berhasil', 'OK');
      await byText(page, 'Menu Edit').waitFor({ state: 'detached' });
      // If 0102 had no order to begin with, String would turn the missing value into the text
      // "undefined", which no card shows, and the wait would time out.
      await orderCard(page, '0101').getByText(String(before?.therapist), { exact: true }).waitFor();
      const after = await ongoingOrder(app(), page, '0101');
      assert.equal(after?.therapist, before?.therapist);
      assert.equal(after?.room_no, before?.room_no);
    });
  });

  it('ends early with "Finish Treatment"', async () => {
    await app().withPage('order-finished', async (page) => {
      await signInAsDemo(page, app());
      await editOrderOf(page, '0101');
      await button(page, 'Finish Treatment').click();
      await waitForText(page, 'Tekan YES untuk Finish Treatment. CANCEL untuk kembali.');
      await button(page, 'Yes').click();

      await alertDialog(page, 'Berhasil').getByText(TEXT.treatmentEnded, { exact: true }).waitFor();
      // The question has to leave the page while the alert is still open, so that OK is pressed
      // with only the alert left to answer.
      await page.getByRole('dialog', { name: 'Confirmation' }).waitFor({ state: 'detached' });
      await pressAlertButton(page, 'Berhasil', 'OK');
      await byText(page, 'Menu Edit').waitFor({ state: 'detached' });
      // A finished order stays on the list with a changed status. Its card must also keep the EDIT
      // button, because orderCard finds a card by that button.
      await orderCard(page, '0101').getByText('Finished', { exact: true }).waitFor();
      assert.equal((await ongoingOrder(app(), page, '0101'))?.status, 'Finished');
    });
  });
});
