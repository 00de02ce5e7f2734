import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';
import type { Page } from 'playwright-core';

import {
  alertDialog,
  button,
  byText,
  type Harness,
  pressAlertButton,
  sessionOf,
  signInAsDemo,
  useHarness,
  waitForText,
} from './harness';

// A few officer sessions of the chaos run (src/test/chaos.ts), played in the browser against the
// demo back office: item saves on one guest's bill whose replies are lost after the server billed
// them, or dropped before it did, questions answered either way, and reloads of the page. The
// server's bill is counted after every step: a line reaches it twice only after a "Kirim ulang?"
// that the officer confirmed over the reloaded bill, and the bill on screen agrees with it.

const NO_REPLY = 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.';
const GUEST = '0107';
const BILL = '24007';
const ITEM = 'Jus Jeruk';

type Fault = 'none' | 'lost' | 'drop';
type Step =
  { kind: 'save'; fault: Fault; resend: boolean } | { kind: 'reload page' } | { kind: 'wait' };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('save' as const),
      fault: fc.constantFrom<Fault>('none', 'lost', 'drop'),
      resend: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload page' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'wait' as const }) },
);

/** The session a seed gives: the same steps every time. */
const sessionOfSeed = (seed: number) =>
  fc.sample(fc.array(stepArb, { minLength: 6, maxLength: 6 }), { seed, numRuns: 1 })[0];

const SEEDS = [7, 22, 1306];

const named = (step: Step) =>
  step.kind === 'save' ? `save/${step.fault}/${step.resend ? 'yes' : 'no'}` : step.kind;

/**
 * What the app could know: how many lines the server should hold, whether one is in doubt, where
 * the officer is, and whether the bill on screen was read since the server last changed it.
 */
type Model = { lines: number; doubt: boolean; where: 'bill' | 'add item'; fresh: boolean };

async function serverLines(app: Harness, page: Page): Promise<number> {
  const { body } = await app.api.call('order_list_item', { arinv_id: BILL }, await sessionOf(page));
  const list = body?.response_list;
  return Array.isArray(list) ? list.length : 0;
}

async function openBill(page: Page) {
  await byText(page, 'Order Item').click();
  await page.getByLabel('Guest No.', { exact: true }).filter({ visible: true }).selectOption({
    label: GUEST,
  });
}

/** The bill on screen, once it has loaded: its lines of the item. */
async function linesOnScreen(page: Page, expected: number): Promise<number> {
  const lines = byText(page, ITEM).filter({ visible: true });
  if (expected === 0) await waitForText(page, 'Belum ada order');
  else await lines.nth(expected - 1).waitFor({ timeout: 10_000 });
  return lines.count();
}

async function pickItem(page: Page) {
  await button(page, 'Add item').click();
  await button(page, 'Add Item').click();
  await page.getByLabel('Ketik nama item').fill('jus');
  await button(page, 'Search').click();
  await byText(page, ITEM).filter({ visible: true }).first().click();
  await button(page, 'Confirm').waitFor();
}

/** Waits for a toast and for it to go, so that the next step cannot take it for its own. */
async function toastTold(page: Page, text: string) {
  const toast = byText(page, text).first();
  await toast.waitFor({ timeout: 20_000 });
  await toast.waitFor({ state: 'hidden', timeout: 20_000 });
}

async function noOverlay(page: Page) {
  await page.getByTestId('loader').waitFor({ state: 'hidden', timeout: 15_000 });
}

/** Sets the fault for the next save alone. */
async function faultNext(app: Harness, fault: Fault) {
  await app.control.clearFaults();
  if (fault !== 'none')
    await app.control.fault({ endpoint: 'add_new_item', mode: fault, times: 1 });
}

async function save(app: Harness, page: Page, model: Model, step: Step & { kind: 'save' }) {
  if (model.where === 'bill') {
    await pickItem(page);
    model.where = 'add item';
  }
  await faultNext(app, step.fault);
  await button(page, 'Confirm').click();
  const billed = step.fault !== 'drop';
  if (model.doubt) {
    // Asked over the bill as the server has it, whatever the officer answers.
    const question = alertDialog(page, 'Kirim ulang?');
    await question.waitFor();
    model.where = 'bill';
    model.fresh = true;
    assert.equal(await linesOnScreen(page, model.lines), model.lines, 'bill behind the question');
    model.doubt = false;
    if (!step.resend) {
      await pressAlertButton(page, 'Kirim ulang?', 'Batal');
      return;
    }
    await pressAlertButton(page, 'Kirim ulang?', 'Kirim lagi');
    if (billed) model.lines += 1;
    // The screen that sent it has closed: the outcome is told with the guest's bill.
    await toastTold(page, `Bill ${GUEST}: ${step.fault === 'none' ? 'Success' : NO_REPLY}`);
    model.doubt = step.fault !== 'none';
    // An accepted line reloads the bill; after no reply it shows what it showed.
    model.fresh = step.fault === 'none' || !billed;
    return;
  }
  if (billed) model.lines += 1;
  if (step.fault === 'none') {
    await toastTold(page, '1 item ditambahkan');
    model.where = 'bill';
    model.fresh = true;
  } else {
    await toastTold(page, NO_REPLY);
    model.doubt = true;
  }
}

describe('chaos sessions in the browser', () => {
  const app = useHarness();

  for (const seed of SEEDS) {
    const steps = sessionOfSeed(seed);
    // Every step waits for its toast to show and go (some 4 s): a session takes 20 s or more.
    it(`seed ${seed}: ${steps.map(named).join(', ')}`, { timeout: 120_000 }, async () => {
      await app().withPage(`chaos-${seed}`, async (page) => {
        await signInAsDemo(page, app());
        await openBill(page);
        await waitForText(page, 'Belum ada order');
        const model: Model = { lines: 0, doubt: false, where: 'bill', fresh: true };
        for (const [index, step] of steps.entries()) {
          const at = `step ${index + 1} (${JSON.stringify(step)}) of seed ${seed}`;
          if (step.kind === 'save') await save(app(), page, model, step);
          else if (step.kind === 'wait') await page.waitForTimeout(1000);
          else {
            // The app stops and starts again: the doubt is kept in the store.
            await page.reload();
            await waitForText(page, 'SPA ORVI');
            await openBill(page);
            model.where = 'bill';
            model.fresh = true;
          }
          await noOverlay(page);
          assert.equal(await serverLines(app(), page), model.lines, `server's bill after ${at}`);
          if (model.where === 'bill' && model.fresh) {
            assert.equal(
              await linesOnScreen(page, model.lines),
              model.lines,
              `bill on screen after ${at}`,
            );
          }
        }
      });
    });
  }
});
