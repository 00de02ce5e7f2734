/*
 * Feeds connectivity events to the mocked NetInfo and checks that the banner follows them.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { OfflineSign } from './OfflineSign';
import { heldListeners } from '../../test/mocks/platformListeners';

/**
 * Needs a rendered component, as it calls the listener registered last.
 */
function emit(isConnected: boolean | null) {
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
  return act(async () => listener({ isConnected }));
}

it('shows the banner while connectivity events report no connection, and releases them', async () => {
  const before = heldListeners().connectivity;
  const view = await render(<OfflineSign />);
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  await emit(false);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  await emit(null); // unknown is not "offline"
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  // Still one listener after two events: a change of state does not subscribe again.
  expect(heldListeners().connectivity).toBe(before + 1);
  await view.unmount();
  // Unmounting gives it back.
  expect(heldListeners().connectivity).toBe(before);
});
