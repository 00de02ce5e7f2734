/*
 * The stack shown while nobody is signed in: the sign-in screen alone, without a header; its title
 * still reaches the browser tab.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SignedOutParamList } from '../../screens/routes';
import { SignIn } from '../../screens/account/SignIn';

const Stack = createNativeStackNavigator<SignedOutParamList>();

export function SignedOutStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="SignIn"
        component={SignIn}
        options={{ headerShown: false, title: 'ORVI' }}
      />
    </Stack.Navigator>
  );
}
