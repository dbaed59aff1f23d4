// The page fetches the later screens' chunk at once for any address but these; they must be the
// addresses of exactly the screens the web's first script holds.
import { getPathFromState, type PathConfigMap } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { screenPaths } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

import { FIRST_SCREEN_PATHS, INTRO_PATH } from './firstScreenPaths';
import { appScreens, rootScreens, tabScreens } from './screens.web';

type Nested = { name: string; params?: object; state?: { routes: Nested[] } };

/** The address of a screen reached through the given navigators, as the app writes it. */
function pathOf(route: Nested[]): string {
  const state = route.reduceRight<{ routes: Nested[] } | undefined>(
    (inner, step) => ({ routes: [{ ...step, state: inner }] }),
    undefined,
  );
  const config = { screens: screenPaths as PathConfigMap<RootStackParamList> };
  return getPathFromState(state as Parameters<typeof getPathFromState>[0], config).split('?')[0]!;
}

const PARAMS: Record<string, object> = {
  BookDetail: { bookId: 'ember-crown' },
  RentalDetail: { rentalId: 'r1' },
  Delivery: { bookId: 'ember-crown', durationDays: 5, price: 80 },
  CategoryBooks: { category: 'Fantasy' },
  EventDetail: { event: 'e1' },
};

const step = (name: string): Nested => ({ name, params: PARAMS[name] });
const routeOf = (steps: string[], name: string): [string, ComponentType<never>, Nested[]] => [
  name,
  ({ ...rootScreens, ...appScreens, ...tabScreens } as Record<string, ComponentType<never>>)[name]!,
  [...steps, name].map(step),
];
const screensAt = [
  ...Object.keys(rootScreens).map((name) => routeOf([], name)),
  ...Object.keys(appScreens).map((name) => routeOf(['Home'], name)),
  ...Object.keys(tabScreens).map((name) => routeOf(['Home', 'Tabs'], name)),
];

describe('the first screens’ addresses', () => {
  it.each(screensAt)(
    '%s: its address counts as first exactly when its code is in the first script',
    (_, component, route) => {
      const firstScript = component.name === 'FirstScreen';
      expect(FIRST_SCREEN_PATHS.includes(pathOf(route))).toBe(firstScript);
    },
  );

  it('has the intro’s address among them', () => {
    expect(pathOf([step('Splash')])).toBe(INTRO_PATH);
  });
});
