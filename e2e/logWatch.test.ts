/*
 * Exercises the log checker without a browser. The tests give a LogWatch the forms, replies and
 * named values it should guard, add log lines, and compare the leaks it returns with the expected
 * kinds and masked text. Two tables generate a test per row, one for leaking lines and one for
 * values turned into text by writtenOut. The remaining tests cover lines that must pass, the
 * removal of lines once they are checked, and the final report.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formFields, leakReport, LogWatch, writtenOut } from './logWatch';

// The check that the journeys' log lines hold no secret: it must find what leaks, say what it
// was without repeating it, and leave ordinary lines alone.

async function multipart(fields: [string, string][]) {
  // Lets Request encode the form, so that the boundary in the content type matches the one in the
  // body. The request is built but not sent.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const request = new Request('http://spa.test/api/x', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

/**
 * An array of pairs and not an object, because the parsed fields are compared in order. Of these,
 * upass and ut become secrets; uname and di count only towards recognising the whole form.
 */
const SIGN_IN: [string, string][] = [
  ['uname', 'demo'],
  ['upass', 'demo123'],
  ['di', 'web-device-1'],
  ['ut', '0cc175b9c0f1b6a831c399e269772661'],
  ['fcmtkn', ''],
];

describe('the log watch', () => {
  it('reads a sent multipart body as ordered fields', async () => {
    const { body, contentType } = await multipart(SIGN_IN);
    assert.deepEqual(await formFields(body, contentType), SIGN_IN);
    // The same bytes under another content type, or a missing body, give an empty list and no
    // error.
    assert.deepEqual(await formFields(body, 'application/json'), []);
    assert.deepEqual(await formFields(null, contentType), []);
  });

  // Filled before the table below, which calls writtenOut on it while the array is being built.
  const written = new FormData();
  written.append('upass', 'demo123');
  written.append('stkn', '9f8e7d6c5b4a');

  // Each row gives the test name, the line logged, the kinds reported and the masked text. Masking
  // begins at a secret's first 8 characters and runs on while the text still matches: for the
  // token 9f8e7d6c5b4a, the text 9f8e7d6c5b4a9f loses 12 characters and keeps the final 9f. The
  // two form body rows come back unchanged, since no single secret in them can be masked.
  const leaking: [string, string, string, string][] = [
    ['a sent password', 'sign-in with demo123', 'upass', 'sign-in with <upass>'],
    ['the sign-in digest', 'ut=0cc175b9c0f1b6a831c399e269772661', 'ut', 'ut=<ut>'],
    [
      'an issued session token',
      'token 9f8e7d6c5b4a kept',
      'session_token',
      'token <session_token> kept',
    ],
    ['a stored push token', 'push: fcm-AAAA-1234', 'fcmToken', 'push: <fcmToken>'],
    [
      'the first 8 characters of a session token',
      'token 9f8e7d6c kept',
      'session_token',
      'token <session_token> kept',
    ],
    ['the first 8 characters of a push token', 'push fcm-AAAA…', 'fcmToken', 'push <fcmToken>…'],
    [
      'a session token and more of it',
      'token 9f8e7d6c5b4a9f kept',
      'session_token',
      'token <session_token>9f kept',
    ],
    [
      'a form written out whole',
      writtenOut(written),
      'upass, session_token',
      '{"FormData":{"entries":[["upass","<upass>"],["stkn","<session_token>"]]}}',
    ],
    ['a typed password', 'typed spa-baru-2', 'password', 'typed <password>'],
    [
      'a form body written out',
      'Content-Disposition: form-data; name="guest_list"',
      'a form body',
      'Content-Disposition: form-data; name="guest_list"',
    ],
    [
      'the fields of a sent form',
      '{"app_name":"ORVIDEMO","unique_id":"web-device-9","device_name":"Desk 3"}',
      'a form body',
      '{"app_name":"ORVIDEMO","unique_id":"web-device-9","device_name":"Desk 3"}',
    ],
  ];
  for (const [what, text, holds, shown] of leaking) {
    it(`finds ${what} in a line and reports it masked`, async () => {
      const watch = new LogWatch();
      // Kinds are reported in the order the secrets were registered, so upass from this form comes
      // before session_token from the reply below.
      watch.form(SIGN_IN);
      // None of these names is a secret field, so this form can be found only when its three
      // values stand together in one line.
      watch.form([
        ['app_name', 'ORVIDEMO'],
        ['unique_id', 'web-device-9'],
        ['device_name', 'Desk 3'],
      ]);
      watch.reply({ response_code: '200', session_token: '9f8e7d6c5b4a' });
      watch.secret('fcm-AAAA-1234', 'fcmToken');
      watch.secret('spa-baru-2', 'password');
      // An ordinary line beside the leaking one: the comparison expects a single leak, so this
      // line must not be reported.
      watch.line('page 1 console', '[orvi] request: sign_in');
      watch.line('page 1 console', text);
      assert.deepEqual(watch.leaks(), [{ source: 'page 1 console', text: shown, holds }]);
    });
  }

  // Gives the class instance row a constructor name, which writtenOut uses as the outer key.
  class Session {
    constructor(readonly token: string) {}
  }
  const looping: Record<string, unknown> = { name: 'loop' };
  // Without a guard against objects already met, writing this record out would never reach an end.
  looping.self = looping;
  const writtenCases: [string, unknown, string][] = [
    ['an error with its cause', new Error('refused', { cause: 'demo123' }), '"cause":"demo123"'],
    ['a map', new Map([['stkn', 'abc123']]), '{"Map":{"entries":[["stkn","abc123"]]'],
    ['a set', new Set(['demo123']), '{"Set":["demo123"]}'],
    ['a class instance', new Session('abc123'), '{"Session":{"token":"abc123"}}'],
    ['a record that holds itself', looping, '{"name":"loop","self":"[circular]"}'],
    [
      'a getter that throws',
      Object.defineProperty({}, 'broken', {
        enumerable: true,
        // The failure has to stay with this one member; if it reached the outer read, the whole
        // value would shrink to "[unreadable]".
        get: () => {
          throw new Error('no');
        },
      }),
      '{"broken":"[unreadable]"}',
    ],
  ];
  for (const [what, value, holds] of writtenCases) {
    it(`writes ${what} out whole`, () => {
      // Compares a fragment, because an error's text also holds its stack, which differs between
      // machines.
      assert.ok(writtenOut(value).includes(holds), writtenOut(value));
    });
  }

  it('lets ordinary lines pass, and values too short to tell apart', () => {
    const watch = new LogWatch();
    // "abc" and "jus" have 3 characters, under the minimum of 4, so no secret is stored. That
    // leaves one long enough field, and a form needs two to be remembered, so the line "abc"
    // passes.
    watch.form([
      ['uname', 'demo'],
      ['stkn', 'abc'],
      ['query', 'jus'],
    ]);
    for (const line of ['[orvi] reply sign_in: 200', 'POST /api/guest_list 200 "200" 3ms', 'abc']) {
      watch.line('server', line);
    }
    assert.deepEqual(watch.leaks(), []);
  });

  it('checks each line once, and one source apart from the others', async () => {
    const watch = new LogWatch();
    watch.secret('demo123', 'password');
    watch.line('page 1 console', 'demo123');
    watch.line('page 2 console', 'demo123 again');
    watch.line('server', 'POST /api/sign_in demo123');
    // Stands for a console argument that is read later: its line does not exist yet when track
    // returns.
    watch.track(Promise.resolve().then(() => watch.line('page 1 console', 'late demo123')));
    await watch.settle();
    // The space after the number keeps a source such as "page 10 console" out of page 1's check.
    // Lines from other sources stay queued for the next call.
    const first = watch.leaks((source) => source.startsWith('page 1 '));
    assert.deepEqual(
      first.map((leak) => leak.text),
      ['<password>', 'late <password>'],
    );
    assert.deepEqual(
      watch.leaks().map((leak) => leak.source),
      ['page 2 console', 'server'],
    );
    // Checking removes lines from the queue, so a leak is not reported a second time.
    assert.deepEqual(watch.leaks(), []);
  });

  it('writes a report that names the kind of secret, never the secret', () => {
    const watch = new LogWatch();
    watch.secret('demo123', 'upass');
    watch.line('page 3 page error', 'Error: demo123 refused');
    const report = leakReport(watch.leaks());
    assert.equal(
      report,
      'A log line holds a secret:\n  [page 3 page error] (upass) Error: <upass> refused',
    );
    assert.doesNotMatch(report, /demo123/);
  });
});
