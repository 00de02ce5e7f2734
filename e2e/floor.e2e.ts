/*
 * Drives the on-going orders and the booking list in a real page and holds what the cards show
 * against the list the server gives the same page's session. Each describe block starts its own
 * harness, which returns the server to its seed before each test, so several tests can act on
 * guest 0103 without disturbing one another. Failures are set up through the control client: a
 * fault is armed for one reply, or the server's clock is moved, and the test then follows the page
 * from error to recovery.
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
  orderCard,
  pressAlertButton,
  serverList,
  signInAsDemo,
  useHarness,
  waitForText,
  waitForToast,
} from './harness';

// The on-going orders and the booking list in Chromium against the demo back office.

async function openOngoing(page: Page, app: Harness) {
  // Resolves once a card label is on show, so the list must hold at least one order; an empty one
  // would time out here.
  await signInAsDemo(page, app);
  await byText(page, 'On-going Order').click();
  await waitForText(page, 'Guest No.');
}

/**
 * With the visible filter, waiting for "detached" also succeeds when a hidden copy of the dialog
 * stays in the DOM.
 */
const voidDialog = (page: Page) =>
  page.getByText('Batalkan Order Berikut ?', { exact: true }).filter({ visible: true });

describe('on-going orders', () => {
  const app = useHarness();

  it('lists the orders by class as the server does; VOID only on orders not yet under way', async () => {
    await app().withPage('ongoing', async (page) => {
      await openOngoing(page, app());
      const groups = await serverList(app(), page, 'ongoing_list');
      for (const group of groups) {
        await page
          .getByText(String(group.c_name), { exact: true })
          .filter({ visible: true })
          .waitFor();
        for (const order of group.list_order as Record<string, unknown>[]) {
          const card = orderCard(page, String(order.guest_no));
          const lines = (await card.innerText()).split('\n');
          // One status line and eight label and value pairs make 17 lines; the slice drops
          // whatever follows them, such as the button texts. A value that wrapped onto a second
          // line in the text would shift all the later ones.
          assert.deepEqual(lines.slice(0, 17), [
            String(order.status),
            'Guest No.',
            String(order.guest_no),
            'Therapists',
            String(order.therapist),
            'Room No.',
            String(order.room_no),
            'Package',
            String(order.pkg),
            'Count Session',
            String(order.session),
            'Begin Treatment',
            String(order.begin),
            'End Treatment',
            String(order.end),
            'Remaining Time',
            String(order.remaining_time),
          ]);
          // Number() lets the id arrive as 4 or "4". Status 4 or 5 expects no VOID, any other
          // exactly one, while EDIT is expected on every card.
          const voidable = ![4, 5].includes(Number(order.status_id));
          assert.equal(await card.getByText('VOID', { exact: true }).count(), voidable ? 1 : 0);
          assert.equal(await card.getByText('EDIT', { exact: true }).count(), 1);
        }
      }
    });
  });

  it('voids a new order: "Berhasil", and the list no longer holds it', async () => {
    await app().withPage('void', async (page) => {
      await openOngoing(page, app());
      const card = orderCard(page, '0103');
      await card.getByRole('button', { name: 'VOID', exact: true }).click();
      await voidDialog(page).waitFor();
      // Cancel must leave the order alone: the second VOID click below needs the same card to be
      // there still.
      await button(page, 'Cancel').click();
      await voidDialog(page).waitFor({ state: 'detached' });

      await card.getByRole('button', { name: 'VOID', exact: true }).click();
      await voidDialog(page).waitFor();
      await button(page, 'Yes').click();
      await alertDialog(page, 'Pembatalan Order').getByText('Berhasil').waitFor();
      await pressAlertButton(page, 'Pembatalan Order', 'OK');
      await voidDialog(page).waitFor({ state: 'detached' });
      await card.waitFor({ state: 'detached' });
      // Asks the server itself, since a card gone from the page would not prove that the order was
      // voided.
      const guests = (await serverList(app(), page, 'ongoing_list')).flatMap((g) =>
        (g.list_order as { guest_no: string }[]).map((o) => o.guest_no),
      );
      assert.ok(!guests.includes('0103'));
      // An empty reply would pass the check above without proving anything, so other orders must
      // remain.
      assert.ok(guests.length > 0);
      await waitForText(page, 'Guest No.');
    });
  });

  it('a void the server refuses: "Gagal" with its text, then the reloaded list shows the order under way', async () => {
    await app().withPage('void-refused', async (page) => {
      await openOngoing(page, app());
      const card = orderCard(page, '0103');
      await card.getByRole('button', { name: 'VOID', exact: true }).click();
      await voidDialog(page).waitFor();
      // The treatment begins while the dialog is open.
      await app().control.advanceClock(10);
      // The page still holds the list from before the clock moved, so it lets the void be sent and
      // the refusal comes from the server.
      await button(page, 'Yes').click();
      await alertDialog(page, 'Pembatalan Order').getByText('Gagal').waitFor();
      await waitForToast(page, TEXT.voidTooLate);
      await pressAlertButton(page, 'Pembatalan Order', 'OK');
      await voidDialog(page).waitFor({ state: 'detached' });
      // The locator finds the card by guest number each time it is used, so here it matches the
      // redrawn card with its new status.
      await card.getByText('On Treatment', { exact: true }).waitFor();
      assert.equal(await card.getByText('VOID', { exact: true }).count(), 0);
    });
  });

  it('a void answered by an error page may have gone through: the list first, then a second yes', async () => {
    await app().withPage('void-failed', async (page) => {
      await openOngoing(page, app());
      // Armed for a single reply: the first "Yes" gets the HTML page, and the resend further down
      // is answered normally.
      await app().control.fault({ endpoint: 'void_order_by_orvi', mode: 'html', times: 1 });
      await orderCard(page, '0103').getByRole('button', { name: 'VOID', exact: true }).click();
      await button(page, 'Yes').click();
      await waitForToast(page, 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.');
      // count() does not wait, so this check has to follow the toast; earlier it could pass before
      // the page had handled the reply.
      assert.equal(await alertDialog(page, 'Pembatalan Order').count(), 0);
      await voidDialog(page).waitFor();
      // "Yes" again shows the reloaded list and asks before it sends.
      await button(page, 'Yes').click();
      await voidDialog(page).waitFor({ state: 'detached' });
      // The second "Yes" only closes the first dialog; the void is sent again from this one.
      await pressAlertButton(page, 'Kirim ulang?', 'Kirim lagi');
      await alertDialog(page, 'Pembatalan Order').getByText('Berhasil').waitFor();
    });
  });

  it('a list that cannot load says so, never "Data kosong", and "Coba lagi" loads it', async () => {
    await app().withPage('ongoing-failed', async (page) => {
      await signInAsDemo(page, app());
      // Must be armed before the tap below, which loads the list. It is used up by that one load,
      // so "Coba lagi" gets the real list.
      await app().control.fault({ endpoint: 'ongoing_list', mode: 'html', times: 1 });
      await byText(page, 'On-going Order').click();
      await waitForToast(page, 'Alamat tidak ditemukan');
      await waitForText(page, 'Gagal memuat data');
      assert.equal(await byText(page, 'Data kosong').filter({ visible: true }).count(), 0);
      await button(page, 'Coba lagi').click();
      await page.getByTestId('order-card').filter({ visible: true }).first().waitFor();
      assert.equal(await byText(page, 'Gagal memuat data').count(), 0);
    });
  });
});

describe('the booking list', () => {
  const app = useHarness();

  it('shows the expected arrivals as the server lists them, with the date badge', async () => {
    await app().withPage('bookings', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Booking List').click();
      await waitForText(page, 'Expected Arrival');
      const bookings = await serverList(app(), page, 'booking_list');
      assert.ok(bookings.length > 0);
      const cards = page.getByTestId('booking-card').filter({ visible: true });
      // allInnerTexts() does not wait for anything, so without this line it could read an empty
      // page.
      await cards.first().waitFor();
      // Compares the whole array, so a missing, extra or reordered card fails as well as a wrong
      // value.
      assert.deepEqual(
        await cards.allInnerTexts(),
        bookings.map((b) =>
          [
            b.bk_date,
            'Guest Name',
            b.guest,
            'Therapists',
            b.therapist,
            'Room Type',
            b.room,
            'Package',
            b.item,
            'Arrival',
            b.bk_time,
          ].join('\n'),
        ),
      );
      assert.equal(await byText(page, 'Belum ada booking').count(), 0);
    });
  });

  it('a reply slower than 7 s: "Timeout ...", then the late list still shows', async () => {
    await app().withPage('bookings-slow', async (page) => {
      await signInAsDemo(page, app());
      // The 9000 ms delay outlasts the page's 7 s limit, so "Timeout ..." appears first and the
      // reply lands about 2 s later, well within the default wait for the first card.
      await app().control.fault({ endpoint: 'booking_list', mode: 'delay', ms: 9000, times: 1 });
      await byText(page, 'Booking List').click();
      await waitForText(page, 'Loading ...');
      await waitForText(page, 'Timeout ...', 9000);
      // Still on its way: a small indicator, not the empty text.
      await page.getByTestId('list-loading').filter({ visible: true }).waitFor();
      assert.equal(await byText(page, 'Belum ada booking').count(), 0);
      await page.getByTestId('booking-card').filter({ visible: true }).first().waitFor();
      // Checked again now that the cards are drawn, because the late reply must not leave the
      // empty text beside them.
      assert.equal(await byText(page, 'Belum ada booking').count(), 0);
    });
  });
});
