/*
 * Mounts the guest prompt inside nested navigators and checks both its content and where its two
 * buttons lead. The prompt's handlers come from the real sign-in hook, so a press travels from the
 * tab up to the root stack. The container ref returned by the render helper lets the tests read
 * the resulting navigation state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSignInPrompts } from '@/navigation/authNavigation';

import { testFrame, testInsets } from '@/testing/render';
import { standInScreen } from '@/testing/StandInScreen';

import { GuestPrompt } from './GuestPrompt';

/**
 * Created once at module level; creating a navigator inside a component would give React a new
 * component type per render and remount its screens.
 */
const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The hook is called inside a tab screen so that it navigates from the deepest level; its result
 * supplies the prompt's two handlers.
 */
function LikedTab() {
  const signInPrompts = useSignInPrompts();
  return (
    <GuestPrompt
      icon={<Text>♥</Text>}
      title="Your liked books"
      description="Log in to keep a list."
      {...signInPrompts}
    />
  );
}

function TabsNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Liked" component={LikedTab} />
    </Tabs.Navigator>
  );
}

function MainArea() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Tabs" component={TabsNavigator} />
    </Main.Navigator>
  );
}

/**
 * Simple targets for the two routes; the tests look at route names, not at what these screens
 * draw.
 */
const LoginStandIn = standInScreen('Login');
const RegisterStandIn = standInScreen('Register');

/** A tab two navigators deep, as in the app: root stack → main stack → tabs. */
function renderInsideTabs() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The initial metrics let the provider draw its children at once; without them it waits for a
  // native measurement.
  render(
    <SafeAreaProvider initialMetrics={{ frame: testFrame, insets: testInsets }}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={MainArea} />
          <Root.Screen name="Login" component={LoginStandIn} />
          <Root.Screen name="Register" component={RegisterStandIn} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('GuestPrompt', () => {
  it('shows its icon, title and description', () => {
    renderInsideTabs();
    // The icon is decoration, hidden from screen readers.
    expect(screen.queryByText('♥')).toBeNull();
    // The icon is still drawn, so it is found once hidden elements are included in the search.
    expect(screen.getByText('♥', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Your liked books' })).toBeTruthy();
    expect(screen.getByText('Log in to keep a list.')).toBeTruthy();
  });

  it.each([
    { button: 'Sign up', opens: 'Register' },
    { button: 'Log in', opens: 'Login' },
  ])('"$button" opens $opens of the root stack over the tab', ({ button, opens }) => {
    const navigation = renderInsideTabs();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The root state is undefined until the container is ready, hence the assertion; here the tree
    // is already mounted.
    const root = navigation.getRootState()!;
    // Home must remain beneath the opened screen, so going back returns the guest to the tab.
    expect(root.routes.map((route) => route.name)).toEqual(['Home', opens]);
    expect(navigation.getCurrentRoute()?.name).toBe(opens);
  });
});
