import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';

import type { RootRouteName } from './routes';

/** Any screen's navigation handle, or `useNavigation()`. */
interface PromptNavigation {
  dispatch(action: NavigationAction): void;
  getParent(): { dispatch(action: NavigationAction): void } | undefined;
}

/** The navigation handle of a sign-in screen of the root stack. */
interface StackNavigation {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
  canGoBack(): boolean;
}

const SIGN_IN_ROUTES: readonly string[] = ['Login', 'Register', 'ForgotPassword'] satisfies RootRouteName[];
const INTRO_ROUTES: readonly string[] = ['Welcome', 'Onboarding', 'Splash'] satisfies RootRouteName[];

/**
 * Asks the navigator around the screen's own one; a navigator that lacks the
 * route hands the request on up until the root stack takes it.
 */
function openFromAnywhere(navigation: PromptNavigation, name: RootRouteName) {
  const target = navigation.getParent() ?? navigation;
  target.dispatch(CommonActions.navigate(name));
}

export function promptLogin(navigation: PromptNavigation) {
  openFromAnywhere(navigation, 'Login');
}

export function promptRegister(navigation: PromptNavigation) {
  openFromAnywhere(navigation, 'Register');
}

/** The two actions of a guest prompt, opening the sign-in screens from wherever the screen sits. */
export function useSignInPrompts(): { onSignUp: () => void; onLogIn: () => void } {
  const navigation = useNavigation();
  return {
    onSignUp: () => promptRegister(navigation),
    onLogIn: () => promptLogin(navigation),
  };
}

/**
 * Leaves the sign-in screens after a successful login or registration. Sign-in
 * screens that opened one another (login → registration → …) are left together:
 * the reader returns to the screen that first asked, or, when that was the
 * welcome flow (or nothing), the root stack starts over with `Home` alone.
 */
export function navigateAfterAuth(navigation: StackNavigation) {
  const { routes = [], index = 0 } = navigation.getState() ?? {};
  let below = index - 1;
  while (below >= 0 && SIGN_IN_ROUTES.includes(routes[below]!.name)) below -= 1;
  const asking = below >= 0 ? routes[below] : undefined;

  if (asking && !INTRO_ROUTES.includes(asking.name) && navigation.canGoBack()) {
    navigation.dispatch(StackActions.pop(index - below));
  } else {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }
}
