/*
 * Presses a button that calls navigateAfterAuth on the top screen of a prepared root stack, then
 * reads the stack left behind. Each table row gives the routes below the top one, the names that
 * should remain and the way they are reached. Names alone can't tell a pop from a reset, as both
 * may leave just Home, so route keys are compared as well.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '@/testing/render';

import { navigateAfterAuth } from './authNavigation';

function SignedInScreen() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigateAfterAuth(navigation)}>
      <Text>Signed in</Text>
    </Pressable>
  );
}

function stackNames(navigation: ReturnType<typeof renderScreen>['navigation']) {
  return navigation.getRootState()!.routes.map((route) => route.name);
}

describe('navigateAfterAuth', () => {
  // In the row with Home, Register and Login below ForgotPassword, the index is 3; the walk down
  // skips 2 and 1, stops at Home on 0 and pops 3 routes. With Welcome at the bottom the same walk
  // ends on an intro route, so the stack is reset, as it is when nothing lies below.
  it.each([
    {
      from: 'a screen of the main area',
      below: ['Home'],
      screenName: 'Login',
      expected: ['Home'],
      by: 'back',
    },
    { from: 'Book detail', below: ['BookDetail'], screenName: 'Login', expected: ['BookDetail'], by: 'back' },
    { from: 'the welcome screen', below: ['Welcome'], screenName: 'Login', expected: ['Home'], by: 'reset' },
    {
      from: 'the onboarding',
      below: ['Onboarding'],
      screenName: 'Register',
      expected: ['Home'],
      by: 'reset',
    },
    { from: 'the splash', below: ['Splash'], screenName: 'Login', expected: ['Home'], by: 'reset' },
    { from: 'nothing', below: [], screenName: 'Login', expected: ['Home'], by: 'reset' },
    {
      from: 'Book detail, through login',
      below: ['BookDetail', 'Login'],
      screenName: 'Register',
      expected: ['BookDetail'],
      by: 'back',
    },
    {
      from: 'the main area, through registration and login',
      below: ['Home', 'Register', 'Login'],
      screenName: 'ForgotPassword',
      expected: ['Home'],
      by: 'back',
    },
    {
      from: 'the welcome screen, through login',
      below: ['Welcome', 'Login'],
      screenName: 'Register',
      expected: ['Home'],
      by: 'reset',
    },
    {
      from: 'the welcome screen, through registration and login',
      below: ['Welcome', 'Register', 'Login'],
      screenName: 'Login',
      expected: ['Home'],
      by: 'reset',
    },
  ])('after a prompt from $from, leaves $expected by $by', ({ below, screenName, expected, by }) => {
    const { navigation } = renderScreen(SignedInScreen, {
      name: screenName,
      below: below.map((name) => ({ name, params: name === 'BookDetail' ? { bookId: 'b7' } : undefined })),
    });
    // Must be read before the press, which replaces the state these keys belong to.
    const keysBefore = navigation.getRootState()!.routes.map((route) => route.key);
    fireEvent.press(screen.getByRole('button', { name: 'Signed in' }));
    expect(stackNames(navigation)).toEqual(expected);

    const keysAfter = navigation.getRootState()!.routes.map((route) => route.key);
    // A pop keeps the surviving routes and so their keys, in order from the bottom; a reset builds
    // Home anew under a fresh key, even when a Home was there before.
    if (by === 'back') expect(keysAfter).toEqual(keysBefore.slice(0, expected.length));
    else expect(keysBefore).not.toContain(keysAfter[0]);
  });

  it('returns to the asking screen with its parameters', () => {
    // The index is 3 and Login at 2 is skipped, so BookDetail at 1 is the asking screen and two
    // routes are popped. Welcome further down doesn't cause a reset, because the walk stops at the
    // first route that isn't a sign-in screen.
    const { navigation } = renderScreen(SignedInScreen, {
      name: 'Register',
      below: [{ name: 'Welcome' }, { name: 'BookDetail', params: { bookId: 'b7' } }, { name: 'Login' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Signed in' }));
    expect(stackNames(navigation)).toEqual(['Welcome', 'BookDetail']);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BookDetail', params: { bookId: 'b7' } });
  });
});
