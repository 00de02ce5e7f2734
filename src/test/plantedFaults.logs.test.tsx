// The log check tried on the faults it is there to catch: a password change whose secrets reach
// the console in the forms a careless line would write them. The form is written by the fake back
// office as it receives it; the rest by the store, as the request reads the session token.
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { ChangePassword } from '../screens/account/ChangePassword';
import { installBackOffice, ok } from './backOffice';
import { capturedLogs } from './logCapture';
import { renderScreen } from './renderScreen';
import { leakedLogLines } from './secrets';
import { NEW_PASSWORD, signedInStore, TEST_PASSWORD } from './session';

const mockPlant: { onRead?: (key: string, value: string | null) => void } = {};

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
