import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeNavigationProp,
  CompositeScreenProps,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Event } from '@common/domain/records';

/** The five tabs of the main area; none takes parameters. */
export type TabParamList = {
  Home: undefined;
  Liked: undefined;
  Categories: undefined;
  Rentals: undefined;
  Gallery: undefined;
};

/** The main area's stack: the tabs, and the full screens pushed over them. */
export type AppStackParamList = {
  /** `screen` picks the tab to show, e.g. `{ screen: 'Rentals' }`. */
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  BookDetail: { bookId: string };
  RentalDetail: { rentalId: string };
  Membership: undefined;
  Wallet: undefined;
  /** A top-up request of the reader's, named by its UTR (the request's id). */
  TopUpDetail: { utr: string };
  /** `price` is the duration's price in rupees, before any delivery fee. */
  Delivery: { bookId: string; durationDays: number; price: number };
  Profile: undefined;
  CategoryBooks: { category: string };
  NewArrivals: undefined;
  DeliveryAddress: undefined;
  PickupPoint: undefined;
  MyCard: undefined;
  HelpSupport: undefined;
  /** `query` is the text in the search field, kept so an address can reopen it. */
  Search: { query?: string } | undefined;
  /** The whole record when opened in the app; its id when opened from an address. */
  EventDetail: { event: Event | string };
};

/** The root stack: the welcome flow, the sign-in screens and the main area (`Home`). */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Welcome: undefined;
  Register: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  Home: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type AppRouteName = keyof AppStackParamList;
export type TabRouteName = keyof TabParamList;

export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

export type AppScreenProps<K extends AppRouteName> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, K>,
  RootScreenProps<RootRouteName>
>;

export type TabScreenProps<K extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, K>,
  AppScreenProps<AppRouteName>
>;

/** For `useNavigation` in components that sit inside the main area's stack. */
export type AppNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<AppStackParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation reads the root routes from here
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the library's declaration
    interface RootParamList extends RootStackParamList {}
  }
}
