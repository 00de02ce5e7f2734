/*
 * Starts one demo server and sends hand-built requests to its control endpoint, driven by two
 * tables: requests that must be refused with a given status, and requests that must be answered
 * with 200. The raw requests go through send, which controls every header under test, while
 * ControlClient prepares the state and reads it back around them. All tests share the server, so a
 * reset runs before each.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ControlClient } from './client';
import { startDemoServer, type DemoServer } from './server';

// The control endpoint refuses whatever does not come from its own page: another site's form
// or no-cors fetch (not JSON), a page of another origin, a host name that is not the demo's.

let server: DemoServer;
let control: ControlClient;
let port: number;

before(async () => {
  // Port 0 lets the system pick a free port; the real one is read back from the server's URL
  // below.
  server = await startDemoServer({ port: 0, control: true, webRoot: null, log: () => {} });
  control = new ControlClient(server.url);
  port = Number(new URL(server.url).port);
});
after(() => server.close());
beforeEach(() => control.reset());

/** One request with exactly these headers (fetch would not let a test set Host). */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: { ...headers, Connection: 'close' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, as are the header columns below: the tables are built before the server has started,
 * when port is still unset.
 */
const own = () => `127.0.0.1:${port}`;
const json = { 'Content-Type': 'application/json' };
/**
 * A well-formed fault request, so a refusal must come from the headers, and one that slipped
 * through would show up in the faults compared afterwards.
 */
const DROP_ALL = '{"endpoint":"*","mode":"drop"}';

describe('the control endpoint', () => {
  // Each row holds the name, method, path, headers, body and expected status. A foreign Host or
  // Origin gives 403; a request from its own address that is not JSON gives 415. The first row is
  // wrong in both ways and expects 403, so the origin has to be judged before the content type.
  const refused: [string, string, string, () => Record<string, string>, string, number][] = [
    [
      "another site's form (text/plain)",
      'POST',
      '/control/faults',
      () => ({ Host: own(), Origin: 'http://127.0.0.1:9', 'Content-Type': 'text/plain' }),
      DROP_ALL,
      403,
    ],
    [
      'a form of its own address that is not JSON',
      'POST',
      '/control/faults',
      () => ({ Host: own(), 'Content-Type': 'text/plain' }),
      DROP_ALL,
      415,
    ],
    [
      'an urlencoded form',
      'POST',
      '/control/reset',
      () => ({ Host: own(), 'Content-Type': 'application/x-www-form-urlencoded' }),
      'a=1',
      415,
    ],
    [
      'a no-cors fetch of another origin',
      'POST',
      '/control/devices',
      () => ({ Host: own(), Origin: 'http://localhost:9', 'Content-Type': 'text/plain' }),
      '{"unique_id":"web-intruder"}',
      403,
    ],
    [
      'JSON from another origin',
      'POST',
      '/control/reset',
      () => ({ Host: own(), Origin: 'http://evil.example', ...json }),
      '{}',
      403,
    ],
    [
      'a foreign Host (DNS rebinding) reading the state',
      'GET',
      '/control/state',
      () => ({ Host: `evil.example:${port}` }),
      '',
      403,
    ],
    [
      'a foreign Host and Origin resetting',
      'POST',
      '/control/reset',
      () => ({ Host: `evil.example:${port}`, Origin: `http://evil.example:${port}`, ...json }),
      '{}',
      403,
    ],
    ['another port in Host', 'GET', '/control/state', () => ({ Host: '127.0.0.1:1' }), '', 403],
    [
      'a body-less DELETE that is not JSON',
      'DELETE',
      '/control/faults',
      () => ({ Host: own() }),
      '',
      415,
    ],
    ['a preflight', 'OPTIONS', '/control/reset', () => ({ Host: own() }), '', 415],
  ];
  for (const [what, method, path, headers, body, status] of refused) {
    it(`refuses ${what}`, async () => {
      // Gives the request something to destroy: with no fault set, a DELETE that got through would
      // leave the list looking the same.
      await control.fault({ endpoint: 'sign_in', mode: 'html' });
      const changeable = async () => {
        const { faults, devices, approval } = await control.state();
        return { faults, devices, approval };
      };
      // The state is read through ControlClient, which throws unless the answer is ok, so the
      // second reading also shows that the endpoint still works after a refusal.
      const before = await changeable();
      const answer = await send(method, path, headers(), body);
      assert.equal(answer.status, status, answer.body);
      assert.doesNotMatch(answer.body, /"ok":true/);
      // Nothing changed: the fault set before is still the only one, no device was added.
      assert.deepEqual(await changeable(), before);
      // Checks the setup itself, since two empty lists would compare equal as well.
      assert.equal((before.faults as unknown[]).length, 1);
    });
  }

  // The counterpart that keeps the checks from refusing too much: a missing Origin, the name
  // localhost and a charset after the JSON type must all pass. The faults sent here have the same
  // body as in the refused rows, so the headers alone make the difference.
  const answered: [string, string, string, () => Record<string, string>, string][] = [
    [
      'its own page',
      'POST',
      '/control/faults',
      () => ({ Host: own(), Origin: `http://${own()}`, ...json }),
      DROP_ALL,
    ],
    [
      'a client without a browser',
      'POST',
      '/control/faults',
      () => ({ Host: own(), ...json }),
      DROP_ALL,
    ],
    ['"localhost"', 'GET', '/control/state', () => ({ Host: `localhost:${port}` }), ''],
    [
      'JSON with a charset',
      'POST',
      '/control/faults',
      () => ({ Host: own(), 'Content-Type': 'application/json; charset=utf-8' }),
      DROP_ALL,
    ],
  ];
  for (const [what, method, path, headers, body] of answered) {
    it(`answers ${what}`, async () => {
      const answer = await send(method, path, headers(), body);
      assert.equal(answer.status, 200, answer.body);
    });
  }
});
