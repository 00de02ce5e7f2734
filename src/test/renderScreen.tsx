// Renders one signed-in screen on a real stack: a blank screen below it (so it can go back) and
// every other route as a probe that records the parameters it was opened with.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SignedInParamList } from '../screens/routes';
import { createLightStackNavigator } from './lightStack';

type Route = keyof SignedInParamList;
const ROUTES: Route[] = [
  'Tabs',
  'ChangePassword',
  'NewOrder',
  'SelectRoom',
  'SelectTherapist',
  'Confirm',
  'Ongoing',
  'Booking',
  'NfcReader',
  'Order',
  'AddItem',
  'SearchItem',
  'EditOrder',
];

export const opened: { route: string; params: unknown }[] = [];

/** The parameters of the last opening of `route`. */
export function paramsOf<R extends Route>(route: R): SignedInParamList[R] {
  const last = [...opened].reverse().find((o) => o.route === route);
  if (!last) throw new Error(`${route} was not opened`);
  return last.params as SignedInParamList[R];
}

const NativeStack = createNativeStackNavigator<Record<string, object | undefined>>();
// Offers the same navigator and screen elements as the native stack.
const LightStack: typeof NativeStack = createLightStackNavigator();
let Stack = NativeStack;

/** Runs `work` with screens rendered on the light stack (src/test/lightStack.tsx). */
export async function onLightStack<T>(work: () => Promise<T>): Promise<T> {
  Stack = LightStack;
  try {
    return await work();
  } finally {
    Stack = NativeStack;
  }
}

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ route: route.name, params: route.params });
  return <Text>{`probe:${route.name}`}</Text>;
}

function Below() {
  return <Text>below</Text>;
}

export async function renderScreen<R extends Route>(
  name: R,
  component: ComponentType<any>,
  params?: SignedInParamList[R],
) {
  opened.length = 0;
  const others = ROUTES.filter((r) => r !== name);
  return render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Below' }, { name, params: params as object }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name={name} component={component} />
        {others.map((r) => (
          <Stack.Screen key={r} name={r} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Stacked = {
  getState: () => { key: string; index: number; routes: { key: string }[] };
  dispatch: (action: { type: 'GO_BACK'; source: string; target: string }) => void;
};

/** The screen on top of the stack goes back, as a picker does after handing over. */
export function goBackFromTop(navigation: Stacked): void {
  const stack = navigation.getState();
  navigation.dispatch({
    type: 'GO_BACK',
    source: stack.routes[stack.index].key,
    target: stack.key,
  });
}
