/*
 * Renders the result screen with different route parameters and checks which outcome it shows and
 * where each way out leads. Success has to end on the dashboard tab, Failed on the screen below,
 * and the back key is held just as long as the screen is mounted.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { Confirm } from './Confirm';
import type { ScreenProps } from '../routes';
import { heldListeners } from '../../test/mocks/platformListeners';
import { paramsOf, renderScreen } from '../../test/renderScreen';

afterEach(cleanup);

/** The result screen with a control that goes back the way any other code could. */
function WithGoBack(props: ScreenProps<'Confirm'>) {
  // The extra control calls goBack directly, so a test can reach the screen's removal listener
  // without using the "Home" button's own handler.
  return (
    <>
      <Confirm {...props} />
      <Pressable onPress={() => props.navigation.goBack()}>
        <Text>go back</Text>
      </Pressable>
    </>
  );
}

it.each([
  ['"200"', 'Success', 'Home', { status: '200' }],
  ['the number 200', 'Success', 'Home', { status: 200 }],
  ['"404"', 'Failed', 'Back', { status: '404' }],
  ['"401"', 'Failed', 'Back', { status: '401' }],
  ['another code', 'Failed', 'Back', { status: '500' }],
  ['no status', 'Failed', 'Back', undefined],
])('%s shows "%s" and "%s"', async (_c, text, button, params) => {
  await renderScreen('Confirm', Confirm, params);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
  expect(screen.queryByText(text === 'Success' ? 'Failed' : 'Success')).toBeNull();
});

it('"Home" goes to the dashboard tab', async () => {
  await renderScreen('Confirm', Confirm, { status: '200' });
  await fireEvent.press(screen.getByText('Home'));
  expect(screen.getByText('probe:Tabs')).toBeTruthy();
  expect(paramsOf('Tabs')).toEqual({ screen: 'Main' });
});

// The header's back arrow and the browser's back go back the same way.
it('after "Success" going back closes the order too, like "Home"', async () => {
  await renderScreen('Confirm', WithGoBack, { status: '200' });
  await fireEvent.press(screen.getByText('go back'));
  expect(screen.getByText('probe:Tabs')).toBeTruthy();
  // The plain goBack would have uncovered "below"; its absence shows that the step was cancelled
  // and replaced.
  expect(screen.queryByText('below')).toBeNull();
  expect(paramsOf('Tabs')).toEqual({ screen: 'Main' });
});

it.each([
  ['"Back"', 'Back'],
  ['going back', 'go back'],
])('after "Failed" %s returns to the order below', async (_way, control) => {
  // With "404" no removal listener is registered, so goBack runs unhindered.
  await renderScreen('Confirm', WithGoBack, { status: '404' });
  await fireEvent.press(screen.getByText(control));
  expect(screen.getByText('below')).toBeTruthy();
});

it('swallows the back key while shown and lets it go when closed', async () => {
  // The spy has to be in place before rendering, because the handler is subscribed in an effect on
  // mount.
  const subscribe = jest.spyOn(BackHandler, 'addEventListener');
  await renderScreen('Confirm', Confirm, { status: '200' });
  expect(heldListeners().backKey).toBe(1);
  const handler = subscribe.mock.calls[0][1];
  // Returning true tells React Native that the key press was handled, so its default back action
  // does not run.
  expect(handler(undefined as never)).toBe(true);
  expect(screen.getByText('Success')).toBeTruthy();
  await screen.unmount();
  // A handler left behind after unmounting would go on swallowing the key on other screens.
  expect(heldListeners().backKey).toBe(0);
});
