// Reply codes far longer than any server means, as text and as a number written out: the line
// that logs the code stays short, whatever length the server sent.
import { request } from '../api/request';
import { installBackOffice } from './backOffice';
import { capturedLogs } from './logCapture';

const CODE = '7'.repeat(200_000);

export const LONG_CODES: [string, Record<string, unknown> | string][] = [
  ['a text', { response_code: CODE }],
  ['a number', `{"response_code":${CODE}}`],
];

export const SHORT_LINE = `[orvi] reply booking_list: ${CODE.slice(0, 64)}...`;

/** The line the request logs for the reply's code. */
export async function loggedReplyCode(reply: Record<string, unknown> | string) {
  installBackOffice().on('booking_list', reply);
  await request({ endpoint: 'booking_list' });
  return capturedLogs.find((logged) => logged.includes('reply booking_list'));
}
