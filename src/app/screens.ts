import type { ComponentType } from 'react';

import type {
  AppRouteName,
  AppScreenProps,
  RootRouteName,
  RootScreenProps,
  TabRouteName,
  TabScreenProps,
} from '@/navigation/routes';

import { DeliveryAddressScreen } from '@/screens/account/DeliveryAddressScreen';
import { HelpSupportScreen } from '@/screens/account/HelpSupportScreen';
import { MembershipScreen } from '@/screens/account/MembershipScreen';
import { MyCardScreen } from '@/screens/account/MyCardScreen';
import { PickupPointScreen } from '@/screens/account/PickupPointScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { TopUpDetailScreen } from '@/screens/account/TopUpDetailScreen';
import { WalletScreen } from '@/screens/account/WalletScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { CategoriesScreen } from '@/screens/catalogue/CategoriesScreen';
import { CategoryBooksScreen } from '@/screens/catalogue/CategoryBooksScreen';
import { EventDetailScreen } from '@/screens/catalogue/EventDetailScreen';
import { GalleryScreen } from '@/screens/catalogue/GalleryScreen';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { LikedScreen } from '@/screens/catalogue/LikedScreen';
import { NewArrivalsScreen } from '@/screens/catalogue/NewArrivalsScreen';
import { SearchScreen } from '@/screens/catalogue/SearchScreen';
import { BookDetailScreen } from '@/screens/rental/BookDetailScreen';
import { DeliveryScreen } from '@/screens/rental/DeliveryScreen';
import { RentalDetailScreen } from '@/screens/rental/RentalDetailScreen';
import { RentalsScreen } from '@/screens/rental/RentalsScreen';

// The one map from route name to screen component; the navigators read it. Entries are getters
// and the navigators ask for a screen only when they draw it: the web bundle evaluates a module
// on its first use (inline requires), so a screen's code runs when it first opens, not before
// the first screen.

/** Root stack screens; `Home` is the main area's navigator, not a screen. */
export const rootScreens: { [K in Exclude<RootRouteName, 'Home'>]: ComponentType<RootScreenProps<K>> } = {
  get Splash() {
    return SplashScreen;
  },
  get Onboarding() {
    return OnboardingScreen;
  },
  get Welcome() {
    return WelcomeScreen;
  },
  get Register() {
    return RegisterScreen;
  },
  get Login() {
    return LoginScreen;
  },
  get ForgotPassword() {
    return ForgotPasswordScreen;
  },
};

/** Main area screens pushed over the tabs; `Tabs` is the tab navigator. */
export const appScreens: { [K in Exclude<AppRouteName, 'Tabs'>]: ComponentType<AppScreenProps<K>> } = {
  get BookDetail() {
    return BookDetailScreen;
  },
  get RentalDetail() {
    return RentalDetailScreen;
  },
  get Membership() {
    return MembershipScreen;
  },
  get Wallet() {
    return WalletScreen;
  },
  get TopUpDetail() {
    return TopUpDetailScreen;
  },
  get Delivery() {
    return DeliveryScreen;
  },
  get Profile() {
    return ProfileScreen;
  },
  get CategoryBooks() {
    return CategoryBooksScreen;
  },
  get NewArrivals() {
    return NewArrivalsScreen;
  },
  get DeliveryAddress() {
    return DeliveryAddressScreen;
  },
  get PickupPoint() {
    return PickupPointScreen;
  },
  get MyCard() {
    return MyCardScreen;
  },
  get HelpSupport() {
    return HelpSupportScreen;
  },
  get Search() {
    return SearchScreen;
  },
  get EventDetail() {
    return EventDetailScreen;
  },
};

export const tabScreens: { [K in TabRouteName]: ComponentType<TabScreenProps<K>> } = {
  get Home() {
    return HomeScreen;
  },
  get Liked() {
    return LikedScreen;
  },
  get Categories() {
    return CategoriesScreen;
  },
  get Rentals() {
    return RentalsScreen;
  },
  get Gallery() {
    return GalleryScreen;
  },
};
