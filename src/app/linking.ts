import { getStateFromPath as parsePath } from '@react-navigation/native';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { Event } from '@/domain/records';

import type { RootStackParamList } from './navigation';
import { settings } from './settings';

/** The app's own scheme, as registered in app.config.ts. */
export const APP_SCHEME = 'thornquill';

/** Where the screens live, e.g. `/book/<id>`; the tabs share the main area's root. */
export const screenPaths: PathConfigMap<RootStackParamList> = {
  Splash: 'start',
  Onboarding: 'onboarding',
  Welcome: 'welcome',
  Register: 'register',
  Login: 'login',
  ForgotPassword: 'forgot-password',
  Home: {
    path: '',
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        path: '',
        screens: {
          Home: '',
          Liked: 'liked',
          Categories: 'categories',
          Rentals: 'rentals',
          Gallery: 'gallery',
        },
      },
      BookDetail: 'book/:bookId',
      Delivery: {
        path: 'book/:bookId/delivery',
        parse: { durationDays: Number, price: Number },
      },
      Membership: 'membership',
      Profile: 'profile',
      DeliveryAddress: 'profile/address',
      PickupPoint: 'profile/pickup-point',
      HelpSupport: 'help',
      CategoryBooks: 'category/:category',
      NewArrivals: 'new',
      Search: 'search',
      EventDetail: {
        path: 'event/:event',
        stringify: { event: (event: Event | string) => (typeof event === 'string' ? event : event.id) },
      },
    },
  },
};

/** The site's own address, when the app is told it, so its https links open the app too. */
function siteOrigins(): string[] {
  return /^https?:\/\//.test(settings.backendUrl) ? [settings.backendUrl.replace(/\/+$/, '')] : [];
}

/**
 * The state an address opens. The bare root is left to the root navigator (the
 * welcome flow for a first visit, else Home); an address that names no screen opens Home.
 */
export function stateFromPath(path: string): ReturnType<typeof parsePath> {
  const route = path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '';
  if (route === '') return undefined;
  return parsePath(path, { screens: screenPaths }) ?? parsePath('/', { screens: screenPaths });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, ...siteOrigins()],
  config: { screens: screenPaths },
  getStateFromPath: stateFromPath,
};
