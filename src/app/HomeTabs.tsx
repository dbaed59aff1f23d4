import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { colors } from '@/theme';

import { useFirstFrameDrawn } from '@/components/useFirstFrameDrawn';

import type { TabParamList } from '@/navigation/routes';

import { CapsuleTabBar } from './CapsuleTabBar';
import { tabScreens } from './screens';
import { useDueReminders } from './useDueReminders';

const Tab = createBottomTabNavigator<TabParamList>();

export function HomeTabs() {
  useDueReminders();
  // The bar floats over the screen, so drawing it a frame after Home's top moves nothing.
  const barShown = useFirstFrameDrawn();
  return (
    <Tab.Navigator
      tabBar={(props) => (barShown ? <CapsuleTabBar {...props} /> : null)}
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
