/*
 * Makes a screen fail while drawing, then recovers it through the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let crash = true;

function Screen() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, not in the press handler: React error boundaries do not catch errors
  // from event handlers.
  if (broken && crash) throw new Error('bad value');
  return (
    <Pressable onPress={() => setBroken(true)}>
      <Text>dashboard</Text>
    </Pressable>
  );
}

it('shows the recovery screen instead of a blank app, and its button draws the tree anew', async () => {
  // React reports caught render errors on console.error; muted to keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
  await fireEvent.press(screen.getByText('dashboard'));
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  crash = false;
  await fireEvent.press(screen.getByText('Back to the dashboard'));
  expect(screen.getByText('dashboard')).toBeTruthy();
});
