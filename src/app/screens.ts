import type { ComponentType } from 'react';

import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type {
  AppRouteName,
  AppScreenProps,
  RootRouteName,
  RootScreenProps,
  TabRouteName,
  TabScreenProps,
} from './navigation';

// The one map from route name to screen component; the navigators read it.
// Each entry stays on its own line. Only the first screens (the intro and Home)
// are in the start-up script; the others load when first opened.

/** Root stack screens; `Home` is the main area's navigator, not a screen. */
export const rootScreens: { [K in Exclude<RootRouteName, 'Home'>]: ComponentType<RootScreenProps<K>> } = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Welcome: WelcomeScreen,
  Register: lazyScreen(() => import('@/screens/auth/RegisterScreen').then((m) => m.RegisterScreen)),
  Login: lazyScreen(() => import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen)),
  ForgotPassword: lazyScreen(() =>
    import('@/screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
};

/** Main area screens pushed over the tabs; `Tabs` is the tab navigator. */
export const appScreens: { [K in Exclude<AppRouteName, 'Tabs'>]: ComponentType<AppScreenProps<K>> } = {
  BookDetail: lazyScreen(() => import('@/screens/account/BookDetailScreen').then((m) => m.BookDetailScreen)),
  Membership: lazyScreen(() => import('@/screens/account/MembershipScreen').then((m) => m.MembershipScreen)),
  Wallet: lazyScreen(() => import('@/screens/account/WalletScreen').then((m) => m.WalletScreen)),
  Delivery: lazyScreen(() => import('@/screens/account/DeliveryScreen').then((m) => m.DeliveryScreen)),
  Profile: lazyScreen(() => import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen)),
  CategoryBooks: lazyScreen(() =>
    import('@/screens/catalogue/CategoryBooksScreen').then((m) => m.CategoryBooksScreen),
  ),
  NewArrivals: lazyScreen(() =>
    import('@/screens/catalogue/NewArrivalsScreen').then((m) => m.NewArrivalsScreen),
  ),
  DeliveryAddress: lazyScreen(() =>
    import('@/screens/account/DeliveryAddressScreen').then((m) => m.DeliveryAddressScreen),
  ),
  PickupPoint: lazyScreen(() =>
    import('@/screens/account/PickupPointScreen').then((m) => m.PickupPointScreen),
  ),
  HelpSupport: lazyScreen(() =>
    import('@/screens/account/HelpSupportScreen').then((m) => m.HelpSupportScreen),
  ),
  Search: lazyScreen(() => import('@/screens/catalogue/SearchScreen').then((m) => m.SearchScreen)),
  EventDetail: lazyScreen(() =>
    import('@/screens/catalogue/EventDetailScreen').then((m) => m.EventDetailScreen),
  ),
};

export const tabScreens: { [K in TabRouteName]: ComponentType<TabScreenProps<K>> } = {
  Home: HomeScreen,
  Liked: lazyScreen(() => import('@/screens/catalogue/LikedScreen').then((m) => m.LikedScreen)),
  Categories: lazyScreen(() =>
    import('@/screens/catalogue/CategoriesScreen').then((m) => m.CategoriesScreen),
  ),
  Rentals: lazyScreen(() => import('@/screens/account/RentalsScreen').then((m) => m.RentalsScreen)),
  Gallery: lazyScreen(() => import('@/screens/catalogue/GalleryScreen').then((m) => m.GalleryScreen)),
};
