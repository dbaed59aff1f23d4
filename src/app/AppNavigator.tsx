import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/theme';

import { HomeTabs } from './HomeTabs';
import type { AppStackParamList } from './navigation';
import { appScreens } from './screens';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The main area, open to guests and readers alike: the tabs and the screens pushed over them. */
export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Screen name="Tabs" component={HomeTabs} />
      <Stack.Screen name="BookDetail" component={appScreens.BookDetail} />
      <Stack.Screen name="RentalDetail" component={appScreens.RentalDetail} />
      <Stack.Screen name="Membership" component={appScreens.Membership} />
      <Stack.Screen name="Wallet" component={appScreens.Wallet} />
      <Stack.Screen name="Delivery" component={appScreens.Delivery} />
      <Stack.Screen name="Profile" component={appScreens.Profile} />
      <Stack.Screen name="CategoryBooks" component={appScreens.CategoryBooks} />
      <Stack.Screen name="NewArrivals" component={appScreens.NewArrivals} />
      <Stack.Screen name="DeliveryAddress" component={appScreens.DeliveryAddress} />
      <Stack.Screen name="PickupPoint" component={appScreens.PickupPoint} />
      <Stack.Screen name="HelpSupport" component={appScreens.HelpSupport} />
      <Stack.Screen name="Search" component={appScreens.Search} />
      <Stack.Screen name="EventDetail" component={appScreens.EventDetail} />
    </Stack.Navigator>
  );
}
