/*
 * Sets up the five main tabs with the custom capsule bar in place of the library's own. The order
 * of the screens is the order of the bar's slots, and the first one opens by default. Each name
 * also needs an entry in the bar's item table, which supplies icon and visible label; the titles
 * given here are separate screen options.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';

import { colors } from '@/theme';

import { useFirstFrameDrawn } from '@/components/useFirstFrameDrawn';

import type { TabParamList } from '@/navigation/routes';

import { CapsuleTabBar } from './CapsuleTabBar';
import { ScreenMain } from './ScreenMain';
import { tabScreens } from './screens';
import { useDueReminders } from './useDueReminders';

/**
 * Created once at module level: a navigator made during render would be a new component each time
 * and remount its screens.
 */
const Tab = createBottomTabNavigator<TabParamList>();

export function HomeTabs() {
  useDueReminders();
  // The bar floats over the screen, so drawing it a frame after Home's top moves nothing.
  const barShown = useFirstFrameDrawn();
  const { t } = useTranslation('shell');
  // getComponent puts off looking up a screen until the navigator has to render it, so tabs not
  // yet opened cost nothing at start.
  return (
    <Tab.Navigator
      tabBar={(props) => (barShown ? <CapsuleTabBar {...props} /> : null)}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
      screenLayout={ScreenMain}
    >
      <Tab.Screen name="Home" getComponent={() => tabScreens.Home} options={{ title: t('tabs.home') }} />
      <Tab.Screen name="Liked" getComponent={() => tabScreens.Liked} options={{ title: t('tabs.liked') }} />
      <Tab.Screen
        name="Categories"
        getComponent={() => tabScreens.Categories}
        options={{ title: t('tabs.categories') }}
      />
      <Tab.Screen
        name="Rentals"
        getComponent={() => tabScreens.Rentals}
        options={{ title: t('tabs.rentals') }}
      />
      <Tab.Screen
        name="Gallery"
        getComponent={() => tabScreens.Gallery}
        options={{ title: t('tabs.gallery') }}
      />
    </Tab.Navigator>
  );
}
