import type { appScreens, rootScreens, tabScreens } from '@/app/screens';

import { standInScreen } from './StandInScreen';

/** The screens of each navigator, by route name; the navigators' own routes `Home` and `Tabs` are not screens. */
export const ROOT_SCREEN_NAMES: (keyof typeof rootScreens)[] = [
  'Splash',
  'Onboarding',
  'Welcome',
  'Register',
  'Login',
  'ForgotPassword',
];
export const APP_SCREEN_NAMES: (keyof typeof appScreens)[] = [
  'BookDetail',
  'RentalDetail',
  'Membership',
  'Wallet',
  'TopUpDetail',
  'Delivery',
  'Profile',
  'CategoryBooks',
  'NewArrivals',
  'DeliveryAddress',
  'PickupPoint',
  'HelpSupport',
  'Search',
  'EventDetail',
];
export const TAB_SCREEN_NAMES: (keyof typeof tabScreens)[] = [
  'Home',
  'Liked',
  'Categories',
  'Rentals',
  'Gallery',
];

const standIns = <T extends object>(list: (keyof T & string)[]) =>
  Object.fromEntries(list.map((name) => [name, standInScreen(name)])) as unknown as T;

/**
 * A route map of stand-ins, for tests of the navigators that should not run
 * the real screens' timers and feeds:
 *
 *   jest.mock('@/app/screens', () => jest.requireActual('@/testing/standInScreens').standInScreens());
 */
export function standInScreens() {
  return {
    rootScreens: standIns<typeof rootScreens>(ROOT_SCREEN_NAMES),
    appScreens: standIns<typeof appScreens>(APP_SCREEN_NAMES),
    tabScreens: standIns<typeof tabScreens>(TAB_SCREEN_NAMES),
  };
}
