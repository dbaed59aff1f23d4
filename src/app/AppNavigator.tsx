/*
 * Registers the tabs and the screens that open over them in one native stack. Tabs is listed first
 * and no initial route is named, so the stack starts there. The other screens are looked up in
 * `appScreens` through `getComponent`, which the stack calls only when it renders that route. Each
 * screen is wrapped in `ScreenMain`, except Tabs, whose own `layout` takes the place of the shared
 * one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { colors } from '@/theme';

import type { AppStackParamList } from '@/navigation/routes';

import { HomeTabs } from './HomeTabs';
import { NoLandmark, ScreenMain } from './ScreenMain';
import { appScreens } from './screens';
import { useFinishRegistrationLead } from './useFinishRegistrationLead';

/**
 * The parameter list types the stack, so a screen name that is not in `AppStackParamList` fails
 * type checking.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

/** The main area, open to guests and readers alike: the tabs and the screens pushed over them. */
export function AppNavigator() {
  // Runs here, above the stack, so it is in force whichever screen is open.
  useFinishRegistrationLead();
  // The titles are read during render, so they follow a change of language; read once at module
  // level, they would keep the language of the start.
  const { t } = useTranslation('shell');
  // The native header is hidden, so the stack itself does not draw these titles. CategoryBooks is
  // the one route titled by its parameter: opened with the category "Poetry" its title is
  // "Poetry", and without parameters the title is undefined rather than an error.
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
      screenLayout={ScreenMain}
    >
      <Stack.Screen name="Tabs" component={HomeTabs} layout={NoLandmark} />
      <Stack.Screen
        name="BookDetail"
        getComponent={() => appScreens.BookDetail}
        options={{ title: t('title.book') }}
      />
      <Stack.Screen
        name="RentalDetail"
        getComponent={() => appScreens.RentalDetail}
        options={{ title: t('title.rental') }}
      />
      <Stack.Screen
        name="Membership"
        getComponent={() => appScreens.Membership}
        options={{ title: t('title.membership') }}
      />
      <Stack.Screen
        name="Wallet"
        getComponent={() => appScreens.Wallet}
        options={{ title: t('title.wallet') }}
      />
      <Stack.Screen
        name="TopUpDetail"
        getComponent={() => appScreens.TopUpDetail}
        options={{ title: t('title.topUp') }}
      />
      <Stack.Screen
        name="Delivery"
        getComponent={() => appScreens.Delivery}
        options={{ title: t('title.delivery') }}
      />
      <Stack.Screen
        name="Profile"
        getComponent={() => appScreens.Profile}
        options={{ title: t('title.profile') }}
      />
      <Stack.Screen
        name="CategoryBooks"
        getComponent={() => appScreens.CategoryBooks}
        options={({ route }) => ({ title: route.params?.category })}
      />
      <Stack.Screen
        name="NewArrivals"
        getComponent={() => appScreens.NewArrivals}
        options={{ title: t('title.newArrivals') }}
      />
      <Stack.Screen
        name="DeliveryAddress"
        getComponent={() => appScreens.DeliveryAddress}
        options={{ title: t('title.deliveryAddress') }}
      />
      <Stack.Screen
        name="PickupPoint"
        getComponent={() => appScreens.PickupPoint}
        options={{ title: t('title.pickupPoint') }}
      />
      <Stack.Screen
        name="MyCard"
        getComponent={() => appScreens.MyCard}
        options={{ title: t('title.myCard') }}
      />
      <Stack.Screen
        name="HelpSupport"
        getComponent={() => appScreens.HelpSupport}
        options={{ title: t('title.help') }}
      />
      <Stack.Screen
        name="Search"
        getComponent={() => appScreens.Search}
        options={{ title: t('title.search') }}
      />
      <Stack.Screen
        name="EventDetail"
        getComponent={() => appScreens.EventDetail}
        options={{ title: t('title.event') }}
      />
    </Stack.Navigator>
  );
}
