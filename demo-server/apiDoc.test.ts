import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { API_DOC, ownReplyEndpoints, renderApiDoc } from '../scripts/api-doc';
import { OFFICER_ACTIONS } from '../src/api/actionLedger';
import type { Endpoint } from '../src/api/endpoints';

// docs/api.md is generated from the app's endpoint index; a change to either shows up here.
it('docs/api.md matches the endpoint index (npx tsx scripts/api-doc.ts rewrites it)', async () => {
  assert.equal(readFileSync(API_DOC, 'utf8'), await renderApiDoc());
});

/** The endpoint and the top-level keys of each request, run or load({ ... }) call of the screens, and
 * whether the call reports an unknown code itself. */
function requestCalls(dir: string): { endpoint: string; keys: string[]; reports: boolean }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return requestCalls(path);
    if (!/\.tsx?$/.test(entry.name) || entry.name.includes('.test.')) return [];
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(/\b(?:request|\.run|\.load)\(\{/g)].map((match) => {
      let depth = 1;
      let top = '';
      let i = match.index + match[0].length;
      for (; i < text.length && depth > 0; i++) {
        const c = text[i];
        if ('{(['.includes(c)) depth++;
        else if ('})]'.includes(c)) depth--;
        else if (depth === 1) top += c;
      }
      return {
        endpoint: /endpoint: '(\w+)'/.exec(top)?.[1] ?? '',
        keys: [...top.matchAll(/(?:^|[,{]|\n)\s*(\w+)\s*:/g)].map((m) => m[1]),
        reports: text.slice(match.index, i).includes('toastUnknownCode('),
      };
    });
  });
}

// Where a call site takes every reply itself, the cycle's own report of an unknown code does not
// apply, and the reference must say what the call site does instead.
it('names exactly the endpoints whose call sites take every reply themselves', () => {
  const calls = requestCalls(join(__dirname, '..', 'src', 'screens'));
  assert.ok(calls.length > 20, `only ${calls.length} request calls found`);
  assert.ok(
    calls.every((call) => call.endpoint !== ''),
    'a request call without its endpoint',
  );
  const taking = calls
    .filter((call) => OFFICER_ACTIONS.has(call.endpoint as Endpoint))
    .filter((call) => call.keys.includes('onReply') && !call.reports)
    .map((call) => call.endpoint);
  assert.deepEqual([...new Set(taking)].sort(), ownReplyEndpoints().sort());
});
