/*
 * Checks which route the app opens on and when start-up counts as settled, with the real
 * AuthProvider and RootNavigator under mocked services. Two answers decide it: the sign-in state,
 * which a test delivers through signInChange, and the intro flag, read from the mocked storage
 * unless startupReads already knows it. A test therefore prepares storage and startupReads first,
 * then calls renderRoot, and only then signs a reader in or out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Account } from '@/services/readerService';
import { onAuthStateChanged } from '@/services/readerService';

import type { RootStackParamList } from '@/navigation/routes';

import { testFrame, testInsets } from '@/testing/render';

import { AuthProvider } from './AuthProvider';
import { RootNavigator } from './RootNavigator';
import { startupReads } from './startupReads';

// A signed-in reader's profile feed answers at once that there is no profile.
jest.mock('@/services/profileFeed', () => ({
  subscribeToUserProfile: jest.fn((_uid: string, callback: (profile: null) => void) => {
    // Answering inside the subscribe call settles AuthProvider as soon as its profile effect runs,
    // so no test has to wait for a profile.
    callback(null);
    return () => {};
  }),
}));
jest.mock('@/services/readerService', () => ({ onAuthStateChanged: jest.fn() }));
jest.mock('@/services/reachService', () => ({
  // Anything but 'unreachable' keeps AuthProvider's offline shortcut out of play, so start-up
  // settles only through sign-in and profile.
  currentReach: () => 'unknown',
  subscribeToReach: () => () => {},
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Stand-ins keep the screens' own timers and feeds out of these tests.
jest.mock('./screens', () => jest.requireActual('@/testing/standInScreens').standInScreens());
jest.mock('./useDueReminders', () => ({ useDueReminders: jest.fn() }));
// An empty answer means nothing is known in advance, so the usual reads have to settle start-up.
jest.mock('./startupReads', () => ({ startupReads: jest.fn(() => ({})) }));

const reader: Account = { uid: 'reader-1', email: 'tavi@example.com', displayName: 'Tavi' };
/**
 * Assigned when AuthProvider subscribes on mount, so it can be called only after renderRoot.
 */
let signInChange: (account: Account | null) => Promise<void>;

function renderRoot() {
  jest.mocked(onAuthStateChanged).mockImplementation((listener) => {
    // The async act also flushes promises that are waiting, such as the storage read of the flag,
    // before the test goes on.
    signInChange = (account) => act(async () => listener(account));
    return () => {};
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: testFrame, insets: testInsets }}>
      <AuthProvider>
        <NavigationContainer ref={navigation}>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * While the loading view stands in for the navigator the container is not ready, and the list is
 * empty. That tells "no route yet" apart from a wrong first route.
 */
const rootRoutes = (navigation: ReturnType<typeof renderRoot>) =>
  navigation.isReady() ? navigation.getRootState()!.routes.map((route) => route.name) : [];

/**
 * Counts a test's own setItem calls as well, so it suits only tests that do not store the flag
 * themselves.
 */
const introWrites = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'hasCompletedIntro');

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // clearAllMocks forgets calls but keeps return values, so what one test made known would
  // otherwise carry over into the next.
  jest.mocked(startupReads).mockReturnValue({});
});

describe('RootNavigator first route', () => {
  // Only the exact text "true" counts as a finished intro: other spellings and an empty text send
  // a guest to Splash. A signed-in reader goes to Home whether or not the flag is stored.
  it.each([
    { who: 'a guest', account: null, flag: 'no entry', stored: undefined, first: 'Splash' },
    { who: 'a guest', account: null, flag: '"true"', stored: 'true', first: 'Home' },
    { who: 'a guest', account: null, flag: '"yes"', stored: 'yes', first: 'Splash' },
    { who: 'a guest', account: null, flag: '"TRUE"', stored: 'TRUE', first: 'Splash' },
    { who: 'a guest', account: null, flag: 'an empty text', stored: '', first: 'Splash' },
    { who: 'a signed-in reader', account: reader, flag: 'no entry', stored: undefined, first: 'Home' },
    { who: 'a signed-in reader', account: reader, flag: '"true"', stored: 'true', first: 'Home' },
  ])('is $first for $who when the flag is $flag', async ({ account, stored, first }) => {
    // Compared with undefined, not tested for truth, so that the empty text is really stored and
    // differs from no entry.
    if (stored !== undefined) await AsyncStorage.setItem('hasCompletedIntro', stored);
    const navigation = renderRoot();
    await signInChange(account);
    expect(rootRoutes(navigation)).toEqual([first]);
    // The main area opens on its tabs, under the capsule tab bar.
    expect(screen.queryAllByRole('tab')).toHaveLength(first === 'Home' ? 5 : 0);
  });

  it('is Home for a kept sign-in even when the flag cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next read fails; later ones work as usual.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    const navigation = renderRoot();
    await signInChange(reader);
    expect(rootRoutes(navigation)).toEqual(['Home']);
    warn.mockRestore();
  });

  // The first route is chosen once, when the navigator first appears. Signing in afterwards must
  // not pull the reader off the screen they are on.
  it('is not changed by a later sign-in', async () => {
    const navigation = renderRoot();
    await signInChange(null);
    expect(rootRoutes(navigation)).toEqual(['Splash']);
    await signInChange(reader);
    expect(rootRoutes(navigation)).toEqual(['Splash']);
  });
});

describe('RootNavigator start-up', () => {
  it.each(['sign-in first', 'flag first'])(
    'shows the loading view and keeps the launch screen until both have settled (%s)',
    async (order) => {
      let answerFlag: (text: string | null) => void = () => {};
      // Holds the first storage read open until the test calls answerFlag, so the flag can settle
      // before or after the sign-in.
      jest
        .mocked(AsyncStorage.getItem)
        .mockImplementationOnce(() => new Promise((resolve) => (answerFlag = resolve)));
      const navigation = renderRoot();
      const settleFlag = () => act(async () => answerFlag(null));

      // Just one of the two answers has arrived here, whichever the order names first, so the
      // loading view must still be up.
      await (order === 'sign-in first' ? signInChange(null) : settleFlag());
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

      await (order === 'sign-in first' ? settleFlag() : signInChange(null));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(rootRoutes(navigation)).toEqual(['Splash']);
      expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    },
  );

  // Both facts are needed to skip the loading view; either one alone still waits for the other. An
  // introCompleted of false is a known answer, unlike a missing one.
  it.each([
    { known: { introCompleted: true, signedOut: true }, first: ['Home'], loading: false },
    { known: { introCompleted: false, signedOut: true }, first: ['Splash'], loading: false },
    { known: { introCompleted: true }, first: [], loading: true },
    { known: { signedOut: true }, first: [], loading: true },
  ])(
    'draws $first in its first render when start-up already knows $known',
    async ({ known, first, loading }) => {
      if (known.introCompleted) await AsyncStorage.setItem('hasCompletedIntro', 'true');
      // Must be set before rendering, because AuthProvider reads it once, in its initial state.
      jest.mocked(startupReads).mockReturnValue(known);
      const navigation = renderRoot();
      // Checked before any sign-in answer is delivered, so the route can come only from what
      // start-up already knew.
      expect(rootRoutes(navigation)).toEqual(first);
      expect(screen.queryByLabelText('Loading') !== null).toBe(loading);
      // The reads made after the first render agree, and change nothing; a known flag is not read again.
      await signInChange(null);
      expect(rootRoutes(navigation)).toEqual([known.introCompleted ? 'Home' : 'Splash']);
      const flagReads = jest
        .mocked(AsyncStorage.getItem)
        .mock.calls.filter(([key]) => key === 'hasCompletedIntro');
      // One read when the flag was unknown at the start, none when it was known, even as false.
      expect(flagReads).toHaveLength(known.introCompleted === undefined ? 1 : 0);
    },
  );

  it('marks the intro as seen on each sign-in, and not for a guest', async () => {
    renderRoot();
    await signInChange(null);
    expect(introWrites()).toHaveLength(0);
    await signInChange(reader);
    expect(introWrites()).toHaveLength(1);
    await signInChange(null);
    await signInChange(reader);
    // The second sign-in writes again although the flag is already stored: the write follows each
    // change from guest to reader, not the stored value.
    expect(introWrites()).toHaveLength(2);
    expect(await AsyncStorage.getItem('hasCompletedIntro')).toBe('true');
  });
});
