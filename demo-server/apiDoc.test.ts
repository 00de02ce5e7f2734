import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import { API_DOC, renderApiDoc } from '../scripts/api-doc';

// docs/api.md is generated from the app's endpoint index; a change to either shows up here.
it('docs/api.md matches the endpoint index (npx tsx scripts/api-doc.ts rewrites it)', async () => {
  assert.equal(readFileSync(API_DOC, 'utf8'), await renderApiDoc());
});
