/*
 * Checks that RootNavigator draws neither stack while AuthProvider is still reading the session
 * token, and the right one afterwards. The token read is held open, the tree is rendered, and the
 * test then answers the read with a token, nothing or a failure.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { RootNavigator } from './RootNavigator';
import { AuthProvider } from '../../core/session/AuthContext';
import { installBackOffice } from '../../test/backOffice';
import { secureStoreMock } from '../../test/memoryStore';
import { signedInStore } from '../../test/session';

afterEach(cleanup);

/** Holds the next store read of the session token until the test answers it. */
function holdTokenRead() {
  // Does nothing until the held read has started and put its own resolver here.
  let answer: (outcome: { token?: string | null; fails?: boolean }) => void = () => {};
  // Takes the next read whatever its key, so it has to be set up just before the render.
  secureStoreMock.getItemAsync.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = ({ token, fails }) =>
          fails ? reject(new Error('unreadable')) : resolve(token ?? null);
      }),
  );
  // Looks up the resolver at call time, and act lets the resulting state changes be drawn.
  return (outcome: { token?: string | null; fails?: boolean }) => act(async () => answer(outcome));
}

describe('the first screen waits for the stored session', () => {
  beforeEach(async () => {
    await signedInStore();
    installBackOffice();
  });

  it.each([
    ['a stored token', { token: 'tok-1' }, 'SPA ORVI', 'User Name'],
    ['no token', { token: null }, 'User Name', 'SPA ORVI'],
    ['an unreadable store', { fails: true }, 'User Name', 'SPA ORVI'],
  ])(
    'with %s draws nothing until the read ends, then the right stack',
    async (_name, outcome, shown, absent) => {
      const answer = holdTokenRead();
      // AuthProvider gets no knownSignedIn here, so it starts out loading and reads the store
      // itself.
      await render(
        <AuthProvider>
          <NavigationContainer>
            <RootNavigator />
          </NavigationContainer>
        </AuthProvider>,
      );
      expect(screen.queryByText('User Name')).toBeNull();
      expect(screen.queryByText('SPA ORVI')).toBeNull();
      await answer(outcome);
      // Waits for the text, as the signed-in stack may still have to load.
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText(absent)).toBeNull();
    },
  );
});
