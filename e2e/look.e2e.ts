/*
 * Measures what the browser draws, using computed styles and bounding boxes in place of
 * screenshots. Each test signs in or opens the app, walks to a screen and compares colours, gaps
 * or sizes there. Confirmation dialogs are opened to look at their buttons, but "Yes" is not
 * pressed, so the orders are neither voided nor finished. Locators are often filtered to visible
 * elements, because earlier screens can stay in the page while hidden.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  button,
  byText,
  openApp,
  orderCard,
  signInAsDemo,
  useHarness,
  waitForText,
} from './harness';

// One look across the app, measured as the page draws it.

const RED = 'rgb(183, 28, 28)';
/**
 * Written in the rgb() form that getComputedStyle returns, because the colours are compared as
 * plain strings.
 */
const THEME = 'rgb(135, 55, 220)';

/**
 * Reads the element's own background. A colour painted by a parent does not show up here, so the
 * locator must point at the node that carries it.
 */
const ground = (target: Locator) =>
  target.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * A hidden element has no box, so this fails at once instead of letting later arithmetic run on
 * null. Positions are in CSS pixels from the viewport's corner.
 */
async function box(target: Locator) {
  const drawn = await target.boundingBox();
  assert.ok(drawn);
  return drawn;
}

describe('one look', () => {
  const app = useHarness();

  it('the void\'s "Yes" is marked destructive', async () => {
    await app().withPage('look-void', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      await waitForText(page, 'Guest No.');
      // Narrows the list to one card; the VOID click below would fail if several visible buttons
      // matched.
      await page.getByLabel('Cari tamu, room, therapist, package').fill('0103');
      await page
        .getByTestId('order-card')
        .filter({ visible: true })
        .getByRole('button', { name: 'VOID', exact: true })
        .click();
      assert.equal(await ground(button(page, 'Yes')), RED);
      assert.notEqual(await ground(button(page, 'Cancel')), RED);
    });
  });

  it('Edit order: the chosen entry is marked, titles are headings, Finish Treatment stands apart', async () => {
    await app().withPage('look-edit', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      await waitForText(page, '0101');
      await orderCard(page, '0101').getByRole('button', { name: 'EDIT', exact: true }).click();
      await button(page, '1. Therapist').click();
      const chosen = button(page, '1. Therapist');
      assert.equal(await ground(chosen), THEME);
      assert.equal(await chosen.getAttribute('aria-selected'), 'true');
      assert.notEqual(
        await button(page, '2. Room & Package').getAttribute('aria-selected'),
        'true',
      );

      const title = page
        .getByRole('heading', { name: 'Change Therapist', exact: true })
        .filter({ visible: true });
      assert.equal(await title.evaluate((node) => getComputedStyle(node).borderTopWidth), '0px');

      const confirm = await box(button(page, 'Confirm'));
      const finish = await box(button(page, 'Finish Treatment'));
      // The gap runs from the bottom of Confirm to the top of Finish Treatment. With Confirm at
      // 500 and 48 high, Finish Treatment has to start at 572 or lower.
      assert.ok(
        finish.y - (confirm.y + confirm.height) >= 24,
        `${finish.y - confirm.y - confirm.height} px`,
      );
      // Confirming an early end is destructive; an edit's "Yes" is not.
      await button(page, 'Confirm').click();
      assert.notEqual(await ground(button(page, 'Yes')), RED);
      // Closes the first dialog, so that the "Yes" measured next belongs to the Finish Treatment
      // question.
      await button(page, 'Cancel').click();
      await button(page, 'Finish Treatment').click();
      assert.equal(await ground(button(page, 'Yes')), RED);
    });
  });

  it('one "+" control of 48 dp; the quantity centred between a drawn "-" and "+"', async () => {
    await app().withPage('look-plus', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'Order Massage').click();
      await page.getByLabel('Guest No.').filter({ visible: true }).selectOption({ label: '0106' });
      // Measured before going back, since the button has no box once its screen is hidden.
      const addTherapist = await box(button(page, 'Add therapist'));
      await page
        .getByRole('link', { name: /, back$/ })
        .filter({ visible: true })
        .click();
      await byText(page, 'Order Item').click();
      await page.getByLabel('Guest No.').filter({ visible: true }).selectOption({ label: '0107' });
      await waitForText(page, 'Belum ada order');
      const addItem = await box(button(page, 'Add item'));
      for (const drawn of [addTherapist, addItem]) {
        assert.deepEqual([drawn.width, drawn.height], [48, 48]);
      }
      await button(page, 'Add item').click();
      // The two names differ only in case: the first button leads from the bill to the add-item
      // screen, this one to the item search.
      await button(page, 'Add Item').click();
      await page.getByLabel('Ketik nama item').fill('jus');
      await button(page, 'Search').click();
      await byText(page, 'Jus Jeruk').filter({ visible: true }).first().click();
      const quantity = page.getByLabel('Quantity of Jus Jeruk').filter({ visible: true });
      assert.equal(await quantity.evaluate((node) => getComputedStyle(node).textAlign), 'center');
      for (const name of ['Less Jus Jeruk', 'More Jus Jeruk']) {
        const step = button(page, name);
        // The sign must be one image with no text beside it, so the button is found by its
        // accessible name and not by a typed character.
        assert.equal(await step.locator('img').count(), 1, `${name} is drawn`);
        assert.equal((await step.textContent())?.trim(), '');
      }
    });
  });

  it('the sign-in screen scrolls in landscape: the logo and "Register" both reachable', async () => {
    await app().withPage(
      'look-sign-in-landscape',
      async (page) => {
        await openApp(page, app());
        const logo = page.getByRole('img', { name: 'ORVI' }).filter({ visible: true });
        const scroller = page.getByTestId('sign-in');
        const top = await box(logo);
        // Content centred in a box too short for it can begin above the top edge, where scrolling
        // cannot reach; a negative position would show that.
        assert.ok(top.y >= 0, `logo from ${top.y}`);
        // If everything fitted, the scroll below would prove nothing.
        assert.ok(await scroller.evaluate((node) => node.scrollHeight > node.clientHeight));
        // The officer swipes up to reach the rest.
        await page.mouse.move(450, 200);
        await page.mouse.wheel(0, 600);
        // The wheel call does not wait for scrolling to finish, so measuring straight away could
        // catch the old position.
        await page.waitForFunction(
          () => (document.querySelector('[data-testid="sign-in"]')?.scrollTop ?? 0) > 100,
        );
        const register = await box(button(page, 'Register'));
        assert.ok(
          register.y + register.height <= 412,
          `Register down to ${register.y + register.height}`,
        );
      },
      { screen: { width: 915, height: 412, scale: 2 } },
    );
  });
});
