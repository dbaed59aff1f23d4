/*
 * Checks the liked-books tab from the reader's side, with the like service replaced by a feed the
 * tests control. The screen subscribes through the mocked service, the feed records the
 * subscription under the reader's uid, and a test then delivers entries and reads what is drawn.
 * Each test gets a new feed, so no subscriber or delivery carries over. The signed-in state is
 * passed to renderLiked and can be changed on the mounted screen with setAuth, which is how
 * logging in, switching account and signing out are covered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ShelfEntry } from '@common/domain/records';

import { subscribeToLikedBooks } from '@/services/likeService';

import type { AuthContextValue } from '@/session/authContext';

import { signedIn, signedInWithoutProfile, testAccount, testEntry } from '@/testing/fixtures';
import { runListTimersInAct } from '@/testing/listTimers';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';
import { i18n } from '@/i18n/i18n';

import { LikedScreen } from './LikedScreen';

// Jest lifts this call above the imports, so the screen's data hook already receives the mock when
// it loads. The bare jest.fn returns undefined until beforeEach gives it a behaviour.
jest.mock('@/services/likeService', () => ({ subscribeToLikedBooks: jest.fn() }));

let likes: TestFeed<ShelfEntry[]>;

runListTimersInAct();

beforeEach(() => {
  likes = testFeed();
  // The uid becomes the feed's key, which the tests read back as s.key. The arrow function looks
  // up likes when it is called, so it uses the feed made for the current test.
  jest.mocked(subscribeToLikedBooks).mockImplementation((uid, callback) => likes.subscribe(uid, callback));
});

/**
 * An empty object stands for a guest, as the first test shows.
 */
function renderLiked(auth: Partial<AuthContextValue>) {
  return renderScreen(LikedScreen, { name: 'Liked', auth });
}

/**
 * Reads the price lines in screen order. It relies on each line being a single string child: if
 * the price and the lock word were passed as separate children, this would give an array and the
 * comparisons would fail. With no cards it returns an empty list instead of throwing.
 */
function metaLines(): string[] {
  return screen.queryAllByText(/^₹/).map((line) => line.props.children);
}

describe('LikedScreen', () => {
  it('shows a guest the sign-in prompt and follows nothing', () => {
    renderLiked({});
    expect(screen.getByText('Liked books')).toBeTruthy();
    expect(screen.getByText('Log in to see your liked books')).toBeTruthy();
    expect(
      screen.getByText("Tap the heart on any book to save it here — once you're signed in."),
    ).toBeTruthy();
    expect(likes.subscribers).toHaveLength(0);
  });

  it('shows the grid after logging in, without being reopened', () => {
    const { setAuth } = renderLiked({});
    setAuth(signedIn({ tier: 'Tamsel' }));
    expect(likes.active().map((s) => s.key)).toEqual([testAccount.uid]);
    likes.deliver([testEntry('b1', { title: 'Ash Crown', mrp: 200 })]);
    expect(screen.queryByText('Log in to see your liked books')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ash Crown' })).toBeTruthy();
  });

  it('shows the loading look until the likes arrive, and the empty state when there are none', () => {
    renderLiked(signedIn());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Nothing liked yet')).toBeNull();
    likes.deliver([]);
    expect(screen.getByText('Nothing liked yet')).toBeTruthy();
    expect(screen.getByText('Tap the heart on any book to save it here.')).toBeTruthy();
  });

  // The first two rows test both sides of a tier's limit: a Tamsel reader unlocks 300 but not 301,
  // a Virelle reader 700 but not 701, so the limit itself counts as unlocked. The Zandor row
  // expects no lock even at 2500.
  it.each([
    ['Tamsel', [300, 301], ['₹300 · Unlocked', '₹301 · Locked']],
    ['Virelle', [700, 701], ['₹700 · Unlocked', '₹701 · Locked']],
    ['Zandor', [1000, 2500], ['₹1000 · Unlocked', '₹2500 · Unlocked']],
  ] as const)('a %s reader sees MRPs %j as %j', (tier, prices, lines) => {
    renderLiked(signedIn({ tier }));
    likes.deliver(prices.map((mrp) => testEntry(`b${mrp}`, { mrp })));
    expect(metaLines()).toEqual(lines);
  });

  // ₹100 lies well under the lowest limit tested above, so its lock must come from the missing
  // profile and not from the price.
  it('shows every card as Locked while the profile has not loaded', () => {
    renderLiked(signedInWithoutProfile());
    likes.deliver([testEntry('b1', { mrp: 100 }), testEntry('b2', { mrp: 900 })]);
    expect(metaLines()).toEqual(['₹100 · Locked', '₹900 · Locked']);
  });

  it('puts a heart on each cover and no new or offer badge', () => {
    renderLiked(signedIn());
    // A like made a moment ago: its own creation time must not mark the cover as new.
    likes.deliver([testEntry('b1', { title: 'Ash Crown', mrp: 200, createdAt: Date.now() })]);
    const card = screen.getByRole('button', { name: 'Ash Crown' });
    expect(within(card).queryByText('NEW')).toBeNull();
    expect(within(card).queryByText(/% OFF$/)).toBeNull();
    expect(within(card).getByTestId('liked-heart')).toBeTruthy();
  });

  it('drops a card that is unliked while the tab is open', () => {
    renderLiked(signedIn());
    likes.deliver([testEntry('b1', { title: 'Ash Crown' }), testEntry('b2', { title: 'Bell Tower' })]);
    // A delivery is the full list, not a change to it, so leaving b1 out is what unliking looks
    // like to the screen.
    likes.deliver([testEntry('b2', { title: 'Bell Tower' })]);
    expect(screen.queryByRole('button', { name: 'Ash Crown' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bell Tower' })).toBeTruthy();
  });

  it('opens the liked book', () => {
    const { navigation } = renderLiked(signedIn());
    likes.deliver([testEntry('ember-crown', { title: 'The Ember Crown' })]);
    fireEvent.press(screen.getByRole('button', { name: 'The Ember Crown' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BookDetail',
      params: { bookId: 'ember-crown' },
    });
  });

  it("follows another reader's likes after a change of account, and none after signing out", () => {
    const { setAuth } = renderLiked(signedIn());
    likes.deliver([testEntry('b1', { title: 'Ash Crown' })]);
    setAuth({ user: { ...testAccount, uid: 'reader-2' } });
    expect(likes.active().map((s) => s.key)).toEqual(['reader-2']);
    // Nothing has been delivered for reader-2 yet, so a card still showing here would be the
    // previous reader's. The old list must go as soon as the uid changes, not when the next one
    // arrives.
    expect(screen.queryByRole('button', { name: 'Ash Crown' })).toBeNull();
    setAuth({ user: null, profile: null });
    expect(likes.active()).toHaveLength(0);
    expect(screen.getByText('Log in to see your liked books')).toBeTruthy();
  });

  it('ends its subscription when removed', () => {
    const { unmount } = renderLiked(signedIn());
    unmount();
    expect(likes.active()).toHaveLength(0);
  });
});

describe('LikedScreen in another language', () => {
  // The screen is still drawn here, so the change back is acted out.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('draws its title and the lock words in Tamil', async () => {
    // The language is set before the first render and belongs to the shared i18n object, hence the
    // change back after the test. Prices still begin with ₹, so metaLines works unchanged, and the
    // 300 limit is the same in either language.
    await i18n.changeLanguage('ta');
    renderLiked(signedIn({ tier: 'Tamsel' }));
    likes.deliver([testEntry('b300', { mrp: 300 }), testEntry('b301', { mrp: 301 })]);
    expect(screen.getByText('விரும்பிய புத்தகங்கள்')).toBeTruthy();
    expect(metaLines()).toEqual(['₹300 · திறந்தது', '₹301 · பூட்டியது']);
  });
});
