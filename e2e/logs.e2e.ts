/*
 * Tries the log watch on real pages, where console arguments and replies arrive some time after
 * the page acts. The first test signs in, opens a list and confirms that browser and server lines
 * were collected. The generated tests then run a leaking script after sign-in and expect the
 * journey's promise to reject with a masked report.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byText, signInAsDemo, useHarness, waitForText } from './harness';

// The harness's own check, in the browser: a page that writes a secret to its console or
// throws it fails the journey; the sign-in and a signed-in screen write none.

describe('secrets in the browser logs', () => {
  const app = useHarness();

  it('signing in and opening a list logs no password, token or form body', async () => {
    await app().withPage('logs-clean', async (page) => {
      await signInAsDemo(page, app());
      await byText(page, 'On-going Order').click();
      await waitForText(page, 'Guest No.');
      // The watch sees the page's debug lines and the server's.
      await app().logs.settle();
      // Reads a copy and leaves the lines queued, so looking at them here does not count as
      // checking them. The two assertions matter because a watch that heard nothing would find no
      // leak either.
      const seen = app().logs.unchecked();
      assert.ok(seen.some((l) => / console$/.test(l.source) && l.text.includes('ongoing_list')));
      assert.ok(seen.some((l) => l.source === 'server' && l.text.startsWith('POST /api/sign_in')));
    });
  });

  // Each row holds the test name, a script run in the page, and a pattern for the report. The
  // uncaught error is thrown from a timer because a direct throw would reject the evaluate call
  // itself. A value keeps the first kind it was given unless a reply renames it.
  const leaks: [string, string, RegExp][] = [
    [
      'the session token on the console',
      `console.log('session', localStorage.getItem('sesToken'))`,
      /\[page \d+ console\] \(session_token\) session <session_token>$/,
    ],
    [
      'the password inside a logged object',
      `console.warn('sign-in', { user: 'demo', pass: 'demo123' })`,
      /\[page \d+ console\] \(password\) sign-in .*"pass":"<password>"}$/,
    ],
    [
      'the password in an uncaught error',
      `setTimeout(() => { throw new Error('refused demo123') })`,
      /\[page \d+ page error\] \(password\) refused <password>\n/,
    ],
    [
      'a form with the password and the token',
      `const form = new FormData();
       form.append('upass', 'demo123');
       form.append('stkn', localStorage.getItem('sesToken'));
       console.log(form)`,
      /\[page \d+ console\] \(password, session_token\) .*"upass","<password>".*"stkn","<session_token>"/,
    ],
    [
      'the session token in an error, by console.error',
      `console.error(new Error('refused ' + localStorage.getItem('sesToken')))`,
      /\[page \d+ console\] \(session_token\) .*refused <session_token>/,
    ],
    [
      'the first 16 characters of the session token',
      `console.log('session', localStorage.getItem('sesToken').slice(0, 16))`,
      /\[page \d+ console\] \(session_token\) session <session_token>$/,
    ],
    [
      'the session token in a map',
      `console.info(new Map([['stkn', localStorage.getItem('sesToken')]]))`,
      /\[page \d+ console\] \(session_token\) .*"stkn","<session_token>"/,
    ],
  ];
  for (const [what, script, report] of leaks) {
    it(`fails a journey whose page writes ${what}`, async () => {
      // Not awaited here: the promise goes to assert.rejects, which needs the failure itself.
      const journey = app().withPage('logs-leak', async (page) => {
        await signInAsDemo(page, app());
        await page.evaluate(script);
        // Gives the timer's error and the console events time to arrive before the journey's
        // callback ends.
        await page.waitForTimeout(100);
      });
      await assert.rejects(journey, (error: Error) => {
        assert.match(error.message, /^A log line holds a secret:/);
        assert.match(error.message, report);
        assert.doesNotMatch(error.message, /demo123/);
        return true;
      });
    });
  }
});
