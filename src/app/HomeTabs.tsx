import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { colors } from '@/theme';

import { CapsuleTabBar } from './CapsuleTabBar';
import type { TabParamList } from './navigation';
import { tabScreens } from './screens';
import { useDueReminders } from './useDueReminders';

const Tab = createBottomTabNavigator<TabParamList>();

export function HomeTabs() {
  useDueReminders();
  return (
    <Tab.Navigator
      tabBar={(props) => <CapsuleTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
    >
      <Tab.Screen name="Home" getComponent={() => tabScreens.Home} />
      <Tab.Screen name="Liked" getComponent={() => tabScreens.Liked} />
      <Tab.Screen name="Categories" getComponent={() => tabScreens.Categories} />
      <Tab.Screen name="Rentals" getComponent={() => tabScreens.Rentals} />
      <Tab.Screen name="Gallery" getComponent={() => tabScreens.Gallery} />
    </Tab.Navigator>
  );
}
