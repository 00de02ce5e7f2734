/*
 * Puts each row of ROWS through checkBadReplies as its own test, limited to 30 seconds.
 */
import { checkBadReplies } from './badReplies';
import { ROWS } from './callSites/edit';

describe.each(ROWS)('"$endpoint" from $site', (row) => {
  it('survives every reply and ends in the outcome its code calls for', async () => {
    await checkBadReplies(row);
  }, 30000);
});
