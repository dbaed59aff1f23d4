/**
 * Rendering for component and screen tests: safe-area insets, a sign-in state
 * and navigation, the way the app provides them.
 *
 *   renderWithProviders(<StickyCta amount="₹120" label="7 days" />, { insets: { bottom: 0 } });
 *     Safe-area metrics of a 390×844 window with insets top 24 and bottom 16
 *     (`testInsets`), the given sign-in state (a guest by default; see
 *     `signedIn()` in ./fixtures) and a navigation container.
 *
 *   const { navigation, auth } = renderScreen(BookDetailScreen, {
 *     name: 'BookDetail', params: { bookId: 'b1' }, auth: signedIn(),
 *   });
 *     Mounts the component as route `name` of one stack that also holds every
 *     root, main-area and tab route name, so `navigate('Login')`,
 *     `navigate('BookDetail', { bookId })` and `navigate('Tabs', { screen: 'Rentals' })`
 *     resolve. `navigation` is the container's ref: `navigation.getCurrentRoute()`
 *     tells where the screen went, `navigation.getRootState()` shows the stack.
 *     `below` lays routes under the screen (for going back, or `navigateAfterAuth`);
 *     `extraScreens` puts real components on other routes in place of stand-ins.
 *
 * Both return Testing Library's result plus `auth`, the sign-in state given,
 * and `setAuth(partial)` to change it later (as the live profile would).
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AuthContextValue } from '@/session/authContext';
import { AuthContext } from '@/session/authContext';

import { standInScreen } from './StandInScreen';
import { APP_SCREEN_NAMES, ROOT_SCREEN_NAMES, TAB_SCREEN_NAMES } from './standInScreens';

// eslint-disable-next-line no-restricted-syntax -- safe-area insets are the screen's own edges, not a layout
export const testInsets: EdgeInsets = { top: 24, right: 0, bottom: 16, left: 0 };
export const testFrame = { x: 0, y: 0, width: 390, height: 844 };

export interface ProviderOptions {
  /** Fields of the sign-in state; the rest are those of a settled guest. */
  auth?: Partial<AuthContextValue>;
  /** Overrides of `testInsets`. */
  insets?: Partial<EdgeInsets>;
}

export interface ScreenOptions extends ProviderOptions {
  /** The route the component is mounted as; "Screen" by default. */
  name?: string;
  params?: object;
  /** Routes beneath the screen, bottom first. */
  below?: { name: string; params?: object }[];
  /** Components for other routes, by route name. */
  extraScreens?: Record<string, ComponentType>;
}

// Every route name of the app: the screens, and the navigators' own routes.
const ROUTE_NAMES = [...ROOT_SCREEN_NAMES, 'Home', 'Tabs', ...APP_SCREEN_NAMES, ...TAB_SCREEN_NAMES];

const standIns = new Map<string, ComponentType>();
function standInFor(name: string): ComponentType {
  let screen = standIns.get(name);
  if (!screen) {
    screen = standInScreen(name);
    standIns.set(name, screen);
  }
  return screen;
}

const Stack = createNativeStackNavigator();

function guest(): AuthContextValue {
  return {
    user: null,
    profile: null,
    initializing: false,
    profileMissing: false,
    profileError: null,
  };
}

function metricsWith(insets: Partial<EdgeInsets> = {}): Metrics {
  return { frame: testFrame, insets: { ...testInsets, ...insets } };
}

interface AuthHandle {
  set?: (auth: AuthContextValue) => void;
}

function AuthState({
  initial,
  handle,
  children,
}: {
  initial: AuthContextValue;
  handle: AuthHandle;
  children: ReactNode;
}) {
  const [value, setValue] = useState(initial);
  handle.set = setValue;
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function renderWithState(
  tree: (children: ReactNode) => ReactElement,
  ui: ReactElement,
  options: ProviderOptions,
) {
  let auth: AuthContextValue = { ...guest(), ...options.auth };
  const handle: AuthHandle = {};
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metricsWith(options.insets)}>
      <AuthState initial={auth} handle={handle}>
        {tree(children)}
      </AuthState>
    </SafeAreaProvider>
  );
  const result = render(ui, { wrapper });
  const setAuth = (changes: Partial<AuthContextValue>) => {
    auth = { ...auth, ...changes };
    act(() => handle.set?.(auth));
  };
  return { ...result, auth, setAuth };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  return renderWithState((children) => <NavigationContainer>{children}</NavigationContainer>, ui, options);
}

export function renderScreen(Component: ComponentType<never>, options: ScreenOptions = {}) {
  const { name = 'Screen', params, below = [], extraScreens = {} } = options;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const routes = [...below, { name, params }];
  const names = [...new Set([...ROUTE_NAMES, ...Object.keys(extraScreens), name])];
  const componentFor = (route: string) =>
    (route === name ? Component : (extraScreens[route] ?? standInFor(route))) as ComponentType;

  const screens = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {names.map((route) => (
        <Stack.Screen key={route} name={route} component={componentFor(route)} />
      ))}
    </Stack.Navigator>
  );
  const result = renderWithState(
    (children) => (
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        {children}
      </NavigationContainer>
    ),
    screens,
    options,
  );
  return { ...result, navigation };
}

/** The nearest host view that holds `element` (Testing Library's `parent` may be a component). */
export function hostParent(element: ReactTestInstance | null | undefined): ReactTestInstance | null {
  let node = element?.parent ?? null;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}
