import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { getStateFromPath as parsePath } from '@react-navigation/native';
import { Platform } from 'react-native';

import { RENTAL_DURATIONS } from '@common/domain/pricing';
import type { Event } from '@common/domain/records';

import { settings } from '@/services/settings';

import type { RootStackParamList } from './routes';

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
      RentalDetail: 'rental/:rentalId',
      Delivery: {
        path: 'book/:bookId/delivery',
        parse: { durationDays: Number, price: Number },
      },
      Membership: 'membership',
      Wallet: 'wallet',
      TopUpDetail: 'wallet/topups/:utr',
      Profile: 'profile',
      DeliveryAddress: 'profile/address',
      PickupPoint: 'profile/pickup-point',
      MyCard: 'profile/card',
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

type LinkedState = NonNullable<ReturnType<typeof parsePath>>;

/** A rental choice read from an address must be one the book page offers; the backend checks the price. */
function isRentalChoice(params: object | undefined): boolean {
  if (!params || !('durationDays' in params) || !('price' in params)) return false;
  const { durationDays, price } = params;
  return (
    typeof durationDays === 'number' &&
    RENTAL_DURATIONS.includes(durationDays) &&
    typeof price === 'number' &&
    Number.isInteger(price) &&
    price > 0
  );
}

/** A delivery step without a valid rental choice opens its book page instead. */
function withValidRental(state: LinkedState): LinkedState {
  const main = state.routes[0]?.state;
  const top = main?.routes[main.routes.length - 1];
  if (!main || top?.name !== 'Delivery' || isRentalChoice(top.params)) return state;
  const bookId = top.params && 'bookId' in top.params ? String(top.params.bookId) : '';
  return parsePath(`/book/${encodeURIComponent(bookId)}`, { screens: screenPaths }) ?? state;
}

/** The state an address opens while a screen is up; the bare root, or one that names no screen, is Home. */
export function stateFromPath(path: string): ReturnType<typeof parsePath> {
  const state = parsePath(path, { screens: screenPaths }) ?? parsePath('/', { screens: screenPaths });
  return state && withValidRental(state);
}

function isBareRoot(path: string): boolean {
  return (path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '') === '';
}

/**
 * The state the page's address opens at launch. The bare root is left to the root navigator (the
 * welcome flow for a first visit, else Home), which writes its own address for it.
 */
export function launchStateFromPath(path: string): ReturnType<typeof parsePath> {
  return isBareRoot(path) ? undefined : stateFromPath(path);
}

/**
 * The address of a book page to send to someone: on the web the page's own site;
 * on the phone the site when the app knows it, else the app's scheme.
 */
export function bookLink(bookId: string): string {
  const path = `book/${encodeURIComponent(bookId)}`;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/${path}`;
  const [site] = siteOrigins();
  return site ? `${site}/${path}` : `${APP_SCHEME}://${path}`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, ...siteOrigins()],
  config: { screens: screenPaths },
};

/**
 * The linking options of the app's container; `screenShown` tells whether a navigator is up.
 * Back or Forward to the bare root must open Home then: no state for it would leave the screen
 * where it was while the address moves on.
 */
export function appLinking(screenShown: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    ...linking,
    getStateFromPath: (path) => (screenShown() ? stateFromPath(path) : launchStateFromPath(path)),
  };
}
