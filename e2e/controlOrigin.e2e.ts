import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { useHarness } from './harness';

// Any page that the trainer's browser opens must not drive the demo: a page of another origin on
// this machine tries what a hostile site would (a plain form, a no-cors fetch, a JSON fetch), and
// a host name that points here (DNS rebinding) tries to read the state.

const REBIND_HOST = 'orvi-rebind.test';

describe('the control endpoint, from pages that are not its own', () => {
  const app = useHarness({ hostAlias: REBIND_HOST });
  let other: Server;
  let otherUrl = '';
  before(async () => {
    other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' });
      res.end('<!DOCTYPE html><title>another site</title><p>another site</p>');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  after(() => new Promise<void>((resolve) => other.close(() => resolve())));

  /** What a page can change through the control endpoint. */
  async function changeable() {
    const { faults, devices, approval } = await app().control.state();
    return { faults, devices, approval };
  }

  it('changes nothing for a form, a no-cors fetch or a JSON fetch of another origin', async () => {
    await app().control.fault({ endpoint: 'sign_in', mode: 'html' });
    const before = await changeable();
    await app().withPage(
      'control-other-origin',
      async (page) => {
        await page.goto(otherUrl);
        const control = `${app().url}control/`;
        // No named functions in the page's code: tsx would name them with a helper of its own.
        const [noCors, json, read] = await page.evaluate(
          (base) =>
            Promise.all(
              [
                fetch(`${base}devices`, {
                  method: 'POST',
                  mode: 'no-cors',
                  body: JSON.stringify({ unique_id: 'web-intruder', device_name: 'intruder' }),
                }),
                fetch(`${base}reset`, {
                  method: 'POST',
                  headers: { 'Content-Type': 'application/json' },
                  body: '{}',
                }),
                fetch(`${base}state`),
              ].map((request) =>
                request.then(
                  (response) => `${response.type} ${response.status}`,
                  (error: Error) => `failed ${error.name}`,
                ),
              ),
            ),
          control,
        );
        const fetched = { noCors, json, read };
        // The no-cors answer is opaque to the page; the others fail on CORS.
        assert.deepEqual(fetched, {
          noCors: 'opaque 0',
          json: 'failed TypeError',
          read: 'failed TypeError',
        });

        // A plain form, as a page without any script could send it.
        const sent = page.waitForResponse(`${control}faults`);
        await page.evaluate((action) => {
          const form = document.createElement('form');
          form.method = 'POST';
          form.action = action;
          form.enctype = 'text/plain';
          const field = document.createElement('input');
          field.name = '{"endpoint":"*","mode":"drop","x":"';
          field.value = '"}';
          form.append(field);
          document.body.append(form);
          form.submit();
        }, `${control}faults`);
        assert.equal((await sent).status(), 403);
      },
      { registered: false },
    );
    assert.deepEqual(await changeable(), before);
  });

  it('refuses its page and its state under a host name that points here', async () => {
    await app().withPage(
      'control-rebinding',
      async (page) => {
        const rebound = app().url.replace('127.0.0.1', REBIND_HOST);
        const response = await page.goto(`${rebound}control/`);
        assert.equal(response?.status(), 403);
        const state = await page.evaluate(async () => {
          const answer = await fetch('/control/state');
          return { status: answer.status, body: await answer.text() };
        });
        assert.equal(state.status, 403);
        assert.doesNotMatch(state.body, /devices|faults/);
      },
      { registered: false },
    );
  });
});
