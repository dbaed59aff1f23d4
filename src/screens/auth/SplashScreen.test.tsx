/*
 * Tests the splash screen's timed move to the onboarding on fake timers, reading the route names
 * after each step of the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';

import { SPLASH_DURATION_MS, SplashScreen } from './SplashScreen';

type Navigation = ReturnType<typeof renderScreen>['navigation'];

function stackNames(navigation: Navigation) {
  return navigation.getRootState()?.routes.map((route) => route.name);
}

// The fake clock must be in place before the screen renders, or its timeout would be set on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the logo and tagline, then replaces itself with the onboarding after 1400 ms', () => {
    const { navigation } = renderScreen(SplashScreen, { name: 'Splash' });
    expect(screen.getByLabelText('Thornquill logo')).toBeOnTheScreen();
    expect(screen.getByText('A universe of books at your fingertips')).toBeOnTheScreen();

    // Stops at 1399 ms, where nothing may have moved yet; the single millisecond below completes
    // the 1400.
    act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(stackNames(navigation)).toEqual(['Splash']);

    act(() => jest.advanceTimersByTime(1));
    expect(stackNames(navigation)).toEqual(['Onboarding']);
  });

  it('opens no onboarding once it has been closed early', () => {
    const { navigation } = renderScreen(SplashScreen, { name: 'Splash' });
    // At 600 ms the splash is still waiting; the 5000 ms that follow run well past 1400, so a
    // timer left alive would show.
    act(() => jest.advanceTimersByTime(600));
    act(() => navigation.dispatch(StackActions.replace('Welcome')));

    act(() => jest.advanceTimersByTime(5000));
    expect(stackNames(navigation)).toEqual(['Welcome']);
  });
});
