import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import type { Account } from '@/services/readerService';
import { onAuthStateChanged } from '@/services/readerService';

import App from './App';
import { fontsAlreadyLoaded, loadFonts } from './loadFonts';

// The default of false sends App through `loadFonts`; a test that wants the faces present
// overrides it for one call.
jest.mock('./loadFonts', () => ({ loadFonts: jest.fn(), fontsAlreadyLoaded: jest.fn(() => false) }));
jest.mock('@/services/profileFeed', () => ({ subscribeToUserProfile: jest.fn(() => () => {}) }));
jest.mock('@/services/reachService', () => ({
  currentReach: () => 'unknown',
  subscribeToReach: () => () => {},
  retryServiceNow: () => {},
}));
jest.mock('@/services/readerService', () => ({ onAuthStateChanged: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The phone reports no safe-area metrics under test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./screens', () => jest.requireActual('@/testing/standInScreens').standInScreens());

let signInChange: (account: Account | null) => Promise<void> = async () => {};
/**
 * Settles the promise of the latest `loadFonts` call: without an argument it resolves, with an
 * error it rejects.
 */
let fontsDone: (failure?: Error) => Promise<void>;

beforeEach(() => {
  jest.mocked(onAuthStateChanged).mockImplementation((listener) => {
    signInChange = (account) => act(async () => listener(account));
    return () => {};
  });
  jest.mocked(loadFonts).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        fontsDone = (failure) => act(async () => (failure ? reject(failure) : resolve()));
      }),
  );
});

describe('App', () => {
  it('keeps the launch screen from hiding by itself', () => {
    // App makes this call while its module loads, not when it renders, so clearing the mocks
    // before this test would lose the call.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('shows no screen until the fonts have loaded', async () => {
    render(<App />);
    await signInChange(null);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Splash')).toBeNull();

    await fontsDone();
    expect(screen.getByText('Splash')).toBeTruthy();
  });

  it('draws its first screen at once, loading nothing, when the faces are already there', async () => {
    // One answer is enough, because the hook reads it only as its initial state.
    jest.mocked(fontsAlreadyLoaded).mockReturnValueOnce(true);
    // Earlier tests have already called `loadFonts`; without clearing, the last expectation would
    // count their calls.
    jest.mocked(loadFonts).mockClear();
    render(<App />);
    await signInChange(null);
    expect(screen.getByText('Splash')).toBeTruthy();
    expect(loadFonts).not.toHaveBeenCalled();
  });

  it('starts with the system faces when the fonts cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App />);
    // The hook catches the rejection and then marks the fonts as loaded all the same, so the
    // screen appears and a warning is the only trace.
    await fontsDone(new Error('missing font file'));
    await signInChange(null);
    expect(screen.getByText('Splash')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[App] loadFonts failed:', expect.any(Error));
    warn.mockRestore();
  });
});
