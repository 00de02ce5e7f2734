/*
 * Builds the native stack of the signed-in area, with the tabs at the bottom and the other screens
 * opened above them. When the module loads, each screen but Tabs is wrapped once by opened() under
 * its route name, and the navigator gets openingRouter from the same module. A route's name
 * therefore has to agree in the SCREENS key, the opened() call, its Stack.Screen and
 * SignedInParamList. Shared header options come from the navigator; each screen adds its title,
 * and Tabs also turns the stack's header off, since the tab navigator draws its own.
 */
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from './headerStyle';
import { opened, openingRouter } from './opened';
import { webHeader } from './webHeader';
import { useConnected } from '../../ui/hooks/useConnected';
import type { SignedInParamList } from '../../screens/routes';
import { TAB_TITLES, Tabs } from './Tabs';
import { ChangePassword } from '../../screens/account/ChangePassword';
import { Booking } from '../../screens/floor/Booking';
import { Ongoing } from '../../screens/floor/Ongoing';
import { AddItem } from '../../screens/items/AddItem';
import { NfcReader } from '../../screens/items/NfcReader';
import { Order } from '../../screens/items/Order';
import { SearchItem } from '../../screens/items/SearchItem';
import { Confirm } from '../../screens/orders/Confirm';
import { EditOrder } from '../../screens/orders/EditOrder';
import { NewOrder } from '../../screens/orders/NewOrder';
import { SelectRoom } from '../../screens/orders/SelectRoom';
import { SelectTherapist } from '../../screens/orders/SelectTherapist';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time, and React would remount the stack and lose the open screens. The parameter list
 * lets the compiler refuse a route name it does not contain.
 */
const Stack = createNativeStackNavigator<SignedInParamList>();

// Named here, so that loading this module loads every screen's too (an import is otherwise
// loaded where it is first used): the sign-in tap then only draws.
const SCREENS = {
  Tabs,
  ChangePassword: opened('ChangePassword', ChangePassword),
  Ongoing: opened('Ongoing', Ongoing),
  Booking: opened('Booking', Booking),
  NewOrder: opened('NewOrder', NewOrder),
  SelectRoom: opened('SelectRoom', SelectRoom),
  SelectTherapist: opened('SelectTherapist', SelectTherapist),
  Confirm: opened('Confirm', Confirm),
  EditOrder: opened('EditOrder', EditOrder),
  Order: opened('Order', Order),
  AddItem: opened('AddItem', AddItem),
  SearchItem: opened('SearchItem', SearchItem),
  NfcReader: opened('NfcReader', NfcReader),
} as const;

// The route table of the signed-in area; "Tabs" is where it starts.
export function SignedInStack() {
  // Read here because a hook has to run in the component itself, not inside the screenOptions
  // callback. When the connection comes or goes, the navigator is drawn again and all its screens
  // get the new inset setting.
  const isConnected = useConnected();
  // A screen's own options win over screenOptions, and within those a later spread wins over an
  // earlier one, so webHeader has the last word. For the title of "Tabs", the focused route name
  // is undefined until the tab navigator has been drawn; everything but "Account" falls to Main,
  // so the title starts as "SPA ORVI" and turns to "Account" with that tab.
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      UNSTABLE_router={openingRouter}
      screenOptions={() => ({
        ...headerStyle,
        // Offline, the bar above the screens covers the status bar's edge (OfflineFrame).
        headerTopInsetEnabled: isConnected,
        ...webHeader,
      })}
    >
      {/* Its title is the tab on show: the back link of a screen above names where it leads. */}
      <Stack.Screen
        name="Tabs"
        component={SCREENS.Tabs}
        options={({ route }) => ({
          headerShown: false,
          title: TAB_TITLES[getFocusedRouteNameFromRoute(route) === 'Account' ? 'Account' : 'Main'],
        })}
      />
      <Stack.Screen
        name="ChangePassword"
        component={SCREENS.ChangePassword}
        options={{ title: 'Change Password' }}
      />
      <Stack.Screen
        name="Ongoing"
        component={SCREENS.Ongoing}
        options={{ title: 'On-going Order' }}
      />
      <Stack.Screen
        name="Booking"
        component={SCREENS.Booking}
        options={{ title: 'Booking List' }}
      />
      <Stack.Screen name="NewOrder" component={SCREENS.NewOrder} options={{ title: 'New Order' }} />
      <Stack.Screen
        name="SelectRoom"
        component={SCREENS.SelectRoom}
        options={{ title: 'Select Room' }}
      />
      <Stack.Screen
        name="SelectTherapist"
        component={SCREENS.SelectTherapist}
        options={{ title: 'Select Therapist' }}
      />
      <Stack.Screen
        name="Confirm"
        component={SCREENS.Confirm}
        options={{ title: 'Confirm Order' }}
      />
      <Stack.Screen
        name="EditOrder"
        component={SCREENS.EditOrder}
        options={{ title: 'Edit Order' }}
      />
      <Stack.Screen name="Order" component={SCREENS.Order} options={{ title: 'Order Item' }} />
      <Stack.Screen name="AddItem" component={SCREENS.AddItem} options={{ title: 'Add Item' }} />
      <Stack.Screen
        name="SearchItem"
        component={SCREENS.SearchItem}
        options={{ title: 'Search Item' }}
      />
      <Stack.Screen
        name="NfcReader"
        component={SCREENS.NfcReader}
        options={{ title: 'NFC Reader' }}
      />
    </Stack.Navigator>
  );
}
