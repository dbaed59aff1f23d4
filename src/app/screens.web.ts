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
// itself starts fetching the chunk for such a link (scripts/web/firstPaint.ts). Whichever screen
// is drawn first takes the place of the page's own drawing.

const laterScreens = () => import('./laterScreens');

/** A later screen that, drawn first, removes the page's drawing. */
function laterScreenOf<P extends object>(fetchCode: () => Promise<ComponentType<P>>) {
  return laterScreen(fetchCode, removePageDrawing);
}

const later = {
  BookDetail: laterScreenOf(() => laterScreens().then((code) => code.BookDetailScreen)),
  DeliveryAddress: laterScreenOf(() => laterScreens().then((code) => code.DeliveryAddressScreen)),
  Delivery: laterScreenOf(() => laterScreens().then((code) => code.DeliveryScreen)),
  HelpSupport: laterScreenOf(() => laterScreens().then((code) => code.HelpSupportScreen)),
  Membership: laterScreenOf(() => laterScreens().then((code) => code.MembershipScreen)),
  PickupPoint: laterScreenOf(() => laterScreens().then((code) => code.PickupPointScreen)),
  Profile: laterScreenOf(() => laterScreens().then((code) => code.ProfileScreen)),
  RentalDetail: laterScreenOf(() => laterScreens().then((code) => code.RentalDetailScreen)),
  Rentals: laterScreenOf(() => laterScreens().then((code) => code.RentalsScreen)),
  Wallet: laterScreenOf(() => laterScreens().then((code) => code.WalletScreen)),
  ForgotPassword: laterScreenOf(() => laterScreens().then((code) => code.ForgotPasswordScreen)),
  Login: laterScreenOf(() => laterScreens().then((code) => code.LoginScreen)),
  Register: laterScreenOf(() => laterScreens().then((code) => code.RegisterScreen)),
  Categories: laterScreenOf(() => laterScreens().then((code) => code.CategoriesScreen)),
  CategoryBooks: laterScreenOf(() => laterScreens().then((code) => code.CategoryBooksScreen)),
  EventDetail: laterScreenOf(() => laterScreens().then((code) => code.EventDetailScreen)),
  Gallery: laterScreenOf(() => laterScreens().then((code) => code.GalleryScreen)),
  Liked: laterScreenOf(() => laterScreens().then((code) => code.LikedScreen)),
  NewArrivals: laterScreenOf(() => laterScreens().then((code) => code.NewArrivalsScreen)),
  Search: laterScreenOf(() => laterScreens().then((code) => code.SearchScreen)),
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
  Delivery: later.Delivery.Screen,
  Profile: later.Profile.Screen,
  CategoryBooks: later.CategoryBooks.Screen,
  NewArrivals: later.NewArrivals.Screen,
  DeliveryAddress: later.DeliveryAddress.Screen,
  PickupPoint: later.PickupPoint.Screen,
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
