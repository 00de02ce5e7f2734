// Records one screen fetched and hands on to the next, fed to the receiving screen with each
// member made odd and as generated records: it draws them, shows no text that no member sent,
// and sends on what it must.
import * as fc from 'fast-check';

import type { Endpoint } from '../api/endpoints';
import type { BackOffice } from './backOffice';
import {
  beginRuns,
  endChecks,
  expectDrawn,
  printable,
  runCases,
  settleRequests,
  startRun,
} from './badReplies';
import { oddMembers, recordOf, recordShapeAt, type OddCase, type Sample } from './badReplyValues';
import { onLightStack } from './renderScreen';
import { expectFlatParams } from './routeParams';
import { expectOnlyTextsSent } from './textsOnShow';

/** A record that one screen fetched and hands on, and the screen that receives it. */
export type CarriedRow = {
  /** The endpoint that lists the record, and the list members that lead to it. */
  endpoint: Endpoint;
  from: string[];
  /** The screen that receives it, and how. */
  site: string;
  /** The record as a good reply holds it. */
  record: Sample;
  /** Records beside those made from `record` that the receiving screen must take care with. */
  cases?: OddCase<Sample>[];
  arrange?: (backOffice: BackOffice) => void;
  /** Opens the receiving screen and hands it `record`. */
  reach: (record: Sample) => Promise<void>;
  /** What the officer must see of it. */
  shown: (record: Sample) => void | Promise<void>;
  /** Goes on with the record as an officer would. */
  use?: () => Promise<void>;
  /** What the requests that followed must carry of it. */
  sent?: (record: Sample, backOffice: BackOffice) => void;
};

async function checkCarriedRun(row: CarriedRow, record: Sample): Promise<void> {
  const backOffice = await startRun();
  row.arrange?.(backOffice);
  await row.reach(record);
  await settleRequests();
  expectDrawn();
  await row.shown(record);
  expectOnlyTextsSent(record);
  expectFlatParams();
  if (!row.use) return;
  await row.use();
  await settleRequests();
  expectDrawn();
  expectOnlyTextsSent(record);
  expectFlatParams();
  row.sent?.(record, backOffice);
}

/** Feeds the receiving screen the record with each member made odd, and generated records. */
export async function checkCarriedRecords(row: CarriedRow, numRuns = 8): Promise<void> {
  await onLightStack(() => carriedRuns(row, numRuns));
}

async function carriedRuns(row: CarriedRow, numRuns: number): Promise<void> {
  beginRuns();
  const shape = recordShapeAt(row.endpoint, row.from);
  try {
    await runCases([...(row.cases ?? []), ...oddMembers(shape, row.record)], (record) =>
      checkCarriedRun(row, record),
    );
    await fc.assert(
      fc.asyncProperty(recordOf(shape, row.record), async (record) => {
        try {
          await checkCarriedRun(row, record);
        } catch (error) {
          if (error instanceof Error) error.message += '\nrecord: ' + printable(record);
          throw error;
        }
      }),
      { numRuns },
    );
  } finally {
    await endChecks();
  }
}
