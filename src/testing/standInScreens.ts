import { RoutePlaceholder } from '@/app/RouteScreen';
import type { appScreens, rootScreens, tabScreens } from '@/app/screens';

const names = <T extends object>(list: (keyof T & string)[]) =>
  Object.fromEntries(list.map((name) => [name, RoutePlaceholder(name)])) as unknown as T;

/**
 * A route map of stand-ins, for tests of the navigators that should not run
 * the real screens' timers and feeds:
 *
 *   jest.mock('@/app/screens', () => jest.requireActual('@/testing/standInScreens').standInScreens());
 */
export function standInScreens() {
  return {
    rootScreens: names<typeof rootScreens>([
      'Splash',
      'Onboarding',
      'Welcome',
      'Register',
      'Login',
      'ForgotPassword',
    ]),
    appScreens: names<typeof appScreens>([
      'BookDetail',
      'Membership',
      'Delivery',
      'Profile',
      'CategoryBooks',
      'NewArrivals',
      'DeliveryAddress',
      'PickupPoint',
      'HelpSupport',
      'Search',
      'EventDetail',
    ]),
    tabScreens: names<typeof tabScreens>(['Home', 'Liked', 'Categories', 'Rentals', 'Gallery']),
  };
}
