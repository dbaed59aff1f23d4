import type { ComponentType } from 'react';

import type {
  AppRouteName,
  AppScreenProps,
  RootRouteName,
  RootScreenProps,
  TabRouteName,
  TabScreenProps,
} from '@/navigation/routes';
import { removePageDrawing } from '@/platform/pageDrawing';

import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';

import { firstScreen, laterScreen } from './screenChunks';

// The web build's screen map (the phone's is screens.ts, which explains the getters). The first
// screens, the intro, the welcome and Home, are in the first script; the others come as one
// chunk, fetched once a first screen is drawn, so moving on rarely waits for it. A screen opened
// before then, as by a link opened cold, shows the loading view until its code is in; the page
// itself starts fetching the chunk for such a link (scripts/web/firstPaint.ts). The page draws
// the intro itself only where a first screen comes, which then takes the drawing's place.

const laterScreens = () => import('./laterScreens');

const later = {
  BookDetail: laterScreen(() => laterScreens().then((code) => code.BookDetailScreen)),
  DeliveryAddress: laterScreen(() => laterScreens().then((code) => code.DeliveryAddressScreen)),
  Delivery: laterScreen(() => laterScreens().then((code) => code.DeliveryScreen)),
  HelpSupport: laterScreen(() => laterScreens().then((code) => code.HelpSupportScreen)),
  Membership: laterScreen(() => laterScreens().then((code) => code.MembershipScreen)),
  PickupPoint: laterScreen(() => laterScreens().then((code) => code.PickupPointScreen)),
  // Its barcode drawer is as large as the other screens together, so it comes on its own.
  MyCard: laterScreen(() => import('@/screens/account/MyCardScreen').then((code) => code.MyCardScreen)),
  Profile: laterScreen(() => laterScreens().then((code) => code.ProfileScreen)),
  RentalDetail: laterScreen(() => laterScreens().then((code) => code.RentalDetailScreen)),
  Rentals: laterScreen(() => laterScreens().then((code) => code.RentalsScreen)),
  Wallet: laterScreen(() => laterScreens().then((code) => code.WalletScreen)),
  TopUpDetail: laterScreen(() => laterScreens().then((code) => code.TopUpDetailScreen)),
  ForgotPassword: laterScreen(() => laterScreens().then((code) => code.ForgotPasswordScreen)),
  Login: laterScreen(() => laterScreens().then((code) => code.LoginScreen)),
  Register: laterScreen(() => laterScreens().then((code) => code.RegisterScreen)),
  Categories: laterScreen(() => laterScreens().then((code) => code.CategoriesScreen)),
  CategoryBooks: laterScreen(() => laterScreens().then((code) => code.CategoryBooksScreen)),
  EventDetail: laterScreen(() => laterScreens().then((code) => code.EventDetailScreen)),
  Gallery: laterScreen(() => laterScreens().then((code) => code.GalleryScreen)),
  Liked: laterScreen(() => laterScreens().then((code) => code.LikedScreen)),
  NewArrivals: laterScreen(() => laterScreens().then((code) => code.NewArrivalsScreen)),
  Search: laterScreen(() => laterScreens().then((code) => code.SearchScreen)),
};

function firstScreenDrawn() {
  removePageDrawing();
  for (const screen of Object.values(later)) {
    // A failed fetch is tried again when its screen opens.
    screen.load().catch(() => undefined);
  }
}

/** Root stack screens; `Home` is the main area's navigator, not a screen. */
export const rootScreens: { [K in Exclude<RootRouteName, 'Home'>]: ComponentType<RootScreenProps<K>> } = {
  Splash: firstScreen(() => SplashScreen, firstScreenDrawn),
  Onboarding: firstScreen(() => OnboardingScreen, firstScreenDrawn),
  Welcome: firstScreen(() => WelcomeScreen, firstScreenDrawn),
  Register: later.Register.Screen,
  Login: later.Login.Screen,
  ForgotPassword: later.ForgotPassword.Screen,
};

/** Main area screens pushed over the tabs; `Tabs` is the tab navigator. */
export const appScreens: { [K in Exclude<AppRouteName, 'Tabs'>]: ComponentType<AppScreenProps<K>> } = {
  BookDetail: later.BookDetail.Screen,
  RentalDetail: later.RentalDetail.Screen,
  Membership: later.Membership.Screen,
  Wallet: later.Wallet.Screen,
  TopUpDetail: later.TopUpDetail.Screen,
  Delivery: later.Delivery.Screen,
  Profile: later.Profile.Screen,
  CategoryBooks: later.CategoryBooks.Screen,
  NewArrivals: later.NewArrivals.Screen,
  DeliveryAddress: later.DeliveryAddress.Screen,
  PickupPoint: later.PickupPoint.Screen,
  MyCard: later.MyCard.Screen,
  HelpSupport: later.HelpSupport.Screen,
  Search: later.Search.Screen,
  EventDetail: later.EventDetail.Screen,
};

export const tabScreens: { [K in TabRouteName]: ComponentType<TabScreenProps<K>> } = {
  Home: firstScreen(() => HomeScreen, firstScreenDrawn),
  Liked: later.Liked.Screen,
  Categories: later.Categories.Screen,
  Rentals: later.Rentals.Screen,
  Gallery: later.Gallery.Screen,
};
