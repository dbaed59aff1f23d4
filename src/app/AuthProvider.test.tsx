/*
 * Drives AuthProvider through sign-ins, profile feeds and changes of reach, and reads the
 * resulting context through a small probe component. The three services are mocked, and each mock
 * keeps the callback the provider handed it, so a test decides when and in what order answers
 * come. A test calls `liveFeeds` before rendering, then signs an account in, then answers on the
 * feed that this opened. The callbacks run inside `act`, so `state` already holds the outcome when
 * an expectation reads it.
 */
import { act, render } from '@testing-library/react-native';

import type { UserProfile } from '@common/domain/records';

import { subscribeToUserProfile } from '@/services/profileFeed';
import type { Reachability } from '@/services/reachService';
import { currentReach, subscribeToReach } from '@/services/reachService';
import type { Account } from '@/services/readerService';
import { onAuthStateChanged } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';
import { useAuth } from '@/session/authContext';

import { testProfile } from '@/testing/fixtures';

import { AuthProvider } from './AuthProvider';

jest.mock('@/services/profileFeed', () => ({ subscribeToUserProfile: jest.fn() }));
jest.mock('@/services/readerService', () => ({ onAuthStateChanged: jest.fn() }));
jest.mock('@/services/reachService', () => ({ currentReach: jest.fn(), subscribeToReach: jest.fn() }));

/** The service's reach as the client library reports it; the test moves it. */
let reach: Reachability;
/**
 * Undefined until the provider subscribes and again after it unsubscribes, so moving the reach at
 * such a time only changes the value that `currentReach` returns.
 */
let reachChanged: (() => void) | undefined;
function setReach(next: Reachability) {
  // The value moves before the listener is told, so a provider that asks `currentReach` while
  // handling the change gets the new answer.
  reach = next;
  act(() => reachChanged?.());
}

const ada: Account = { uid: 'ada', email: 'ada@example.com', displayName: 'Ada' };
const bo: Account = { uid: 'bo', email: 'bo@example.com', displayName: 'Bo' };
const profileOf = (account: Account): UserProfile => testProfile({ uid: account.uid, email: account.email });

interface Feed {
  uid: string;
  deliver: (profile: UserProfile | null) => Promise<void>;
  /** As the services fail a feed: its empty result, then the failure. */
  fail: (error: Error) => Promise<void>;
  /**
   * Only records that the provider ended the feed. It does not stop `deliver`, which lets a test
   * send an answer from a feed that is already over.
   */
  end: jest.Mock;
}

/** The live profile feeds the provider opened, in order, answering when the test says so. */
function liveFeeds() {
  const feeds: Feed[] = [];
  jest.mocked(subscribeToUserProfile).mockImplementation((uid, callback, onFailure) => {
    const end = jest.fn();
    feeds.push({
      uid,
      deliver: (profile) => act(async () => callback(profile)),
      fail: (error) =>
        act(async () => {
          // Both calls share one `act`, so a test sees the state after the error. The empty result
          // alone would look the same as a reader without a profile.
          callback(null);
          onFailure?.(error);
        }),
      end,
    });
    return end;
  });
  /** The newest feed of `uid`. */
  const of = (uid: string) => {
    // One account can open several feeds: after ada signs in, out and in again there are two, and
    // the last is the current one. Ended feeds stay in the list.
    const feed = feeds.filter((open) => open.uid === uid).at(-1);
    if (!feed) throw new Error(`no feed open for ${uid}`);
    return feed;
  };
  return { feeds, of };
}

let signInChange: (account: Account | null) => Promise<void>;
const unsubscribe = jest.fn();
let state: AuthContextValue;

function Probe() {
  // Overwritten at each render of the probe, so `state` is the latest context value and not a
  // history of them.
  state = useAuth();
  return null;
}

function renderProvider() {
  jest.mocked(onAuthStateChanged).mockImplementation((listener) => {
    // Assigned only when the provider subscribes, so a test can call it only after
    // `renderProvider`.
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
  // Clears the recorded calls but leaves implementations in place, which is why the reach mocks
  // are set again below and each rendering test calls `liveFeeds` for a fresh list.
  jest.clearAllMocks();
  reach = 'unknown';
  jest.mocked(currentReach).mockImplementation(() => reach);
  jest.mocked(subscribeToReach).mockImplementation((listener) => {
    reachChanged = () => listener(reach);
    return () => {
      reachChanged = undefined;
    };
  });
});

describe('AuthProvider', () => {
  it('starts initializing, then settles as a guest on the first change without an account', async () => {
    liveFeeds();
    renderProvider();
    expect(state).toMatchObject({ user: null, profile: null, initializing: true });
    await signInChange(null);
    expect(state).toMatchObject({ user: null, profile: null, initializing: false });
    // A guest has no uid to follow, so no feed may be opened.
    expect(subscribeToUserProfile).not.toHaveBeenCalled();
  });

  it('sets the user at once and ends initializing only when the profile has arrived', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    expect(state).toMatchObject({ user: ada, profile: null, initializing: true });
    await of('ada').deliver(profileOf(ada));
    expect(state).toMatchObject({ user: ada, profile: profileOf(ada), initializing: false });
  });

  it('settles with no profile when the reader has no profile document', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    // A null profile has two meanings, not answered yet and not there; `profileMissing` tells them
    // apart, turning true only once the feed has answered null.
    expect(state.profileMissing).toBe(false);
    await of('ada').deliver(null);
    expect(state).toMatchObject({ user: ada, profile: null, initializing: false, profileMissing: true });
  });

  it('ends initializing when the profile feed fails at once, with the failure and without calling the profile missing', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    const failure = Object.assign(new Error('socket closed'), { code: 'unavailable' });
    await of('ada').fail(failure);
    // Unknown, not missing: the reader is not asked to register again for a lost connection.
    expect(state).toMatchObject({ user: ada, profile: null, initializing: false, profileMissing: false });
    // The very error object is passed on, so its `code` stays available to whoever reads the
    // context.
    expect(state.profileError).toBe(failure);
  });

  it('settles a signed-in start without the profile while the service is out of reach, and takes it when it comes', async () => {
    const { of } = liveFeeds();
    renderProvider();
    setReach('unreachable');
    // The account is not known yet: nothing to settle on.
    expect(state.initializing).toBe(true);
    await signInChange(ada);
    expect(state).toMatchObject({ user: ada, profile: null, initializing: false, profileMissing: false });
    // Settled for good: the screens drawn meanwhile stay.
    setReach('reachable');
    // Regaining reach must not bring `initializing` back, although the profile has still not
    // arrived.
    expect(state.initializing).toBe(false);
    await of('ada').deliver(profileOf(ada));
    expect(state).toMatchObject({ user: ada, profile: profileOf(ada), initializing: false });
  });

  it('finds the profile a registration writes after its account was made', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    await of('ada').deliver(null);
    expect(state.profileMissing).toBe(true);
    // The same feed answers twice, first null and then the profile, so a null answer must not end
    // it.
    await of('ada').deliver(profileOf(ada));
    expect(state).toMatchObject({ profile: profileOf(ada), profileMissing: false, profileError: null });
  });

  it.each([
    ['the later feed answers first', ['bo', 'ada']],
    ['the feeds answer in order', ['ada', 'bo']],
  ])('keeps the profile matched to the user when sign-ins overlap and %s', async (_order, answerOrder) => {
    // With bo first, the state is settled and ada's late answer must not replace it. With ada
    // first, her answer comes while bo is the user, so the profile stays null until bo's own
    // arrives.
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    await signInChange(bo);
    for (const uid of answerOrder) {
      await of(uid).deliver(profileOf(uid === 'ada' ? ada : bo));
      expect(state.user).toBe(bo);
      // Null is allowed on the way; a profile of ada beside the user bo is not.
      expect(state.profile === null || state.profile.uid === 'bo').toBe(true);
    }
    expect(state).toMatchObject({ user: bo, profile: profileOf(bo), initializing: false });
  });

  it('drops the previous reader’s profile as soon as another account signs in', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    await of('ada').deliver(profileOf(ada));
    await signInChange(bo);
    // No feed has answered for bo yet, so the null shows that the change of user itself clears the
    // old profile.
    expect(state).toMatchObject({ user: bo, profile: null });
    await of('bo').deliver(profileOf(bo));
    expect(state.profile).toEqual(profileOf(bo));
  });

  it('drops a late profile that arrives after signing out', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    await signInChange(null);
    // The feed was ended at sign-out, but the mock can still deliver, as an answer already on its
    // way would.
    await of('ada').deliver(profileOf(ada));
    expect(state).toMatchObject({ user: null, profile: null, initializing: false });
  });

  it('ends the subscription when removed', () => {
    liveFeeds();
    const { unmount } = renderProvider();
    expect(onAuthStateChanged).toHaveBeenCalledTimes(1);
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('AuthProvider following the profile', () => {
  it('shows a change made elsewhere at once, and keeps the profile when the feed fails', async () => {
    const { feeds, of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    await of('ada').deliver(profileOf(ada));
    expect(feeds.map((feed) => feed.uid)).toEqual(['ada']);

    await of('ada').deliver({ ...profileOf(ada), walletBalance: 500 });
    expect(state.profile?.walletBalance).toBe(500);
    const failure = new Error('permission-denied');
    await of('ada').fail(failure);
    // The failure sends null before its error, yet the balance of 500 stays: once a profile has
    // been shown, a failing feed adds `profileError` and takes nothing away.
    expect(state.profile?.walletBalance).toBe(500);
    expect(state).toMatchObject({ profileMissing: false, profileError: failure });
  });

  // The second sign-in passes a copy of the account, a new object with the same uid, so the feed
  // has to be tied to the uid and not to the object.
  it('keeps its one feed through a sign-in change of the same account', async () => {
    const { feeds, of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    // A sign-in change for the same account (a renewed session) keeps the feed it has.
    await signInChange({ ...ada });
    await of('ada').deliver({ ...profileOf(ada), walletBalance: 500 });
    expect(feeds.map((feed) => feed.uid)).toEqual(['ada']);
    expect(state.profile?.walletBalance).toBe(500);
  });

  it('ends the feed on sign-out, on another sign-in and on unmount', async () => {
    const { feeds } = liveFeeds();
    const view = renderProvider();
    await signInChange(ada);
    await signInChange(bo);
    // Feeds are numbered by opening: 0 for ada, 1 for bo, 2 for ada's return. Signing out opens
    // none and so takes no number.
    expect(feeds[0]!.end).toHaveBeenCalled();
    await feeds[0]!.deliver({ ...profileOf(ada), walletBalance: 9 });
    expect(state.profile).toBeNull();
    await signInChange(null);
    expect(feeds[1]!.end).toHaveBeenCalled();
    await signInChange(ada);
    view.unmount();
    expect(feeds[2]!.end).toHaveBeenCalled();
  });

  it('shows nothing of a reader’s earlier session when they sign in again, until the new feed answers', async () => {
    const { of } = liveFeeds();
    renderProvider();
    await signInChange(ada);
    await of('ada').deliver(profileOf(ada));
    await signInChange(null);
    await signInChange(ada);
    // The uid is the same as before, so matching by uid alone would let the earlier session's
    // profile show again here.
    expect(state.profile).toBeNull();
    await of('ada').deliver({ ...profileOf(ada), walletBalance: 70 });
    expect(state.profile?.walletBalance).toBe(70);
  });
});

describe('useAuth', () => {
  it('fails outside AuthProvider', () => {
    // React reports an error thrown during render through `console.error`; the spy keeps that
    // expected report out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
    error.mockRestore();
  });
});
