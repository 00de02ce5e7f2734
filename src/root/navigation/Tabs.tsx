/*
 * Builds the two bottom tabs, the first screen of the signed-in stack. The header seen on them is
 * drawn here, because the surrounding stack hides its own for this route.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType } from 'react-native';

import { headerStyle } from './headerStyle';
import type { TabParamList } from '../../screens/routes';
import { Account } from '../../screens/account/Account';
import { Main } from '../../screens/dashboard/Main';
import { colors } from '../../ui/theme';

const Tab = createBottomTabNavigator<TabParamList>();

// Named here, so that loading this module loads the tabs' screens too.
const SCREENS = { Main, Account } as const;

/**
 * Also read by SignedInStack to title the route that holds the tabs. The Record type makes a tab
 * without a title a compile error.
 */
export const TAB_TITLES: Record<keyof TabParamList, string> = {
  Main: 'SPA ORVI',
  Account: 'Account',
};

/**
 * Returns a component that remembers its image and label, so the navigator only has to pass in
 * whether the tab is focused.
 */
function tabIcon(source: ImageSourcePropType, label: string) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image
        source={source}
        accessibilityLabel={label}
        style={{ width: 28, height: 28, tintColor: focused ? colors.black : colors.lightGreyInk }}
      />
    );
  }
  return TabIcon;
}

/**
 * The text labels are turned off, so the icon's tint shows which tab is open and the accessibility
 * labels name the tabs for a screen reader.
 */
export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Main"
      screenOptions={{
        ...headerStyle,
        headerTitleAlign: 'left',
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: '#fff' },
      }}
    >
      <Tab.Screen
        name="Main"
        component={SCREENS.Main}
        options={{
          title: TAB_TITLES.Main,
          tabBarAccessibilityLabel: 'Main',
          tabBarIcon: tabIcon(require('../../asset/icons/ic_home.png'), 'Main'),
        }}
      />
      <Tab.Screen
        name="Account"
        component={SCREENS.Account}
        options={{
          title: TAB_TITLES.Account,
          tabBarAccessibilityLabel: 'Account',
          tabBarIcon: tabIcon(require('../../asset/icons/ic_person.png'), 'Account'),
        }}
      />
    </Tab.Navigator>
  );
}
