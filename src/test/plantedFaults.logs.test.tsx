// The log checks tried on the faults they are there to catch: a password change whose secrets
// reach the console in the forms a careless line would write them, and a reply code written at
// the length the server sent. The form is written by the fake back office as it receives it; the
// secrets by the store, as the request reads the session token; the code by the log itself.
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { MAX_SHOWN } from '../api/values';
import { ChangePassword } from '../screens/account/ChangePassword';
import { installBackOffice, ok } from './backOffice';
import { capturedLogs } from './logCapture';
import { renderScreen } from './renderScreen';
import { LONG_CODES, loggedReplyCode, SHORT_LINE } from './replyCodeLogs';
import { leakedLogLines } from './secrets';
import { NEW_PASSWORD, signedInStore, TEST_PASSWORD } from './session';

const mockPlant: { onRead?: (key: string, value: string | null) => void; whole?: boolean } = {};

jest.mock('../core/log', () => {
  const actual = jest.requireActual('../core/log');
  return {
    // A log line that writes its detail whole, as the server sent it.
    logEvent: (event: string, detail?: string | number) =>
      mockPlant.whole && detail !== undefined
        ? console.log(`[orvi] ${event}: ${detail}`)
        : actual.logEvent(event, detail),
  };
});

jest.mock('../core/storage', () => {
  const actual = jest.requireActual('../core/storage');
  return {
    ...actual,
    readStore: async (key: string) => {
      const value = await actual.readStore(key);
      mockPlant.onRead?.(key, value);
      return value;
    },
  };
});

afterEach(async () => {
  await cleanup();
  delete mockPlant.onRead;
  delete mockPlant.whole;
});

async function changePassword() {
  await signedInStore();
  const backOffice = installBackOffice();
  backOffice.on('change_password', ok({ response_text: 'Berhasil' }));
  return backOffice;
}

async function send() {
  await renderScreen('ChangePassword', ChangePassword);
  await fireEvent.changeText(screen.getByLabelText('Current Password'), TEST_PASSWORD);
  await fireEvent.changeText(screen.getByLabelText('New Password'), NEW_PASSWORD);
  await fireEvent.changeText(screen.getByLabelText('Confirmation Password'), NEW_PASSWORD);
  await fireEvent.press(screen.getByText('Confirm'));
}

/** The leaking lines, taken out of the log: the suite's own check runs after each test. */
function leaked(): string[] {
  const lines = leakedLogLines();
  capturedLogs.length = 0;
  return lines;
}

const whenTokenRead = (write: (token: string) => void) => (key: string, value: string | null) => {
  if (key === 'sesToken' && value) write(value);
};

it('the form with the passwords and the token, written whole, is found', async () => {
  const backOffice = await changePassword();
  const answer = (globalThis.fetch as jest.Mock).getMockImplementation()!;
  (globalThis.fetch as jest.Mock).mockImplementation((input: unknown, init?: RequestInit) => {
    console.log('sending', init?.body);
    return answer(input, init);
  });
  await send();
  expect(backOffice.sent('change_password')).toHaveLength(1);
  expect(leaked()).toHaveLength(1);
});

it.each<[string, (token: string) => void]>([
  ['the token in an error, by console.error', (token) => console.error(new Error(`for ${token}`))],
  ['the first 16 characters of the token', (token) => console.log('session', token.slice(0, 16))],
  ['the token in a map, by console.debug', (token) => console.debug(new Map([['stkn', token]]))],
  ['the token in a trace', (token) => console.trace({ token })],
])('%s is found', async (_what, write) => {
  mockPlant.onRead = whenTokenRead(write);
  await changePassword();
  await send();
  expect(leaked()).toHaveLength(1);
});

it('the same change with nothing planted logs no secret', async () => {
  await changePassword();
  await send();
  expect(capturedLogs.length).toBeGreaterThan(0);
  expect(leaked()).toEqual([]);
});

// Planted, the line holds the code as far as a screen would show it: not the short line.
const WHOLE_LINE = `[orvi] reply booking_list: ${'7'.repeat(MAX_SHOWN - 1)}\u2026`;

describe.each(LONG_CODES)('a reply code of 200,000 digits as %s', (_kind, reply) => {
  it.each([
    ['with nothing planted, is logged short', false, SHORT_LINE],
    ['written whole, is found', true, WHOLE_LINE],
  ])('%s', async (_case, whole, logged) => {
    mockPlant.whole = whole;
    await signedInStore();
    const line = await loggedReplyCode(reply);
    expect(line === SHORT_LINE).toBe(!whole);
    expect(line).toBe(logged);
  });
});
