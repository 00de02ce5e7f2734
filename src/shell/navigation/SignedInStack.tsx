import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from './headerStyle';
import type { SignedInParamList } from './routes';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<SignedInParamList>();

// The route table of the signed-in area; "Tabs" is where it starts.
export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={headerStyle}>
      <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
