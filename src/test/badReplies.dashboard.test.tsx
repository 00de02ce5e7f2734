/*
 * Gives each dashboard row its own checkBadReplies test, under ROW_TIME_LIMIT because every case
 * mounts the screen anew.
 */
import { checkBadReplies, ROW_TIME_LIMIT } from './badReplies';
import { DASHBOARD_ROWS } from './callSites/account';

describe.each(DASHBOARD_ROWS)('"$endpoint" from $site', (row) => {
  it(
    'survives every reply and ends in the outcome its code calls for',
    async () => {
      await checkBadReplies(row);
    },
    ROW_TIME_LIMIT,
  );
});
