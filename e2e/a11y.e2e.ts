/*
 * Drives the app in a browser and fails a journey when the audit reports a finding in one of the
 * states it stopped at. `audited` opens the page and hands the journey a `look` callback, which
 * lets the page come to rest and then measures it; the measured states gather in the shared
 * `records`, written out once after the last test. A sample page with planted faults checks the
 * audit itself, and another group asserts keys, titles, back links and toasts directly, without
 * measuring. The journeys rely on seeded guests, therapists and bookings, and on server faults
 * that must be set before the request they are meant to hit.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Audit, describeFindings, PHONE, saveAudit, type StateRecord } from './a11yAudit';
import {
  alertDialog,
  button,
  byText,
  type Harness,
  labelled,
  openApp,
  serverList,
  signIn,
  signInAsDemo,
  useHarness,
  visible,
  waitForText,
} from './harness';

// Every screen and state of the app on a phone-sized touch screen, measured as the page draws it:
// touch areas under 48 dp, text and icons under their contrast, tappable elements without a role
// or a name, tab stops off the screen, blurred pictures. Colours the server sends are left out.
// Figures and findings go to test-results/a11y-audit.json.

/** The header's back link, as the officer goes back. */
async function goBack(page: Page) {
  // The link's name is the screen it returns to followed by ", back", as in "SPA ORVI, back", so
  // the pattern fits whatever screen came before. The filter leaves out hidden back links;
  // Playwright refuses to click when a locator matches more than one element.
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .click();
}

/** Until nothing moves: dialogs fading in, toasts sliding in. */
async function settle(page: Page, ms = 0) {
  // The fixed wait comes first because an animation that has not started yet is not in the list
  // checked next, and that check would pass at once.
  if (ms > 0) await page.waitForTimeout(ms);
  // A page without animations passes immediately, since `every` is true for an empty list. An
  // animation that runs without end would hold this until Playwright's timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // Two frames are needed: a callback runs before its own frame is painted, so only the second one
  // knows that the first frame's changes have been drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

// Toasts slide in for about half a second, and stay 2.5 s.
const TOAST_MS = 700;
/**
 * Waited on top of TOAST_MS, because the toast itself is measured first: 700 + 2500 = 3200 ms in
 * all, longer than the half second of sliding in plus the 2.5 s of staying.
 */
const TOAST_TIME_MS = 2500;

/**
 * Shared by the groups of this module: each `audited` journey appends its states, and the hook
 * below reads them once.
 */
const records: StateRecord[] = [];

// Registered outside the groups, so it runs after all of them. It runs after failed tests too, so
// the saved figures include the journeys with findings.
after(() => {
  const figures = saveAudit(records);
  console.log(`accessibility audit: ${JSON.stringify(figures)}`);
});

/**
 * `state` becomes the second half of the recorded name, as in "signed-out / toast". `settleMs` is
 * an extra wait before measuring, for something that appears late or has to go away first.
 */
type Look = (state: string, settleMs?: number) => Promise<void>;

/** A journey on the phone screen; `look` measures the page as it is now. Fails on any finding. */
async function audited(
  app: Harness,
  name: string,
  journey: (page: Page, look: Look) => Promise<void>,
  screen: { width: number; height: number; scale: number } = PHONE,
) {
  // The journey gets a page with the given screen size, PHONE unless the caller passes another one
  // such as NARROW or LANDSCAPE.
  await app.withPage(
    name,
    async (page) => {
      const audit = new Audit(page);
      try {
        // Measuring waits for `settle`, because a dialog caught halfway through its fade would
        // give colours that the officer never gets to read.
        await journey(page, async (state, settleMs) => {
          await settle(page, settleMs);
          await audit.check(`${name} / ${state}`);
        });
      } finally {
        // In `finally`, so a journey that breaks off at a missing button still hands over the
        // states measured up to there.
        records.push(...audit.states);
      }
      // Checked once at the end and not in each look, so one run lists the findings of all the
      // states together. When a step of the journey throws, that error is reported and this line
      // is not reached.
      assert.deepEqual(audit.report(), [], 'the audit found these');
    },
    { screen },
  );
}

// A name as long as the back office allows, 60 characters: for the therapists, guests, rooms,
// packages and items the lists send.
const LONG_NAME_KEYS = new Set(['alias', 'therapist', 'pkg', 'it_name', 'guest', 'c_name']);
/**
 * The padding repeats an 8-character word and the slice cuts longer names: 'Ayu' and its space
 * take 4 characters, and seven repeats fill the other 56. An empty name comes out 60 long as well.
 */
const LONG = (text: string) => `${text} `.padEnd(60, 'Panjang ').slice(0, 60);

/**
 * Builds a copy by walking arrays and objects to any depth. A string is stretched only when it
 * sits directly under one of the listed keys, so ids, numbers and booking codes stay as sent and
 * the journey can still find them.
 */
function stretched(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stretched);
  // `typeof null` is 'object', so null needs its own test; `Object.entries(null)` would throw.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      LONG_NAME_KEYS.has(key) && typeof member === 'string' ? LONG(member) : stretched(member),
    ]),
  );
}

/** Every list reply of the page with its names stretched to 60 characters. */
async function withLongNames(page: Page) {
  // Must be installed before the page asks for its lists, so callers do it before signing in. The
  // request still goes to the demo server; only the reply is changed on its way back.
  await page.route('**/api/*', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // A reply that is not JSON goes to the page unchanged, so an HTML error still arrives as
      // such.
      return route.fulfill({ response, body: text });
    }
    // Status and headers are taken from the real reply and only the body is replaced, so the app
    // sees an ordinary answer with longer names.
    return route.fulfill({ response, json: stretched(body) });
  });
}

const NARROW = { width: 320, height: 640, scale: 2 };
/**
 * The same 915 and 412 as the sample page's viewport, turned on its side: what gets scarce here is
 * height.
 */
const LANDSCAPE = { width: 915, height: 412, scale: 3 };

/**
 * Has to start on the dashboard. It returns only once the booking's number is drawn, so the caller
 * finds a form that is already filled from that booking.
 */
async function openNewOrder(page: Page) {
  await byText(page, 'Order Massage').click();
  await waitForText(page, 'Booking No. BK-0031');
}

// A page of known faults and their look-alikes that pass: the audit must find exactly the faults.
const SAMPLE = `<!DOCTYPE html><html><body style="margin:0;background:#fff;font:16px sans-serif">
<button aria-label="Too small" style="width:30px;height:30px"></button>
<button style="width:60px;height:60px">Big enough</button>
<div tabindex="0" style="width:60px;height:60px">No role</div>
<div role="button" style="width:60px;height:60px"></div>
<div role="button" tabindex="0" aria-label="Pushed away" style="position:absolute;top:-300px;width:60px;height:60px"></div>
<div tabindex="0" aria-label="Faded out" style="opacity:0;width:60px;height:60px"></div>
<div role="button" aria-label="Put away" style="display:none;width:60px;height:60px"></div>
<div aria-hidden="true"><button style="width:60px;height:60px">Hidden tab</button>
  <button tabindex="-1" style="width:60px;height:60px">Hidden, no stop</button></div>
<input aria-label="Low field" style="box-sizing:border-box;width:200px;height:30px">
<p style="color:#888">Faint grey</p>
<p style="color:#767676">Dark enough grey</p>
<p style="color:#888;font-size:24px">Large grey</p>
<div style="background-color:#43a047;padding:4px"><span style="color:#fff">Server tile</span></div>
<div style="background-color:#fb8c00;padding:4px"><span style="color:#fff">App tile</span></div>
<div style="position:relative"><p style="color:#888">Under a dimmed layer</p>
  <div style="position:absolute;inset:0;background:rgba(0,0,0,0.5)"></div></div>
<div style="position:absolute;top:0;right:0;width:200px;height:40px;pointer-events:none;background:rgba(200,200,200,0.8)">
  <span style="color:#f00">Banner</span></div>
<div aria-label="Pale icon" style="position:relative;width:28px;height:28px">
  <div style="position:absolute;inset:0;filter:url(#pale);background-image:url(/assets/plus.png)"></div>
  <svg style="position:absolute;height:0;width:0;visibility:hidden"><defs><filter id="pale">
  <feFlood flood-color="#d3d3d3"></feFlood><feComposite in2="SourceAlpha" operator="in"></feComposite>
  </filter></defs></svg></div>
<div style="width:56px;height:56px"><img src="/assets/plus.png" style="width:100%;height:100%"></div>
<div style="width:40px;height:40px"><img src="/assets/plus.png" style="width:100%;height:100%"></div>
<script>fetch('/api/list').then((r) => r.json())</script>
</body></html>`;

describe('the audit itself', () => {
  const app = useHarness();

  // The look-alikes sit just on the passing side. #888888 on white reaches 3.54:1 and fails at
  // normal size, where 4.5:1 is needed, but passes at 24 px, where large text needs 3:1; #767676
  // passes at normal size with about 4.54:1.
  it("finds exactly the faults of a sample page, and leaves the server's colours alone", async () => {
    // Opened straight from the browser because the sample needs nothing of the app. No helper
    // closes this page, hence the `finally` below.
    const page = await app().browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      const icon = readFileSync(join(__dirname, '..', 'src', 'asset', 'icons', 'ic_plus.png'));
      // The host does not exist: each request to it is answered here, the icon and the list by
      // their paths and any other path with the sample page.
      await page.route('http://audit.test/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/api/list') {
          // These are the exact colours of "Server tile", which is therefore missing from the
          // expected findings. "App tile" is also white on a colour, but #fb8c00 is in no reply,
          // so its 2.37:1 is reported.
          const list = [{ bg: '#43a047', fg: '#fff' }];
          return route.fulfill({ json: { response_list: list } });
        }
        if (path === '/assets/plus.png')
          return route.fulfill({ body: icon, contentType: 'image/png' });
        return route.fulfill({ body: SAMPLE, contentType: 'text/html' });
      });
      const audit = new Audit(page);
      // Waiting starts before `goto` because the sample fetches the list while it loads; started
      // afterwards, it could miss the reply and run into its timeout.
      const replied = page.waitForResponse('http://audit.test/api/list');
      await page.goto('http://audit.test/');
      await replied;
      // The blur finding compares a picture's own pixels with its drawn size, and those are known
      // only once it has loaded. This page has one pixel per dp, so a 48 px icon is too small for
      // 56 dp and enough for 40.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const findings = await audit.check('sample');
      // The whole list is compared in order, so a fault that goes unnoticed fails the test just
      // like a false alarm. The banner's #d3d3d3 is its half-clear grey laid over white: 200 x 0.8
      // + 255 x 0.2 = 211, which is d3 in hex.
      assert.deepEqual(describeFindings('sample', findings), [
        'sample: under 48 dp: button "Too small" 30 x 30',
        'sample: under 48 dp: textbox "Low field" 200 x 30',
        'sample: no role or name: div "No role" 60 x 60',
        'sample: no role or name: button "" 60 x 60',
        'sample: tab stop off the screen: button "Pushed away"',
        'sample: tab stop off the screen: div "Faded out"',
        'sample: tab stop inside aria-hidden: button "Hidden tab"',
        'sample: text under its contrast: "Faint grey" #888888 on #ffffff 3.54:1 (needs 4.5:1)',
        'sample: text under its contrast: "App tile" #ffffff on #fb8c00 2.37:1 (needs 4.5:1)',
        'sample: text under its contrast: "Banner" #ff0000 on #d3d3d3 2.67:1 (needs 4.5:1)',
        'sample: icon under its contrast: "Pale icon" #d3d3d3 on #ffffff 1.5:1 (needs 3:1)',
        'sample: picture blurred: plus.png 48 px drawn at 56 dp',
      ]);
    } finally {
      await page.close();
    }
  });
});

describe('the accessibility audit', () => {
  const app = useHarness();

  it('signed out: sign-in, a toast, registration, the offline banner', async () => {
    await audited(app(), 'signed-out', async (page, look) => {
      await openApp(page, app());
      await look('sign-in');
      // Only after the app has loaded, since the page itself comes over the network. The
      // connection is restored before the next step, so the later states are measured without the
      // banner.
      await page.context().setOffline(true);
      await waitForText(page, 'No Internet Connection');
      await look('offline');
      await page.context().setOffline(false);
      await button(page, 'Register').click();
      await waitForText(page, 'Sign Up New Device');
      await look('registration');
      await button(page, 'Cancel').click();
      // Both fields are still empty, which is what brings up the "Mohon periksa kembali" toast.
      await button(page, 'Sign in').click();
      await waitForText(page, 'Mohon periksa kembali');
      await look('toast', TOAST_MS);
      // The toast has gone up again; what is left of it must not be reachable.
      await look('after a toast', TOAST_TIME_MS);
    });
  });

  it('a failed signed-in check shows the start-up alert', async () => {
    await audited(app(), 'start-up-failed', async (page, look) => {
      // An init script runs before the page's own scripts, so the patched storage is in place when
      // the app first reads its session token. Patching after `goto` would come too late for the
      // start-up check.
      await page.addInitScript(() => {
        const read = Storage.prototype.getItem;
        // A plain function and not an arrow, because `this` has to be the storage object that the
        // original `getItem` is called on. Other keys are read as usual; only the token's key
        // throws.
        Storage.prototype.getItem = function (key: string) {
          if (key === 'sesToken') throw new Error('unreadable');
          return read.call(this, key);
        };
      });
      await page.goto(app().url);
      await alertDialog(page, 'Error').getByText('An error occurred').waitFor({ timeout: 15_000 });
      await look('alert');
    });
  });

  it('the dashboard, the account and a new order to "Failed" and "Success"', async () => {
    await audited(app(), 'orders', async (page, look) => {
      await signInAsDemo(page, app());
      await waitForText(page, '01 - Ayu');
      await look('dashboard');
      await labelled(page, '02 - Sari').click();
      await button(page, 'Close preview').waitFor();
      await look('dashboard preview');
      await button(page, 'Close preview').click();

      await page.getByRole('tab', { name: 'Account' }).click();
      await waitForText(page, 'Sign Out');
      await look('account');
      await button(page, 'Change Password').click();
      await waitForText(page, 'Confirmation Password');
      await look('change password');
      await goBack(page);
      await page.getByRole('tab', { name: 'Main' }).click();

      // Holds back one `guest_list` reply for 1.5 s so the loading placeholders stay long enough
      // to be measured. With `times: 1` the later requests run at normal speed.
      await app().control.fault({ endpoint: 'guest_list', mode: 'delay', ms: 1500, times: 1 });
      await byText(page, 'Order Massage').click();
      await page.getByTestId('list-loading').filter({ visible: true }).first().waitFor();
      await look('new order before its cards');
      await waitForText(page, 'Booking No. BK-0031');
      await look('new order with a booking');
      // Moves from the guest with a booking to one whose form asks for a therapist, so the order
      // without therapists is measured as well.
      await labelled(page, 'Guest No.').selectOption({ label: '0106' });
      await waitForText(page, 'Tambahkan therapist');
      await look('new order');
      await button(page, 'Add therapist').click();
      await visible(page, '03 - Made').waitFor();
      await look('therapist picker');
      // Ayu is busy, so her preview is measured and closed again; Made is free, and that preview
      // offers "Select", which the order needs.
      await labelled(page, '01 - Ayu').click();
      await button(page, 'Close preview').waitFor();
      await look('busy therapist preview');
      await button(page, 'Close preview').click();
      await labelled(page, '03 - Made').click();
      await button(page, 'Select').waitFor();
      await look('therapist preview');
      await button(page, 'Select').click();
      await waitForText(page, 'Made');
      await look('new order with a therapist');
      await button(page, 'Edit').click();
      await button(page, 'Standard').click();
      await labelled(page, 'Room 104').waitFor();
      await look('room picker');
      await labelled(page, 'Room 104').click();
      await waitForText(page, 'Therapist Class');
      await button(page, 'Summary').click();
      await page.getByRole('dialog', { name: 'Summary' }).waitFor();
      await look('recap');

      // Set before "Confirm" and good for one request: the first confirmation ends in "Failed",
      // and the second, with the same order, goes through to "Success". One journey thus reaches
      // both results.
      await app().control.fault({ endpoint: 'confirm_order', mode: 'unknown_code', times: 1 });
      await button(page, 'Confirm').click();
      await waitForText(page, 'Failed');
      await look('failed');
      await button(page, 'Back').click();
      await button(page, 'Summary').click();
      await button(page, 'Confirm').click();
      await waitForText(page, 'Success');
      await look('success');
    });
  });

  it('the floor: on-going orders, a void, every edit form, the booking list', async () => {
    await audited(app(), 'floor', async (page, look) => {
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      await waitForText(page, '0103');
      await look('on-going');
      await button(page, 'VOID').first().click();
      await visible(page, 'Batalkan Order Berikut ?').waitFor();
      await look('void dialog');
      // Cancelled, so the orders are still there for the edit steps that follow.
      await button(page, 'Cancel').click();

      // Under treatment: "Finish Treatment" shows too.
      await page
        .getByTestId('order-card')
        .filter({ has: visible(page, '0101') })
        .getByRole('button', { name: 'EDIT', exact: true })
        .click();
      await waitForText(page, 'Finish Treatment');
      await look('edit order');
      // Each pair holds the button that opens a form and a text that shows the form is there. The
      // button's own text would not do, as it is visible before the click.
      const forms: [string, string][] = [
        ['1. Therapist', 'Change Therapist'],
        ['2. Room & Package', 'Change Room & Package'],
        ['3. Therapist Class', 'New Therapist Class'],
        ['4. Swap Order', 'Swap Order'],
      ];
      // The journey goes from one form straight to the next without going back, so the last one,
      // "Swap Order", is still open when "Confirm" is pressed below.
      for (const [entry, form] of forms) {
        await button(page, entry).click();
        await visible(page, form).first().waitFor();
        await look(`edit: ${entry}`);
      }
      await button(page, 'Confirm').click();
      await page.getByRole('dialog', { name: 'Confirmation' }).waitFor();
      await look('edit confirmation');
      await button(page, 'Cancel').click();
      // Two steps: from the edit screen to the on-going orders, and from there to the dashboard,
      // which has the "Booking List" entry.
      await goBack(page);
      await goBack(page);

      await byText(page, 'Booking List').click();
      await waitForText(page, 'Expected Arrival');
      await page.getByTestId('booking-card').filter({ visible: true }).first().waitFor();
      await look('booking list');
    });
  });

  it('items: the bill, an empty bill, adding and searching items, the card reader', async () => {
    await audited(app(), 'items', async (page, look) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      await waitForText(page, 'Order List');
      await look('bill');
      // This guest has ordered nothing, so the server's "Belum ada order" takes the place of the
      // bill.
      await labelled(page, 'Guest No.').selectOption({ label: '0107' });
      await waitForText(page, 'Belum ada order');
      await look('empty bill');
      // "Add item" on the bill and "Add Item" on the next screen differ only in one capital: the
      // first opens the form, the second the search.
      await button(page, 'Add item').click();
      await button(page, 'Add Item').waitFor();
      await look('add item');
      await button(page, 'Add Item').click();
      await waitForText(page, 'Pencarian Item');
      await look('search item');
      await labelled(page, 'Ketik nama item').fill('jus');
      await button(page, 'Search').click();
      await visible(page, 'Jus Jeruk').first().waitFor();
      await look('search results');
      await visible(page, 'Jus Jeruk').first().click();
      await labelled(page, 'Quantity of Jus Jeruk').waitFor();
      await look('add item with a line');
      await goBack(page);
      // The test browser offers no card reading, so the state measured here is the "Not Supported
      // NFC" message.
      await button(page, 'Read guest card').click();
      await waitForText(page, 'Not Supported NFC');
      await look('card reader');
    });
  });

  it('lists without a reply: the dashboard, on-going orders, bookings', async () => {
    await audited(app(), 'no-replies', async (page, look) => {
      // Returns a wait that has to be started before the click that sends the request, and awaited
      // after it. The address must end in the endpoint's name, so `ongoing_list` cannot be taken
      // for another list.
      const reply = (endpoint: string) =>
        page.waitForResponse((response) => response.url().endsWith(`/api/${endpoint}`));
      await signInAsDemo(page, app());
      await waitForText(page, '01 - Ayu');
      // Set only after the dashboard has loaded once, so sign-in works normally. Without `times`
      // the faults last, and a repeated request fails too.
      for (const endpoint of ['all_therapist', 'ongoing_list', 'booking_list'] as const) {
        await app().control.fault({ endpoint, mode: 'html' });
      }
      let replied = reply('all_therapist');
      // Leaving the tab and coming back makes the dashboard ask for its therapists again, this
      // time with the fault in place.
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('tab', { name: 'Main' }).click();
      await replied;
      await look('dashboard', TOAST_MS);
      replied = reply('ongoing_list');
      await byText(page, 'On-going Order').click();
      await replied;
      await look('on-going', TOAST_MS);
      await goBack(page);
      replied = reply('booking_list');
      await byText(page, 'Booking List').click();
      await replied;
      await look('booking list', TOAST_MS);
    });
  });

  it('the large seed, a slow list and failed requests', async () => {
    // Done before the page opens, so sign-in and the lists already work on the large seed.
    await app().control.reset('large');
    await audited(app(), 'large', async (page, look) => {
      await signInAsDemo(page, app());
      // The list mounts the rows near the screen; those are the ones measured, first and last.
      const classes = await serverList(app(), page, 'all_therapist');
      // The first and last therapist are taken from the server's own list, so the journey follows
      // the seed without fixed names.
      const first = (classes[0]?.list_ther as Record<string, string>[])[0];
      await labelled(page, `${first.ther_no} - ${first.alias}`).waitFor();
      await look('dashboard');
      const last = (classes.at(-1)?.list_ther as Record<string, string>[]).at(-1)!;
      // Jumps the list to its bottom, which makes it mount the last rows; until then the last
      // therapist has no element to wait for.
      await page.getByTestId('dashboard').evaluate((list) => {
        const scroller = list as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await labelled(page, `${last.ther_no} - ${last.alias}`).waitFor();
      await look('dashboard at its end');
      await app().control.fault({ endpoint: 'ongoing_list', mode: 'delay', ms: 2000, times: 1 });
      await byText(page, 'On-going Order').click();
      await waitForText(page, 'Loading ...');
      await look('loading');
      await waitForText(page, 'Guest No.');
      await look('on-going');
      await goBack(page);
      // One HTML answer in place of the list brings up the "Alamat tidak ditemukan" toast, which
      // then gets its 700 ms to slide in.
      await app().control.fault({ endpoint: 'guest_list_order_item', mode: 'html', times: 1 });
      await byText(page, 'Order Item').click();
      await waitForText(page, 'Alamat tidak ditemukan');
      await look('failed list', TOAST_MS);
    });
  });
});

describe('names, keys and titles', () => {
  const app = useHarness();

  it('Enter signs in from the password field; sign-out leaves the title "ORVI"', async () => {
    await app().withPage('keys-sign-in', async (page) => {
      await openApp(page, app());
      await page.getByLabel('User Name').fill(app().demo.uname);
      await page.getByLabel('Password').fill(app().demo.password);
      await page.getByLabel('Password').press('Enter');
      await waitForText(page, 'SPA ORVI');
      // `page.title()` reads once and does not retry, so the wait for the dashboard's text has to
      // come first; the same goes for the sign-in form below.
      assert.equal(await page.title(), 'SPA ORVI');
      await page.getByRole('tab', { name: 'Account' }).click();
      await button(page, 'Sign Out').click();
      await page.getByLabel('User Name').waitFor();
      assert.equal(await page.title(), 'ORVI');
    });
  });

  it('the back link names the screen it returns to', async () => {
    await app().withPage('keys-back', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Booking List').click();
      await waitForText(page, 'Expected Arrival');
      // The same kind of link is checked from two origins: "Booking List" opened from the
      // dashboard says "SPA ORVI, back", and "Change Password" opened from the account tab says
      // "Account, back".
      await page.getByRole('link', { name: 'SPA ORVI, back' }).filter({ visible: true }).waitFor();
      assert.equal(await page.title(), 'Booking List');
      await page.getByRole('link', { name: 'SPA ORVI, back' }).filter({ visible: true }).click();
      await page.getByRole('tab', { name: 'Account' }).click();
      await button(page, 'Change Password').click();
      await page.getByRole('link', { name: 'Account, back' }).filter({ visible: true }).waitFor();
    });
  });

  it('the search field has focus; Enter on the last password field confirms', async () => {
    await app().withPage('keys-forms', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Item').click();
      await waitForText(page, 'Order List');
      await button(page, 'Add item').click();
      await button(page, 'Add Item').click();
      await waitForText(page, 'Pencarian Item');
      // Polled, since focus may arrive after the text is drawn. The typing that follows goes to
      // whatever element has the focus, so the search finds "Jus Jeruk" only if that is the field.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Ketik nama item',
      );
      await page.keyboard.type('jus');
      await button(page, 'Search').click();
      await visible(page, 'Jus Jeruk').first().waitFor();

      // Three screens were opened on top of the dashboard: the bill, the item form and the search.
      // The account tab is reached from below them.
      for (let step = 0; step < 3; step += 1) await goBack(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await button(page, 'Change Password').click();
      await labelled(page, 'Current Password').fill(app().demo.password);
      await labelled(page, 'New Password').fill('demo456');
      // Differs from the new password on purpose: the mismatch message shows that Enter confirmed
      // the form.
      await labelled(page, 'Confirmation Password').fill('demo457');
      await labelled(page, 'Confirmation Password').press('Enter');
      await waitForText(page, 'Confirmation Password Tidak Sama!');
    });
  });

  it('toasts are read out: the live region holds the toast text', async () => {
    await app().withPage('keys-toast', async (page) => {
      await openApp(page, app());
      await signIn(page, '', '');
      // Looks inside the assertive live region only, so the text drawn elsewhere on the page would
      // not pass.
      await page
        .locator('[aria-live="assertive"]')
        .getByText('Mohon periksa kembali', { exact: true })
        .waitFor();
    });
  });

  it('the recap and the edit confirmation close on a tap on their box, outside the buttons', async () => {
    await app().withPage('keys-recap', async (page) => {
      await signInAsDemo(page, app());
      await openNewOrder(page);
      await button(page, 'Summary').click();
      const recap = page.getByRole('dialog', { name: 'Summary' });
      // The label is part of the dialog's box but no button, so the tap tests the box itself.
      // 'detached' asks for the dialog to be gone from the page, not merely hidden.
      await recap.getByText('Guest No.', { exact: true }).click();
      await recap.waitFor({ state: 'detached' });

      await goBack(page);
      await byText(page, 'On-going Order').click();
      await page
        .getByTestId('order-card')
        .filter({ has: visible(page, '0101') })
        .getByRole('button', { name: 'EDIT', exact: true })
        .click();
      await button(page, 'Finish Treatment').click();
      const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
      await confirmation.getByText('Confirmation', { exact: true }).click();
      await confirmation.waitFor({ state: 'detached' });
      // The tap must dismiss and not confirm, so no success message may show. `count()` does not
      // wait, which is why the dialog's removal is awaited first.
      assert.equal(await visible(page, 'Berhasil').count(), 0);
    });
  });
});

describe('the accessibility audit at the edges', () => {
  const app = useHarness();

  it('the account tab after the dashboard, and the dashboard after it', async () => {
    await audited(app(), 'tabs', async (page, look) => {
      await signInAsDemo(page, app());
      await waitForText(page, '01 - Ayu');
      await look('dashboard');
      await page.getByRole('tab', { name: 'Account' }).click();
      await waitForText(page, 'Sign Out');
      await look('account');
      // The dashboard again: the account tab's buttons, hidden now, are out of the keyboard's way.
      await page.getByRole('tab', { name: 'Main' }).click();
      await waitForText(page, 'Order Massage');
      await look('dashboard after the account');
    });
  });

  it('names of 60 characters on a 320 dp window', async () => {
    await audited(
      app(),
      'long-names',
      async (page, look) => {
        // Before signing in, so the dashboard's first list is stretched too.
        await withLongNames(page);
        await signInAsDemo(page, app());
        // Found by test id because the stretched names no longer match a text such as "01 - Ayu".
        await page.getByTestId('therapist-card').filter({ visible: true }).first().waitFor();
        await look('dashboard');
        await byText(page, 'On-going Order').click();
        await waitForText(page, 'Guest No.');
        await look('on-going');
        await goBack(page);
        await byText(page, 'Order Massage').click();
        await waitForText(page, 'Booking No. BK-0031');
        await look('new order');
        await button(page, 'Add therapist').click();
        // The booking's therapists are in the order already; one that is free and not chosen.
        await page
          .getByTestId('therapist-card')
          .filter({ visible: true, hasNotText: /Dipilih|available/ })
          .first()
          .click();
        await button(page, 'Select').waitFor();
        await look('therapist preview');
        await button(page, 'Select').click();
        await button(page, 'Summary').click();
        await page.getByRole('dialog', { name: 'Summary' }).waitFor();
        await look('recap');
        await button(page, 'Back').click();
        await goBack(page);
        await byText(page, 'Order Item').click();
        await waitForText(page, 'Order List');
        await look('bill');
      },
      NARROW,
    );
  });

  it('a phone held sideways: sign-in, the dashboard, on-going orders, an edit', async () => {
    await audited(
      app(),
      'landscape',
      async (page, look) => {
        // Opening and signing in are separate steps here, so that the sign-in form can be measured
        // sideways in between.
        await openApp(page, app());
        await look('sign-in');
        await signIn(page, app().demo.uname, app().demo.password);
        await waitForText(page, 'SPA ORVI');
        await page.getByTestId('therapist-card').filter({ visible: true }).first().waitFor();
        await look('dashboard');
        await byText(page, 'On-going Order').click();
        await waitForText(page, 'Guest No.');
        await look('on-going');
        // Guest 0101 is under treatment, so the edit screen also has "Finish Treatment", the
        // fuller layout for a low window.
        await page
          .getByTestId('order-card')
          .filter({ has: visible(page, '0101') })
          .getByRole('button', { name: 'EDIT', exact: true })
          .click();
        await waitForText(page, 'Finish Treatment');
        await button(page, '1. Therapist').click();
        await look('edit order');
      },
      LANDSCAPE,
    );
  });
});
