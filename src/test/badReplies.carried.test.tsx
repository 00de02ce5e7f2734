/*
 * Runs checkCarriedRecords on each row of CARRIED as a test of its own, with ROW_TIME_LIMIT as its
 * limit.
 */
import { ROW_TIME_LIMIT } from './badReplies';
import { checkCarriedRecords } from './carriedRecords';
import { CARRIED } from './callSites/carried';

describe.each(CARRIED)('a record of "$endpoint" handed to $site', (row) => {
  it(
    'shows and sends what the record holds, whatever its members hold',
    async () => {
      await checkCarriedRecords(row);
    },
    ROW_TIME_LIMIT,
  );
});
