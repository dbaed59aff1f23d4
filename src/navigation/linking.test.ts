/*
 * Checks the address table in both directions: from an address to a navigation state through
 * stateFromPath, launchStateFromPath and appLinking, and from a state to an address through
 * getPathFromState with the same config. The helper opened flattens a nested state into the route
 * names on the way to the focused screen, so cases can be compared as plain lists. The callback
 * given to appLinking plays the part of a launch (false) or of a running app (true), which changes
 * the answer for the bare root only.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { appScreens, rootScreens } from '@/app/screens';

import { testEvent } from '@/testing/fixtures';

import { appLinking, launchStateFromPath, linking, screenPaths, stateFromPath } from './linking';

/**
 * A state parsed from an address is partial, without keys and perhaps without an index, and the
 * states nested in its routes may be of either kind.
 */
type AnyState = PartialState<NavigationState> | NavigationState;

/** The names from the root down to the focused screen, and that screen's params. */
function opened(path: string) {
  const state = stateFromPath(path);
  if (!state) return undefined;
  const names: string[] = [];
  let level: AnyState | undefined = state;
  while (level) {
    // Without an index the last route counts as the focused one, so a level holding Tabs and
    // BookDetail leads to BookDetail.
    const route: AnyState['routes'][number] = level.routes[level.index ?? level.routes.length - 1]!;
    names.push(route.name);
    level = route.state;
  }
  return { names, params: findFocusedRoute(state)?.params };
}

describe('addresses', () => {
  // An undefined third entry means the screen gets no params. The delivery row expects numbers
  // because its path config parses both query values with Number, while the top-up's digits stay a
  // string. That row also needs 15 to be among RENTAL_DURATIONS, or the book page would open
  // instead.
  it.each([
    ['/liked', ['Home', 'Tabs', 'Liked'], undefined],
    ['/categories', ['Home', 'Tabs', 'Categories'], undefined],
    ['/rentals', ['Home', 'Tabs', 'Rentals'], undefined],
    ['/gallery', ['Home', 'Tabs', 'Gallery'], undefined],
    ['/book/b-17', ['Home', 'BookDetail'], { bookId: 'b-17' }],
    ['/category/Dark%20Fantasy', ['Home', 'CategoryBooks'], { category: 'Dark Fantasy' }],
    ['/search?query=salt%20and%20ash', ['Home', 'Search'], { query: 'salt and ash' }],
    ['/event/ev-2', ['Home', 'EventDetail'], { event: 'ev-2' }],
    [
      '/book/b-17/delivery?durationDays=15&price=120',
      ['Home', 'Delivery'],
      { bookId: 'b-17', durationDays: 15, price: 120 },
    ],
    ['/profile', ['Home', 'Profile'], undefined],
    ['/profile/address', ['Home', 'DeliveryAddress'], undefined],
    ['/profile/pickup-point', ['Home', 'PickupPoint'], undefined],
    ['/membership', ['Home', 'Membership'], undefined],
    ['/wallet', ['Home', 'Wallet'], undefined],
    ['/wallet/topups/123456789012', ['Home', 'TopUpDetail'], { utr: '123456789012' }],
    ['/help', ['Home', 'HelpSupport'], undefined],
    ['/new', ['Home', 'NewArrivals'], undefined],
    ['/login', ['Login'], undefined],
    ['/register', ['Register'], undefined],
    ['/forgot-password', ['ForgotPassword'], undefined],
  ])('opens %s', (path, names, params) => {
    expect(opened(path)).toEqual({ names, params });
  });

  it('puts the tabs beneath a screen opened from an address, so Back has somewhere to go', () => {
    // The first root route is Home, and its nested state starts with Tabs because the path config
    // names Tabs as the initial route there.
    const home = stateFromPath('/book/b-17')?.routes[0]?.state;
    expect(home?.routes.map((route) => route.name)).toEqual(['Tabs', 'BookDetail']);
  });

  // The query doesn't make a root address any less bare: '/?utm=mail' loses its leading slash and
  // everything from the question mark on, which leaves an empty path.
  it.each(['/', '', '/?utm=mail'])('leaves the bare root %j at launch to the root navigator', (path) => {
    expect(launchStateFromPath(path)).toBeUndefined();
    expect(appLinking(() => false).getStateFromPath?.(path, linking.config)).toBeUndefined();
  });

  it.each(['/', '', '/?utm=mail'])('opens Home for the bare root %j once a screen is up', (path) => {
    // Back or Forward to the root must move the screen with the address.
    const state = appLinking(() => true).getStateFromPath?.(path, linking.config);
    // The name Home belongs to both a root route and a tab. This line finds the tab, the deepest
    // focused route; the next one finds the root route.
    expect(state && findFocusedRoute(state)?.name).toBe('Home');
    expect(state?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(opened(path)?.names).toEqual(['Home', 'Tabs', 'Home']);
  });

  it('reads a deep address alike at launch and while a screen is up', () => {
    const path = '/book/b-17';
    const atLaunch = appLinking(() => false).getStateFromPath?.(path, linking.config);
    expect(atLaunch).toEqual(appLinking(() => true).getStateFromPath?.(path, linking.config));
    expect(atLaunch && findFocusedRoute(atLaunch)).toMatchObject({
      name: 'BookDetail',
      params: { bookId: 'b-17' },
    });
  });

  // None of these matches a pattern: '/book' lacks its id, '/Delivery' is a screen's name rather
  // than its path, and the last has segments left over. The parser then gives no state, and
  // stateFromPath parses '/' in its place.
  it.each(['/no/such/place', '/book', '/Delivery', '/book/b-17/extra/parts'])(
    'opens Home for %s, which names no screen',
    (path) => {
      expect(opened(path)?.names).toEqual(['Home', 'Tabs', 'Home']);
    },
  );

  it('writes an event opened with its whole record as its id', () => {
    const state = {
      routes: [
        {
          name: 'Home',
          state: {
            routes: [{ name: 'Tabs' }, { name: 'EventDetail', params: { event: testEvent({ id: 'ev-9' }) } }],
          },
        },
      ],
    };
    // The path needs a string, so the config's stringify takes the id out of the record; an event
    // that is already an id is written unchanged.
    expect(getPathFromState(state, linking.config)).toBe('/event/ev-9');
  });

  // An undefined query must vanish from the address instead of being written out as the word
  // "undefined".
  it.each([
    [{ name: 'Search', params: { query: 'raven' } }, '/search?query=raven'],
    [{ name: 'Search', params: { query: undefined } }, '/search'],
  ])('writes %j as %s', (route, path) => {
    const state = { routes: [{ name: 'Home', state: { routes: [{ name: 'Tabs' }, route] } }] };
    expect(getPathFromState(state, linking.config)).toBe(path);
  });

  // These names hold characters with a meaning of their own in an address. Unless it is encoded,
  // the slash in 'Poetry/Verse?' would split the category into two segments, and the question mark
  // would start a query.
  it.each(['Sci-Fi & Space', "Children's", 'Poetry/Verse?', '50% off #1'])(
    'reads the category %j back from the address it writes',
    (category) => {
      const state = {
        routes: [
          {
            name: 'Home',
            state: { routes: [{ name: 'Tabs' }, { name: 'CategoryBooks', params: { category } }] },
          },
        ],
      };
      expect(opened(getPathFromState(state, linking.config))?.params).toEqual({ category });
    },
  );

  // In turn: no choice at all, a duration that isn't offered, a price that parses to NaN, and a
  // price that isn't above zero. Each fails isRentalChoice, and the state is parsed again from the
  // book's own path, so the rejected values don't reach the params.
  it.each([
    '/book/b-17/delivery',
    '/book/b-17/delivery?durationDays=6&price=120',
    '/book/b-17/delivery?durationDays=7&price=abc',
    '/book/b-17/delivery?durationDays=7&price=-5',
  ])('opens the book page for %s, whose rental choice is not a valid one', (path) => {
    expect(opened(path)).toEqual({ names: ['Home', 'BookDetail'], params: { bookId: 'b-17' } });
  });

  it('gives every screen an address', () => {
    const main = screenPaths.Home;
    const mainPaths = typeof main === 'object' ? Object.keys(main.screens ?? {}) : [];
    // Root screens are looked up at the top level of the table and the main area's screens under
    // Home. Collecting the names, rather than a yes or no, makes a failure list the screens
    // without a path.
    const missing = [
      ...Object.keys(rootScreens).filter((name) => !(name in screenPaths)),
      ...Object.keys(appScreens).filter((name) => !mainPaths.includes(name)),
    ];
    expect(missing).toEqual([]);
  });

  it('answers to the app scheme', () => {
    // Looks for the scheme within the list, since the site's origin may follow it, depending on
    // the settings.
    expect(linking.prefixes).toContain('thornquill://');
  });
});
