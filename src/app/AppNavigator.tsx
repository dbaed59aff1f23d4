import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/theme';

import type { AppStackParamList } from '@/navigation/routes';

import { HomeTabs } from './HomeTabs';
import { appScreens } from './screens';
import { useFinishRegistrationLead } from './useFinishRegistrationLead';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The main area, open to guests and readers alike: the tabs and the screens pushed over them. */
export function AppNavigator() {
  useFinishRegistrationLead();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Screen name="Tabs" component={HomeTabs} />
      <Stack.Screen name="BookDetail" getComponent={() => appScreens.BookDetail} />
      <Stack.Screen name="RentalDetail" getComponent={() => appScreens.RentalDetail} />
      <Stack.Screen name="Membership" getComponent={() => appScreens.Membership} />
      <Stack.Screen name="Wallet" getComponent={() => appScreens.Wallet} />
      <Stack.Screen name="Delivery" getComponent={() => appScreens.Delivery} />
      <Stack.Screen name="Profile" getComponent={() => appScreens.Profile} />
      <Stack.Screen name="CategoryBooks" getComponent={() => appScreens.CategoryBooks} />
      <Stack.Screen name="NewArrivals" getComponent={() => appScreens.NewArrivals} />
      <Stack.Screen name="DeliveryAddress" getComponent={() => appScreens.DeliveryAddress} />
      <Stack.Screen name="PickupPoint" getComponent={() => appScreens.PickupPoint} />
      <Stack.Screen name="HelpSupport" getComponent={() => appScreens.HelpSupport} />
      <Stack.Screen name="Search" getComponent={() => appScreens.Search} />
      <Stack.Screen name="EventDetail" getComponent={() => appScreens.EventDetail} />
    </Stack.Navigator>
  );
}
