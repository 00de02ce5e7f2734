/*
 * Mounts a screen that uses the hook in a real native stack and counts its focus runs. Each run
 * adds to an array shared by the whole file, and the screen's first effect notes that array's
 * length. The test then covers the screen and goes back to it twice.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useFocusListener } from './useFocusListener';

const focused: string[] = [];
// How many times the screen had run its focus work when its own first effect ran.
const ranByFirstEffect: number[] = [];

type Nav = NavigationProp<Record<string, undefined>>;
const nav = createNavigationContainerRef<Record<string, undefined>>();

function Watched({ navigation }: { navigation: Nav }) {
  useFocusListener(navigation, () => focused.push('Watched'));
  useEffect(() => {
    // Layout effects run before this passive one, so a length of 1 shows the hook did not wait for
    // the navigator's event.
    ranByFirstEffect.push(focused.length);
  }, []);
  return <Text>watched</Text>;
}

const Above = () => <Text>above</Text>;
const Stack = createNativeStackNavigator();

beforeEach(() => {
  focused.length = 0;
  ranByFirstEffect.length = 0;
});

it('runs as the screen opens, once, and again each time it comes back into view', async () => {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Watched" component={Watched} />
        <Stack.Screen name="Above" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // Before the screen's own effects, so its first request is out while it is being drawn.
  expect(ranByFirstEffect).toEqual([1]);
  expect(focused).toHaveLength(1);
  for (let back = 1; back <= 2; back++) {
    await act(async () => nav.navigate('Above'));
    expect(await screen.findByText('above')).toBeTruthy();
    await act(async () => nav.goBack());
    await act(async () => {});
    // The first return must give 2 and the second 3; a flag left set from the opening would
    // swallow the first.
    expect(focused).toHaveLength(1 + back);
  }
});
