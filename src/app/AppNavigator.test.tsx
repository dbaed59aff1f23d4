import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStackParamList } from '@/navigation/routes';

import { testFrame, testInsets } from '@/testing/render';
import type * as StandIns from '@/testing/StandInScreen';

import { AppNavigator } from './AppNavigator';
import type * as Screens from './screens';
import { appScreens } from './screens';

// Every screen of the real map, each as a stand-in that only shows its name.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so it fetches what it needs with `requireActual`
  // instead of using the imported names.
  const actual = jest.requireActual<typeof Screens>('./screens');
  const names = Object.keys(actual.appScreens);
  const { standInScreen } = jest.requireActual<typeof StandIns>('@/testing/StandInScreen');
  const standIns = Object.fromEntries(names.map((name) => [name, standInScreen(name)]));
  return { ...actual, appScreens: standIns };
});
jest.mock('./HomeTabs', () => ({ HomeTabs: () => null }));
// Reads the sign-in state, which this map of routes has none of.
jest.mock('./useFinishRegistrationLead', () => ({ useFinishRegistrationLead: jest.fn() }));

const routes = Object.keys(appScreens);

describe('AppNavigator', () => {
  it.each(routes)('opens %s', (name) => {
    const navigation = createNavigationContainerRef<AppStackParamList>();
    render(
      <SafeAreaProvider initialMetrics={{ frame: testFrame, insets: testInsets }}>
        <NavigationContainer ref={navigation}>
          <AppNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // Params are not checked by a stand-in.
    act(() => navigation.dispatch(CommonActions.navigate(name)));
    // Navigating to a name the navigator does not register leaves the current route where it was,
    // so a missing registration fails here.
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    // The header catches what the route name cannot: a route whose `getComponent` returns another
    // route's screen.
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  });
});
