// A stack navigator of React Navigation's own router and events, drawing each route in a plain
// view: the bad-reply runs mount a screen some two thousand times, and the native stack's views
// (which have nothing to do with how a screen reads a reply) were half the cost of each mount.
// Routes under the top one stay mounted and hidden, as on the native stack.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function LightStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View key={route.key} style={index === state.index ? styles.shown : styles.hidden}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ shown: { flex: 1 }, hidden: { display: 'none' } });

export const createLightStackNavigator = createNavigatorFactory(LightStack);
