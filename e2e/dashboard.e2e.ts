/*
 * Plays an officer's taps in the browser and compares what the page then shows with what the demo
 * server answers. Each test opens a page of its own through the harness and signs in first,
 * because the server is then asked or changed with that page's own session. Room and therapist
 * expectations are read from the server at run time, while the account checks use fixed demo data.
 * Where an action must reach the server, as with a new password or a sign-out, the test also calls
 * the API directly and does not rely on the screen alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TEXT } from '../demo-server/texts';
import {
  alertDialog,
  byText,
  labelled,
  openApp,
  pressAlertButton,
  serverList,
  sessionOf,
  signIn,
  signInAsDemo,
  useHarness,
  waitForText,
  waitForToast,
} from './harness';

// The dashboard and the account tab in Chromium against the demo back office.

// Screens below the top one stay in the page, hidden: only what the officer sees counts.
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The page goes to the background and comes back, as when the officer switches apps. */
async function leaveAndComeBack(page: Page) {
  // Both states are played in order, so a listener sees a real change from hidden to visible.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The browser's own visibilityState is read-only, so an own property on document shadows it.
      // It must be configurable, or the second pass could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      // Redefining the property fires nothing by itself. The event is sent after it, so that
      // listeners read the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function openAccount(page: Page) {
  // The tab's button is named by its icon.
  await page
    .getByRole('tab')
    .filter({ has: page.getByLabel('Account', { exact: true }) })
    .click();
  await waitForText(page, 'Sign Out');
}

describe('the dashboard', () => {
  const app = useHarness();

  it('shows the menu, the rooms on their colours and the therapists by class', async () => {
    await app().withPage('dashboard', async (page) => {
      await signInAsDemo(page, app());
      await waitForText(page, 'Available Therapists');
      for (const label of ['Order Massage', 'Order Item', 'On-going Order', 'Booking List']) {
        await visibleText(page, label).waitFor();
      }
      const rooms = await serverList(app(), page, 'available_room');
      // With an empty list the loop below would check nothing and still pass.
      assert.ok(rooms.length > 0);
      for (const room of rooms) {
        const tile = page
          .getByTestId('room-tile')
          .filter({ has: page.getByText(String(room.name), { exact: true }) });
        await tile.waitFor();
        // The texts come back as an array, so this also requires exactly one tile for the name. A
        // room "VIP" with a count of 3 must read "3", a line break, then "VIP".
        assert.deepEqual(await tile.allInnerTexts(), [`${room.count}\n${room.name}`]);
        const colour = await tile.evaluate((node) => getComputedStyle(node).backgroundColor);
        // The server's colour and the computed one may be written differently: "#ff0000" is
        // computed as "rgb(255, 0, 0)". A probe element puts the server's value through the same
        // browser conversion. It has to be in the document to get a computed style, and the value
        // is read before the probe is removed because that style is live.
        const expected = await page.evaluate((bg) => {
          const probe = document.createElement('div');
          probe.style.backgroundColor = bg;
          document.body.appendChild(probe);
          const value = getComputedStyle(probe).backgroundColor;
          probe.remove();
          return value;
        }, String(room.bg));
        assert.equal(colour, expected);
      }
      const classes = await serverList(app(), page, 'all_therapist');
      for (const group of classes) {
        await visibleText(page, String(group.c_name)).waitFor();
        for (const t of group.list_ther as Record<string, string>[]) {
          await labelled(page, `${t.ther_no} - ${t.alias}`).waitFor();
        }
      }
    });
  });

  it("opens a therapist's picture and closes it with a tap", async () => {
    await app().withPage('picture', async (page) => {
      await signInAsDemo(page, app());
      await labelled(page, '07 - Intan').click();
      // Matching the end of the address leaves out the server's host and port.
      const picture = page.locator('img[src$="/media/therapists/201.png"]').filter({
        visible: true,
      });
      await page.getByRole('button', { name: 'Close' }).waitFor();
      await picture.last().waitFor();
      // An image that failed to load can still be a visible element, but its natural width is 0.
      const size = await picture.last().evaluate((img) => (img as HTMLImageElement).naturalWidth);
      assert.ok(size > 0, 'the picture loaded');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
    });
  });

  it('reloads when the app comes back to the foreground', async () => {
    await app().withPage('foreground', async (page) => {
      await signInAsDemo(page, app());
      // Gede works on order 24003, which another desk now voids.
      const gede = labelled(page, '12 - Gede');
      // The label has to be there at the start, or its absence at the end would prove nothing.
      await gede.getByText(/^available : /).waitFor();
      // Sent straight to the API with the page's session, so nothing on the page itself triggers a
      // reload.
      const voided = await app().api.call(
        'void_order_by_orvi',
        { arinv_id: '24003' },
        await sessionOf(page),
      );
      assert.equal(voided.body?.response_code, '200');
      // Gives the page a moment in which it could have changed unprompted. The label still being
      // there ties its later removal to the return to the foreground.
      await page.waitForTimeout(300);
      assert.equal(await gede.getByText(/^available : /).count(), 1);
      await leaveAndComeBack(page);
      await gede.getByText(/^available : /).waitFor({ state: 'detached' });
    });
  });
});

describe('the account tab', () => {
  const app = useHarness();

  it('shows the officer with the point total; an officer with no points has no point box', async () => {
    await app().withPage('account', async (page) => {
      await signInAsDemo(page, app());
      await openAccount(page);
      await waitForText(page, 'Dewi Lestari');
      await waitForText(page, '0812-3456-7801');
      // The text below is read once, without retrying, so the box must already be filled.
      await page.getByTestId('point-box').filter({ hasText: 'Total Point' }).waitFor();
      assert.equal(await page.getByTestId('point-box').innerText(), 'Total Point\n125');
    });
    await app().withPage('account-no-points', async (page) => {
      await openApp(page, app());
      await signIn(page, 'rina', 'rina123');
      await waitForText(page, 'SPA ORVI');
      await openAccount(page);
      await waitForText(page, 'Rina Kartika');
      // count() does not wait. The officer's name is awaited first, so that zero is not just a
      // screen still loading.
      assert.equal(await page.getByTestId('point-box').count(), 0);
    });
  });

  it('changes the password: a mismatch and a wrong password are refused, then it is accepted', async () => {
    await app().withPage('password', async (page) => {
      await signInAsDemo(page, app());
      await openAccount(page);
      await visibleText(page, 'Change Password').click();
      await waitForText(page, 'Current Password');
      // Refills all three fields on each attempt, so nothing typed earlier carries over into the
      // next case.
      const fill = async (current: string, next: string, confirmation: string) => {
        await labelled(page, 'Current Password').fill(current);
        await labelled(page, 'New Password').fill(next);
        await labelled(page, 'Confirmation Password').fill(confirmation);
        await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      };

      // The current password is right here, so only the differing confirmation can cause the
      // refusal.
      await fill(app().demo.password, 'spa-baru-1', 'spa-baru-2');
      await waitForToast(page, 'Confirmation Password Tidak Sama!');

      // Now the new password and its confirmation agree, which leaves the current password as the
      // only wrong entry.
      await fill('not-my-password', 'spa-baru-1', 'spa-baru-1');
      await alertDialog(page, TEXT.wrongPassword).waitFor();
      await pressAlertButton(page, TEXT.wrongPassword, 'OK');
      // A refusal leaves the form open with what was typed.
      assert.equal(await labelled(page, 'Current Password').inputValue(), 'not-my-password');

      await fill(app().demo.password, 'spa-baru-1', 'spa-baru-1');
      await alertDialog(page, TEXT.passwordChanged).waitFor();
      await pressAlertButton(page, TEXT.passwordChanged, 'OK');
      await visibleText(page, 'Dewi Lestari').waitFor();
      assert.equal(await labelled(page, 'Current Password').count(), 0);

      // Still signed in; the new password is the one the back office now takes.
      assert.notEqual(await page.evaluate(() => localStorage.getItem('sesToken')), null);
      // Both sign-ins below use the same name and this same approved device, so the password is
      // the only difference between the refused one and the accepted one.
      await app().control.approveDevice('password-check', 'Check');
      const old = await app().api.signIn(app().demo.uname, app().demo.password, 'password-check');
      assert.notEqual(old.body?.response_code, '200');
      const fresh = await app().api.signIn(app().demo.uname, 'spa-baru-1', 'password-check');
      assert.equal(fresh.body?.response_code, '200');
    });
  });

  it('signs out to the sign-in screen, dropping the session on the phone and on the server', async () => {
    await app().withPage('sign-out', async (page) => {
      await signInAsDemo(page, app());
      await openAccount(page);
      await waitForText(page, 'Dewi Lestari');
      // Taken before signing out, because the page drops its copy. The same session is used again
      // below to see that the server no longer accepts it.
      const session = await sessionOf(page);
      await visibleText(page, 'Sign Out').click();
      await page.getByLabel('User Name').waitFor();
      const kept = await page.evaluate(() =>
        ['prefix', 'sesToken', 'di', 'uname'].map((key) => localStorage.getItem(key) !== null),
      );
      // In the order of the keys above: only "prefix" outlives the sign-out.
      assert.deepEqual(kept, [true, false, false, false]);
      const after = await app().api.call('user_info', {}, session);
      assert.notEqual(after.body?.response_code, '200');
      assert.equal(await byText(page, 'SPA ORVI').count(), 0);
    });
  });
});
