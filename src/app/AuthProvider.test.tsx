import { act, render } from '@testing-library/react-native';

import type { UserProfile } from '@common/domain/records';

import { subscribeToUserProfile } from '@/services/profileFeed';
import type { Account } from '@/services/readerService';
import { currentAccount, fetchUserProfile, onAuthStateChanged } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';
import { useAuth } from '@/session/authContext';

import { testProfile } from '@/testing/fixtures';

import { AuthProvider } from './AuthProvider';

jest.mock('@/services/profileFeed', () => ({ subscribeToUserProfile: jest.fn(() => () => {}) }));
jest.mock('@/services/readerService', () => ({
  onAuthStateChanged: jest.fn(),
  fetchUserProfile: jest.fn(),
  currentAccount: jest.fn(),
}));

const ada: Account = { uid: 'ada', email: 'ada@example.com', displayName: 'Ada' };
const bo: Account = { uid: 'bo', email: 'bo@example.com', displayName: 'Bo' };
const profileOf = (account: Account): UserProfile => testProfile({ uid: account.uid, email: account.email });

/** Profile reads that finish when the test says so, in any order. */
function deferredReads() {
  const pending: { uid: string; resolve: (p: UserProfile | null) => void; reject: (e: unknown) => void }[] =
    [];
  jest
    .mocked(fetchUserProfile)
    .mockImplementation((uid) => new Promise((resolve, reject) => pending.push({ uid, resolve, reject })));
  const take = (uid: string) => {
    const index = pending.findIndex((read) => read.uid === uid);
    if (index < 0) throw new Error(`no read pending for ${uid}`);
    return pending.splice(index, 1)[0]!;
  };
  return {
    finish: (uid: string, profile: UserProfile | null) => act(async () => take(uid).resolve(profile)),
    fail: (uid: string, error: unknown) => act(async () => take(uid).reject(error)),
  };
}

let signInChange: (account: Account | null) => Promise<void>;
const unsubscribe = jest.fn();
let state: AuthContextValue;

function Probe() {
  state = useAuth();
  return null;
}

function renderProvider() {
  jest.mocked(onAuthStateChanged).mockImplementation((listener) => {
    signInChange = (account) => act(async () => listener(account));
    return unsubscribe;
  });
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('AuthProvider', () => {
  it('starts initializing, then settles as a guest on the first change without an account', async () => {
    deferredReads();
    renderProvider();
    expect(state).toMatchObject({ user: null, profile: null, initializing: true });
    await signInChange(null);
    expect(state).toMatchObject({ user: null, profile: null, initializing: false });
    expect(fetchUserProfile).not.toHaveBeenCalled();
  });

  it('sets the user at once and ends initializing only when the profile has been read', async () => {
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    expect(state).toMatchObject({ user: ada, profile: null, initializing: true });
    await reads.finish('ada', profileOf(ada));
    expect(state).toMatchObject({ user: ada, profile: profileOf(ada), initializing: false });
  });

  it('settles with no profile when the reader has no profile document', async () => {
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    expect(state.profileMissing).toBe(false);
    await reads.finish('ada', null);
    expect(state).toMatchObject({ user: ada, profile: null, initializing: false, profileMissing: true });
  });

  it('ends initializing when the first profile read fails, logging only the error code', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    await reads.fail('ada', Object.assign(new Error('socket closed'), { code: 'unavailable' }));
    // Unknown, not missing: the reader is not asked to register again for a lost connection.
    expect(state).toMatchObject({ user: ada, profile: null, initializing: false, profileMissing: false });
    expect(warn).toHaveBeenCalledWith('[AuthProvider] fetchUserProfile failed:', 'unavailable');
    warn.mockRestore();
  });

  it.each([
    ['the later read finishes first', ['bo', 'ada']],
    ['the reads finish in order', ['ada', 'bo']],
  ])('keeps the profile matched to the user when sign-ins overlap and %s', async (_order, finishOrder) => {
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    await signInChange(bo);
    for (const uid of finishOrder) {
      await reads.finish(uid, profileOf(uid === 'ada' ? ada : bo));
      expect(state.user).toBe(bo);
      expect(state.profile === null || state.profile.uid === 'bo').toBe(true);
    }
    expect(state).toMatchObject({ user: bo, profile: profileOf(bo), initializing: false });
  });

  it('drops the previous reader’s profile as soon as another account signs in', async () => {
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    await reads.finish('ada', profileOf(ada));
    await signInChange(bo);
    expect(state).toMatchObject({ user: bo, profile: null });
    await reads.finish('bo', profileOf(bo));
    expect(state.profile).toEqual(profileOf(bo));
  });

  it('drops a late profile read that finishes after signing out', async () => {
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    await signInChange(null);
    await reads.finish('ada', profileOf(ada));
    expect(state).toMatchObject({ user: null, profile: null, initializing: false });
  });

  it('ends the subscription when removed', () => {
    deferredReads();
    const { unmount } = renderProvider();
    expect(onAuthStateChanged).toHaveBeenCalledTimes(1);
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('refreshProfile', () => {
  async function signedInAs(account: Account) {
    const reads = deferredReads();
    renderProvider();
    await signInChange(account);
    await reads.finish(account.uid, null);
    return reads;
  }

  it('reads the profile of the service’s current account and changes nothing else', async () => {
    const reads = await signedInAs(ada);
    jest.mocked(currentAccount).mockReturnValue(ada);
    const refreshed = state.refreshProfile();
    await reads.finish('ada', profileOf(ada));
    await act(() => refreshed);
    expect(state).toMatchObject({ user: ada, profile: profileOf(ada), initializing: false });
  });

  it('sets no profile when the service already reports nobody signed in', async () => {
    const reads = await signedInAs(ada);
    jest.mocked(currentAccount).mockReturnValue(ada);
    const first = state.refreshProfile();
    await reads.finish('ada', profileOf(ada));
    await act(() => first);

    jest.mocked(currentAccount).mockReturnValue(null);
    await act(() => state.refreshProfile());
    expect(state).toMatchObject({ user: ada, profile: null });
  });

  it('rejects with the read’s error and keeps the profile it had', async () => {
    const reads = await signedInAs(ada);
    jest.mocked(currentAccount).mockReturnValue(ada);
    const first = state.refreshProfile();
    await reads.finish('ada', profileOf(ada));
    await act(() => first);

    const failing = state.refreshProfile();
    const outcome = expect(failing).rejects.toThrow('offline');
    await reads.fail('ada', new Error('offline'));
    await outcome;
    expect(state.profile).toEqual(profileOf(ada));
  });

  it('never lands beside another account that signed in while it ran', async () => {
    const reads = await signedInAs(ada);
    jest.mocked(currentAccount).mockReturnValue(ada);
    const refreshed = state.refreshProfile();
    await signInChange(bo);
    await reads.finish('bo', profileOf(bo));
    await reads.finish('ada', profileOf(ada));
    await act(() => refreshed);
    expect(state).toMatchObject({ user: bo, profile: profileOf(bo) });
  });
});

describe('AuthProvider following the profile', () => {
  /** The live profile feeds the provider opened, by uid, with what ended each. */
  function liveFeeds() {
    const feeds: { uid: string; deliver: (p: UserProfile | null) => Promise<void>; end: jest.Mock }[] = [];
    jest.mocked(subscribeToUserProfile).mockImplementation((uid, callback) => {
      const end = jest.fn();
      feeds.push({ uid, deliver: (p) => act(async () => callback(p)), end });
      return end;
    });
    return feeds;
  }

  it('shows a change made elsewhere at once, and keeps the profile when the feed fails', async () => {
    const feeds = liveFeeds();
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    await reads.finish('ada', profileOf(ada));
    expect(feeds.map((feed) => feed.uid)).toEqual(['ada']);

    await feeds[0]!.deliver({ ...profileOf(ada), walletBalance: 500 });
    expect(state.profile?.walletBalance).toBe(500);
    await feeds[0]!.deliver(null);
    expect(state.profile?.walletBalance).toBe(500);
  });

  it('lets a live change win over a read that started before it', async () => {
    const feeds = liveFeeds();
    const reads = deferredReads();
    renderProvider();
    await signInChange(ada);
    await feeds[0]!.deliver({ ...profileOf(ada), walletBalance: 500 });
    await reads.finish('ada', profileOf(ada));
    expect(state.profile?.walletBalance).toBe(500);
  });

  it('ends the feed on sign-out, on another sign-in and on unmount', async () => {
    const feeds = liveFeeds();
    deferredReads();
    const view = renderProvider();
    await signInChange(ada);
    await signInChange(bo);
    expect(feeds[0]!.end).toHaveBeenCalled();
    await feeds[0]!.deliver({ ...profileOf(ada), walletBalance: 9 });
    expect(state.profile).toBeNull();
    await signInChange(null);
    expect(feeds[1]!.end).toHaveBeenCalled();
    await signInChange(ada);
    view.unmount();
    expect(feeds[2]!.end).toHaveBeenCalled();
  });
});

describe('useAuth', () => {
  it('fails outside AuthProvider', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
    error.mockRestore();
  });
});
