/*
 * Gives each picker row its own checkBadReplies test, under ROW_TIME_LIMIT because every case
 * mounts the screen anew.
 */
import { checkBadReplies, ROW_TIME_LIMIT } from './badReplies';
import { PICKER_ROWS } from './callSites/orders';

describe.each(PICKER_ROWS)('"$endpoint" from $site', (row) => {
  it(
    'survives every reply and ends in the outcome its code calls for',
    async () => {
      await checkBadReplies(row);
    },
    ROW_TIME_LIMIT,
  );
});
