/*
 * Puts each row of SWAP_ROWS through checkBadReplies as its own test, limited to 30 seconds.
 */
import { checkBadReplies } from './badReplies';
import { SWAP_ROWS } from './callSites/edit';

describe.each(SWAP_ROWS)('"$endpoint" from $site', (row) => {
  it('survives every reply and ends in the outcome its code calls for', async () => {
    await checkBadReplies(row);
  }, 30000);
});
